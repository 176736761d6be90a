// The booklets an instructor writes: the record the service keeps, the body of a save, and the checks the
// editor runs before anything is sent. No UI here: the booklet list and the editor both read these.
import { isJsonMap, isTrue, type JsonMap, stringOrNull, wholeNumberOrNull } from '@/core';
import { withinTextLimit } from '@/ui';

/** Who may read the electronic copy. The wire value is the member's name. */
export type BookletMode = 'free' | 'course' | 'paid' | 'none';

export const bookletModes: readonly BookletMode[] = ['free', 'course', 'paid', 'none'];

export const bookletModeTexts: Readonly<Record<BookletMode, { title: string; description: string }>> = {
  free: { title: 'مجانية لكل طلاب الإعدادية', description: 'يقرؤها أي طالب إعدادية من حسابه.' },
  course: { title: 'مجانية لطلاب كورسي', description: 'تُفتح تلقائياً لمن يشترك في الكورس الذي تربطها به.' },
  paid: { title: 'مدفوعة', description: 'يشتريها الطالب من الموقع بالسعر الذي تحدده.' },
  none: { title: 'بدون نسخة إلكترونية', description: 'ملزمة ورقية فقط.' },
};

/** Any value that is not one of the wire values reads as a paper-only booklet. */
function bookletModeFromWire(value: unknown): BookletMode {
  return typeof value === 'string' && (bookletModes as readonly string[]).includes(value)
    ? (value as BookletMode)
    : 'none';
}

export interface AuthoredBooklet {
  readonly id: number;
  readonly title: string;
  readonly subjectId: number | null;
  /** Null for a booklet of the whole subject. */
  readonly chapterId: number | null;
  readonly courseId: number | null;
  readonly mode: BookletMode;
  readonly paperEnabled: boolean;
  readonly digitalPrice: number;
  readonly physicalPrice: number;
  readonly pagesCount: number | null;
  readonly hasFile: boolean;
  readonly isPublished: boolean;
  readonly producedByPlatform: boolean;
  readonly teacherName: string | null;
}

/** Reads a booklet record leniently: numbers are truncated, a value of another type counts as absent. */
export function parseAuthoredBooklet(json: JsonMap): AuthoredBooklet {
  const teacher = json.teacher;
  return {
    id: wholeNumberOrNull(json.id) ?? 0,
    title: stringOrNull(json.title) ?? '',
    subjectId: wholeNumberOrNull(json.subject_id),
    chapterId: wholeNumberOrNull(json.chapter_id),
    courseId: wholeNumberOrNull(json.course_id),
    mode: bookletModeFromWire(json.electronic_mode),
    paperEnabled: isTrue(json.paper_enabled),
    digitalPrice: wholeNumberOrNull(json.digital_price_iqd) ?? 0,
    physicalPrice: wholeNumberOrNull(json.physical_price_iqd) ?? 0,
    pagesCount: wholeNumberOrNull(json.pages_count),
    hasFile: isTrue(json.has_file),
    isPublished: isTrue(json.is_published),
    producedByPlatform: json.produced_by === 'platform',
    teacherName: isJsonMap(teacher) ? stringOrNull(teacher.name) : null,
  };
}

/** "keep" leaves the stock as the service holds it (editing only). */
export type StockChoice = 'keep' | 'unlimited' | 'limited';

export interface BookletSaveRequest {
  readonly title: string;
  readonly subjectId: number;
  readonly chapterId: number | null;
  readonly courseId: number | null;
  readonly mode: BookletMode;
  readonly paperEnabled: boolean;
  readonly digitalPrice: number | null;
  readonly physicalPrice: number | null;
  /** Null leaves the stock unchanged. */
  readonly stockMode: 'unlimited' | 'limited' | null;
  readonly stockQuantity: number | null;
}

/** The body of a create or an update. Prices go only with the copy they price. */
export function bookletSaveRequestToJson(request: BookletSaveRequest): JsonMap {
  const body: JsonMap = {
    title: request.title.trim(),
    subject_id: request.subjectId,
    chapter_id: request.chapterId,
    course_id: request.courseId,
    electronic_mode: request.mode,
    paper_enabled: request.paperEnabled,
    digital_price_iqd: request.mode === 'paid' ? request.digitalPrice : null,
    physical_price_iqd: request.paperEnabled ? request.physicalPrice : null,
  };
  if (request.paperEnabled && request.stockMode !== null) {
    body.stock_mode = request.stockMode;
    body.stock_quantity = request.stockMode === 'limited' ? request.stockQuantity : null;
  }
  return body;
}

export const BookletSaveRequest = { toJson: bookletSaveRequestToJson };

/** The digits of a text as an integer ("12,500" is 12500); null when it holds no digit. */
export function digitsValue(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return Number.parseInt(digits, 10);
}

/** What the user picked: a browser File fits. */
export interface PickedPdf {
  readonly name: string;
  readonly size: number;
}

const BOOKLET_PDF_MAX_BYTES = 95 * 1_048_576;
const PRICE_MAX_IQD = 500_000;

/** The first problem of a picked file, or null when it may be sent. */
export function checkPickedBookletPdf(file: PickedPdf | null | undefined): string | null {
  if (!file) return 'تعذّر قراءة الملف المحدد.';
  if (!file.name.toLowerCase().endsWith('.pdf')) return 'يجب رفع ملف بصيغة PDF';
  if (file.size > BOOKLET_PDF_MAX_BYTES) return 'حجم الملف أكبر من 95 ميغابايت.';
  return null;
}

export interface BookletForm {
  readonly title: string;
  readonly subjectId: number | null;
  readonly courseId: number | null;
  readonly mode: BookletMode;
  readonly paperEnabled: boolean;
  readonly digitalPrice: string;
  readonly physicalPrice: string;
  readonly stockChoice: StockChoice;
  readonly stockQuantity: string;
  readonly pickedFile: PickedPdf | null;
}

function priceProblem(text: string, missingText: string): string | null {
  const value = digitsValue(text);
  if (value === null || value < 1) return missingText;
  if (value > PRICE_MAX_IQD) return 'السعر بين 0 و500000 دينار.';
  return null;
}

/** The longest title the service keeps. */
export const bookletTitleLimit = 200;

/** What is wrong with the title, or null; a stored booklet may carry more than the service now keeps. */
export function bookletTitleProblem(title: string): string | null {
  const trimmed = title.trim();
  if (trimmed.length < 2) return 'اكتب عنواناً للملزمة.';
  if (!withinTextLimit(trimmed, bookletTitleLimit)) return `عنوان الملزمة أطول من ${bookletTitleLimit} حرف.`;
  return null;
}

/** The first problem of the form, or null when it may be saved. */
export function validateBookletForm(form: BookletForm): string | null {
  const titleProblem = bookletTitleProblem(form.title);
  if (titleProblem) return titleProblem;
  if (form.subjectId === null) return 'اختر المادة.';
  if (form.mode === 'none' && !form.paperEnabled) return 'اختر نسخة واحدة على الأقل.';
  if (form.mode === 'course' && form.courseId === null) return 'اربط الملزمة بكورس لتكون مجانية لطلابه.';
  if (form.mode === 'paid') {
    const problem = priceProblem(form.digitalPrice, 'حدد سعر النسخة الإلكترونية.');
    if (problem) return problem;
  }
  if (form.paperEnabled) {
    const problem = priceProblem(form.physicalPrice, 'حدد سعر النسخة الورقية.');
    if (problem) return problem;
    if (form.stockChoice === 'limited' && digitsValue(form.stockQuantity) === null)
      return 'حدد الكمية المتوفرة.';
  }
  if (form.pickedFile) return checkPickedBookletPdf(form.pickedFile);
  return null;
}

/** "جارٍ رفع الملف ... n %" of a whole percentage. */
export function uploadProgressLabel(percent: number): string {
  return `جارٍ رفع الملف ... ${percent} %`;
}

// ---- the editor context ----

interface BookletChapterChoice {
  readonly id: number;
  readonly number: number;
  readonly title: string;
}

export interface BookletSubjectChoice {
  readonly id: number;
  readonly name: string;
  readonly branchName: string;
  readonly chapters: readonly BookletChapterChoice[];
}

export interface BookletCourseChoice {
  readonly id: number;
  readonly title: string;
  readonly subjectId: number | null;
}

/** What the editor may choose from, loaded once by the booklet list and handed to each editor. */
export class BookletEditorContext {
  constructor(
    readonly subjects: readonly BookletSubjectChoice[],
    readonly courses: readonly BookletCourseChoice[],
  ) {}

  subjectById(id: number | null | undefined): BookletSubjectChoice | null {
    if (id === null || id === undefined) return null;
    return this.subjects.find((s) => s.id === id) ?? null;
  }

  coursesOfSubject(subjectId: number | null | undefined): BookletCourseChoice[] {
    if (subjectId === null || subjectId === undefined) return [];
    return this.courses.filter((c) => c.subjectId === subjectId);
  }

  courseTitleById(id: number | null | undefined): string | null {
    if (id === null || id === undefined) return null;
    return this.courses.find((c) => c.id === id)?.title ?? null;
  }
}
