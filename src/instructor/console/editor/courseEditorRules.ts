// The course form's rules, free of the screen: which scopes are offered, the checks before a save (in
// the order the user meets them), and the two request bodies. No component lives here.
import { latinDigits } from '@/core';
import type {
  AllowedScopes,
  ManagedCourseOutline,
  ScopeCollege,
  ScopeSpecialty,
  ScopeSubject,
  ScopeTerms,
} from '@/courses';
import { formatIqd, withinTextLimit } from '@/ui';

export const courseLevels = ['مبتدئ', 'متوسط', 'متقدم'] as const;

export type EditorPriceType = 'free' | 'paid';

export interface CourseForm {
  readonly title: string;
  readonly description: string;
  readonly price: string;
  readonly priceBeforeDiscount: string;
  readonly expectedLectures: string;
  /** None: the instructor's personal, public space. It only narrows the colleges and is never sent. */
  readonly universityId: number | null;
  readonly college: ScopeCollege | null;
  readonly specialty: ScopeSpecialty | null;
  readonly subject: ScopeSubject | null;
  readonly level: string;
  readonly priceType: EditorPriceType;
}

/** The longest title and description the service keeps. */
export const courseTextLimits = { title: 200, description: 5000 } as const;

const titleRequiredText = 'عنوان الكورس مطلوب.';

function textTooLongText(field: string, limit: number): string {
  return `${field} طويل جداً، الحد الأقصى ${limit} حرف.`;
}

export const freeForbiddenText = 'شروطك الحالية لا تسمح بإنشاء كورسات مجانية.';
const priceNotNumberText = 'أدخل سعر الكورس بالأرقام.';
const priceNotPositiveText = 'سعر الكورس المدفوع يجب أن يكون أكبر من صفر.';
export const loadFailedText = 'تعذّر تحميل بيانات الكورس.';
export const saveFailedText = 'تعذّر حفظ الكورس. حاول مرة أخرى.';

function minimumPriceText(minimum: number): string {
  return `الحد الأدنى لسعر الكورس هو ${formatIqd(minimum)}`;
}

export const emptyCourseForm: CourseForm = {
  title: '',
  description: '',
  price: '0',
  priceBeforeDiscount: '',
  expectedLectures: '',
  universityId: null,
  college: null,
  specialty: null,
  subject: null,
  level: 'مبتدئ',
  priceType: 'free',
};

// Arabic keyboards type Arabic-Indic digits; the service wants Latin ones (`latinDigits`).

/** A trimmed decimal ("15000", "12.5", "١٥٠٠٠"), or null when the text is not one. */
function parseDecimal(text: string): number | null {
  const t = latinDigits(text.trim()).replace('٫', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** A trimmed whole number of lectures, or null. */
function parseWholeCount(text: string): number | null {
  const t = latinDigits(text.trim());
  if (!/^\+?\d{1,9}$/.test(t)) return null;
  return Number(t);
}

/** A price as the service reads it: always a floating-point number ("15000.0"). */
function priceAsFloatText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** A stored price in the field: rounded, without decimals. */
function priceFieldText(price: number): string {
  return String(Math.round(price));
}

/** The platform's share: "30" for 30.0, "12.5" otherwise. */
export function percentText(percent: number): string {
  return String(percent);
}

/** The universities offered under "هذا الكورس لـ": the first college group of each, in order. */
export function universitiesOf(scopes: AllowedScopes): ScopeCollege[] {
  const seen = new Set<number>();
  const out: ScopeCollege[] = [];
  for (const group of scopes.colleges) {
    if (group.universityId === null || seen.has(group.universityId)) continue;
    seen.add(group.universityId);
    out.push(group);
  }
  return out;
}

/** The college groups of the chosen university; with none chosen, those of no university. */
export function collegesOfUniversity(scopes: AllowedScopes, universityId: number | null): ScopeCollege[] {
  return scopes.colleges.filter((group) => group.universityId === universityId);
}

/**
 * Whether a new course of this specialty must name its subject: every preparatory course follows one
 * subject of the ministry's book. A preparatory account's courses all are; a university account may also
 * publish for a preparatory branch, known by its subjects, which are all book subjects (each of a family).
 */
export function subjectRequired(scopes: AllowedScopes, specialty: ScopeSpecialty | null): boolean {
  if (scopes.stage === 'preparatory') return true;
  return (
    specialty !== null && specialty.subjects.length > 0 && specialty.subjects.every((s) => s.family !== null)
  );
}

/** The subjects offered for the chosen specialty; a preparatory account sees only its own family. */
export function subjectCandidates(scopes: AllowedScopes, specialty: ScopeSpecialty | null): ScopeSubject[] {
  if (!specialty) return [];
  const family = scopes.stage === 'preparatory' ? scopes.subjectFamily : null;
  if (family === null) return [...specialty.subjects];
  return specialty.subjects.filter((s) => s.family === null || s.family === family);
}

/** A new course starts in the personal space, with the only college (and its only specialty) chosen. */
export function newCourseForm(scopes: AllowedScopes): CourseForm {
  const groups = collegesOfUniversity(scopes, null);
  const college = groups.length === 1 ? (groups[0] ?? null) : null;
  const specialty = college && college.specialties.length === 1 ? (college.specialties[0] ?? null) : null;
  return { ...emptyCourseForm, college, specialty };
}

/** A stored course in the form; its specialty and subject are found among the scopes' own objects. */
export function formOfCourse(outline: ManagedCourseOutline, scopes: AllowedScopes): CourseForm {
  const { course } = outline;
  let college: ScopeCollege | null = null;
  let specialty: ScopeSpecialty | null = null;
  let subject: ScopeSubject | null = null;
  for (const group of scopes.colleges) {
    for (const candidate of group.specialties) {
      if (course.specialtyId === null || candidate.id !== course.specialtyId) continue;
      college = group;
      specialty = candidate;
      subject = candidate.subjects.find((s) => s.id === course.subjectId) ?? null;
    }
  }
  return {
    title: course.title,
    description: course.description,
    price: priceFieldText(course.price),
    priceBeforeDiscount:
      course.originalPrice !== null && course.originalPrice > 0 ? priceFieldText(course.originalPrice) : '',
    expectedLectures:
      course.expectedLectures !== null && course.expectedLectures >= 1 ? String(course.expectedLectures) : '',
    universityId: course.universityId,
    college,
    specialty,
    subject,
    level: course.level,
    priceType: course.priceType === 'paid' ? 'paid' : 'free',
  };
}

/** Whether "مجاني" may be chosen under these terms. */
export function freeAllowed(terms: ScopeTerms | null): boolean {
  return terms === null || terms.canCreateFree;
}

/** The form's fields by the names both requests give them, which the service's refusals name too. */
export type CourseFieldKey =
  | 'title'
  | 'description'
  | 'expected_lectures'
  | 'specialty_id'
  | 'subject_id'
  | 'level'
  | 'price_type'
  | 'price'
  | 'original_price'
  | 'cover_image';

/** Each field as the form labels it, for the line that names what was refused. */
const courseFieldLabels: Readonly<Record<CourseFieldKey, string>> = {
  title: 'عنوان الكورس',
  description: 'الوصف',
  expected_lectures: 'عدد المحاضرات المتوقع',
  specialty_id: 'التخصص',
  subject_id: 'المادة',
  level: 'المستوى',
  price_type: 'التسعير',
  price: 'السعر (د.ع)',
  original_price: 'السعر قبل الخصم',
  cover_image: 'صورة الغلاف',
};

const fieldRequiredText = 'هذا الحقل مطلوب.';
const fieldInvalidText = 'القيمة غير مقبولة.';

/** Why the form cannot be saved, and the field to mark when the reason belongs to one. */
export interface CourseFormProblem {
  readonly text: string;
  readonly field: CourseFieldKey | null;
}

/**
 * The first reason the form cannot be saved, or null. `subjectDemanded`: the service has refused this
 * specialty without a subject before, so the form asks for one too.
 */
export function validateCourseForm(
  form: CourseForm,
  scopes: AllowedScopes,
  isNew: boolean,
  subjectDemanded = false,
): CourseFormProblem | null {
  const preparatory = scopes.stage === 'preparatory';
  const problem = (text: string, field: CourseFieldKey | null = null) => ({ text, field });
  if (form.title.trim() === '') return problem(titleRequiredText, 'title');
  // A stored course may carry more than the service now keeps; say so rather than send it to be refused.
  if (!withinTextLimit(form.title.trim(), courseTextLimits.title)) {
    return problem(textTooLongText('عنوان الكورس', courseTextLimits.title), 'title');
  }
  if (!withinTextLimit(form.description.trim(), courseTextLimits.description)) {
    return problem(textTooLongText('وصف الكورس', courseTextLimits.description), 'description');
  }
  if (isNew && form.specialty === null) return problem(specialtyRequiredText(preparatory), 'specialty_id');
  if (isNew && form.subject === null && (subjectDemanded || subjectRequired(scopes, form.specialty))) {
    return problem(subjectRequiredText, 'subject_id');
  }
  const { terms } = scopes;
  if (form.priceType === 'free') return freeAllowed(terms) ? null : problem(freeForbiddenText, 'price_type');
  // A paid course needs a real, positive price: a text that is no number is never sent as 0.
  const price = parseDecimal(form.price);
  if (price === null) return problem(priceNotNumberText, 'price');
  if (terms && price < terms.minCoursePriceIqd)
    return problem(minimumPriceText(terms.minCoursePriceIqd), 'price');
  if (price <= 0) return problem(priceNotPositiveText, 'price');
  return null;
}

const subjectRequiredText = 'اختر المادة.';

function specialtyRequiredText(preparatory: boolean): string {
  return preparatory ? 'اختر الفرع.' : 'اختر التخصص.';
}

const fieldKeys = new Set<string>(Object.keys(courseFieldLabels));

/**
 * The fields a refusal names, each with the text to show under it. The service answers a refused field
 * with "detail" as a list of {loc: ["body", field], msg}; its messages are for developers, except a
 * "Value error, " followed by a sentence of ours. The first failure of a field wins.
 */
export function refusedCourseFields(body: unknown, scopes: AllowedScopes): Map<CourseFieldKey, string> {
  const out = new Map<CourseFieldKey, string>();
  const detail = typeof body === 'object' && body !== null ? (body as { detail?: unknown }).detail : null;
  if (!Array.isArray(detail)) return out;
  for (const item of detail) {
    if (typeof item !== 'object' || item === null) continue;
    const { loc, msg, type } = item as { loc?: unknown; msg?: unknown; type?: unknown };
    const field = Array.isArray(loc) ? loc[loc.length - 1] : null;
    if (typeof field !== 'string' || !fieldKeys.has(field)) continue;
    const key = field as CourseFieldKey;
    if (!out.has(key)) out.set(key, refusalText(key, msg, type, scopes));
  }
  return out;
}

function refusalText(field: CourseFieldKey, msg: unknown, type: unknown, scopes: AllowedScopes): string {
  const message = typeof msg === 'string' ? msg.trim() : '';
  const ours = /^Value error, (.*\p{Script=Arabic}.*)$/su.exec(message)?.[1];
  if (ours) return ours.trim();
  if (type !== 'missing' && message !== 'Field required') return fieldInvalidText;
  switch (field) {
    case 'title':
      return 'عنوان الكورس مطلوب.';
    case 'specialty_id':
      return specialtyRequiredText(scopes.stage === 'preparatory');
    case 'subject_id':
      return subjectRequiredText;
    default:
      return fieldRequiredText;
  }
}

/** The line under the service's text that names the refused fields. */
export function refusedFieldsLine(fields: Iterable<CourseFieldKey>, preparatory: boolean): string {
  const labels = [...fields].map((f) =>
    f === 'specialty_id' && preparatory ? 'الفرع' : courseFieldLabels[f],
  );
  return labels.length === 1 ? `الحقل المرفوض: ${labels[0]}` : `الحقول المرفوضة: ${labels.join('، ')}`;
}

/** What both requests send, gathered from a form that passed `validateCourseForm`. */
export interface CourseFields {
  readonly title: string;
  readonly description: string;
  readonly specialtyId: number | null;
  readonly subjectId: number | null;
  readonly level: string;
  readonly priceType: EditorPriceType;
  readonly price: number;
  readonly originalPrice: number | null;
  readonly expectedLectures: number | null;
}

export function courseFieldsOf(form: CourseForm): CourseFields {
  const paid = form.priceType === 'paid';
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    specialtyId: form.specialty?.id ?? null,
    subjectId: form.subject?.id ?? null,
    level: form.level,
    priceType: form.priceType,
    price: (paid ? parseDecimal(form.price) : null) ?? 0,
    originalPrice: paid ? parseDecimal(form.priceBeforeDiscount) : null,
    expectedLectures: parseWholeCount(form.expectedLectures),
  };
}

/** The create request: a multipart form of texts, prices as floats, the cover as "cover.jpg". */
export function courseCreateForm(fields: CourseFields, cover: Blob | null): FormData {
  const form = new FormData();
  form.append('title', fields.title);
  form.append('description', fields.description);
  form.append('specialty_id', String(fields.specialtyId ?? ''));
  if (fields.subjectId !== null) form.append('subject_id', String(fields.subjectId));
  form.append('level', fields.level);
  form.append('price_type', fields.priceType);
  form.append('price', priceAsFloatText(fields.price));
  if (fields.priceType === 'paid' && fields.originalPrice !== null) {
    form.append('original_price', priceAsFloatText(fields.originalPrice));
  }
  if (fields.expectedLectures !== null) form.append('expected_lectures', String(fields.expectedLectures));
  if (cover) {
    // The part's type follows its name: the picker hands over a JPEG.
    form.append('cover_image', new File([cover], 'cover.jpg', { type: 'image/jpeg' }), 'cover.jpg');
  }
  return form;
}

/** The update request's JSON body; the specialty and subject only when chosen, never a cover. */
export function courseUpdateBody(fields: CourseFields): Record<string, string | number> {
  const body: Record<string, string | number> = {
    title: fields.title,
    description: fields.description,
    level: fields.level,
    price_type: fields.priceType,
    price: fields.price,
  };
  if (fields.specialtyId !== null) body.specialty_id = fields.specialtyId;
  if (fields.subjectId !== null) body.subject_id = fields.subjectId;
  if (fields.priceType === 'paid' && fields.originalPrice !== null)
    body.original_price = fields.originalPrice;
  if (fields.expectedLectures !== null) body.expected_lectures = fields.expectedLectures;
  return body;
}
