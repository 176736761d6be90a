// Stand-in routes of course authoring (the instructor console): the allowed scopes, the instructor's
// courses and their renewal, course creation and editing, features, cover, lecture order, publishing,
// chapters (sections) and lecture creation. Rights are checked as the service does: console rights first,
// then the course's teacher or a supervisor; the catalogue reads the same stored records.
import { type Context, Hono } from 'hono';
import { courseNotFound } from '../commerce.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { allowedScopesJson, allowedScopesOf, type ScopeSpecialtyJson } from '../fixtures/console.ts';
import type { Account } from '../fixtures/core.ts';
import { type CourseLevel, type DemoTeacher, professorTeacher, specialtyById } from '../fixtures/courses.ts';
import { prepSubjectById } from '../fixtures/prep.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import {
  type CourseStore,
  canManageCourse,
  courseStoreOf,
  featureKeys,
  isCourseOwner,
  type StoredCourse,
  storedCourse,
} from '../stores/courseStore.ts';
import { imageTypeOf } from '../stores/withdrawalsStore.ts';
import { managedCourseJson } from './courses.ts';

/** The longest title and description the service keeps for a course. */
export const courseTextLimits = { title: 200, description: 5000 } as const;

/**
 * Built from courseTextLimits, so a changed limit shows in the message too. The keys must match
 * those of the limits, because courseTextRefusal reads both with the same field name.
 */
const courseTextTooLong = {
  title: `عنوان الكورس طويل جداً، الحد الأقصى ${courseTextLimits.title} حرف.`,
  description: `وصف الكورس طويل جداً، الحد الأقصى ${courseTextLimits.description} حرف.`,
} as const;

/** The refusal of the first text over its limit, or null. */
function courseTextRefusal(c: Context, texts: { title: string; description: string }): Response | null {
  // The title is tested first, so a request with both texts too long hears about the title. A
  // title of exactly 200 passes and 201 is refused. Lengths are counted as given, so callers trim
  // beforehand.
  for (const field of ['title', 'description'] as const) {
    if (texts[field].length > courseTextLimits[field]) return detailText(c, 422, courseTextTooLong[field]);
  }
  return null;
}

/** The longest title and description the service keeps for a lecture. */
export const lectureTextLimits = { title: 200, description: 5000 } as const;

/**
 * Follows lectureTextLimits in the same way as the course messages; lecture creation answers with
 * these.
 */
export const lectureTextTooLong = {
  title: `عنوان المحاضرة طويل جداً، الحد الأقصى ${lectureTextLimits.title} حرف.`,
  description: `وصف المحاضرة طويل جداً، الحد الأقصى ${lectureTextLimits.description} حرف.`,
} as const;

export const authoringTexts = {
  noConsole: 'ليس لديك صلاحية الوصول إلى لوحة الأستاذ.',
  notYourCourse: 'لا تملك صلاحية إدارة هذا الكورس.',
  specialtyNotAllowed: 'لا تملك صلاحية النشر في هذا التخصص.',
  freeNotAllowed: 'شروطك الحالية لا تسمح بإنشاء كورسات مجانية.',
  // The en-US format groups the digits with commas: 15000 is shown as 15,000.
  minPrice: (min: number) => `الحد الأدنى لسعر الكورس هو ${min.toLocaleString('en-US')} د.ع`,
  notAnImage: 'الملف المرفوع ليس صورة صالحة. اختر صورة JPEG أو PNG أو WebP.',
  imageTooLarge: 'حجم الصورة أكبر من 5 ميغابايت.',
  underReview: 'الكورس قيد المراجعة الآن، انتظر قرار فريق المراجعة.',
  published: 'تم نشر الكورس.',
  unpublished: 'أُلغي نشر الكورس، ولم يعد ظاهراً للطلاب.',
  sentToReview: 'أُرسل الكورس إلى فريق المراجعة، وسيظهر للطلاب بعد الموافقة.',
  sentToReReview: 'أُرسل الكورس لإعادة المراجعة.',
  sectionNotFound: 'الفصل غير موجود.',
  chapterTaken: 'هذا الفصل من الكتاب مضاف إلى الكورس من قبل.',
  chapterNotOfSubject: 'هذا الفصل ليس من كتاب مادة الكورس.',
  noBookChapters: 'لا توجد فصول كتاب لمادة هذا الكورس.',
  deleted: 'تم حذف الكورس.',
  sectionDeleted: 'تم حذف الفصل.',
} as const;

/**
 * 5,242,880 bytes; a file of exactly that size still passes. The text imageTooLarge states the
 * limit on its own, so change the two together.
 */
const maxCoverBytes = 5 * 1024 * 1024;
/**
 * The run-time list behind the CourseLevel type, needed because request bodies are only cast to
 * that type. Input must equal one of these strings exactly. The first is also the level a new
 * course gets when the form names none.
 */
const levels: readonly CourseLevel[] = ['مبتدئ', 'متوسط', 'متقدم'];

/**
 * Console rights are an entry in the account's extraRoutes. They open the console as a whole;
 * which courses the account may touch is decided separately by canManageCourse.
 */
export function hasConsoleRights(account: Account): boolean {
  return account.extraRoutes.includes('professor_console');
}

/** The two reads the booklet editor shares with the console. */
function canReadScopes(account: Account): boolean {
  // Wider than the console rights, so use it for reads only. The routes that change something go
  // through consoleOnly or managed.
  return hasConsoleRights(account) || account.extraRoutes.includes('my_booklets');
}

/**
 * For values from a JSON body, where numbers arrive as numbers: 3 passes, while "3", 0, -1 and 1.5
 * do not. Being a type guard, it lets the caller store the value without a cast.
 */
const positiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/**
 * The route patterns accept any run of digits, but more than nine give null here. Callers then
 * treat the id as one that matches nothing.
 */
function idParam(c: Context, key: string): number | null {
  const raw = c.req.param(key) ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/**
 * A body that cannot be read and one that is not an object (a list, say) both give null. Callers
 * that need no distinction read on with "?." and let their field checks refuse it.
 */
async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  const read = await readJsonBody(c);
  return read.ok && isJsonObject(read.value) ? read.value : null;
}

type Form = Record<string, string | File>;

/**
 * Null stands for another content type as well as for a body that fails to parse. The header is
 * compared by its start because a boundary parameter follows the type.
 */
async function multipart(c: Context): Promise<Form | null> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data')) return null;
  try {
    return (await c.req.parseBody()) as Form;
  } catch {
    return null;
  }
}

/**
 * A file sent under a text field's name gives undefined, so it counts as a missing field.
 */
const text = (form: Form, key: string): string | undefined =>
  typeof form[key] === 'string' ? (form[key] as string) : undefined;

/** A whole number sent as text ("12"), or null. */
function intText(value: string | undefined): number | null {
  // " 12 " gives 12 and "007" gives 7; an empty text, "-3", "1.5" and anything over nine digits
  // give null. Zero is allowed, so callers that need a positive number must check for it.
  const t = value?.trim() ?? '';
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}

/** A price sent as text ("15000.0", "15000"), or null. */
function priceText(value: string | undefined): number | null {
  const t = value?.trim() ?? '';
  // Up to nine digits and at most four decimals: "15000.50" gives 15000.5. A sign, an exponent or
  // a thousands comma gives null, and so does an empty text. Zero passes, which is why a paid
  // course is checked for a positive price separately.
  if (!/^\d{1,9}(\.\d{1,4})?$/.test(t)) return null;
  return Number(t);
}

async function imageOf(file: File): Promise<{ bytes: Uint8Array; type: string } | 'not_image' | 'too_large'> {
  // Tested before the content is read into an array, so an oversized file costs no further copy.
  if (file.size > maxCoverBytes) return 'too_large';
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The type comes from the bytes themselves; the file's name and declared type are not consulted.
  const known = imageTypeOf(bytes);
  if (known) return { bytes, type: known };
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  // A WebP file is a RIFF container: "RIFF" in bytes 0 to 3, a size in 4 to 7, then "WEBP" in 8 to
  // 11. The size is skipped. A file shorter than that yields shorter strings and fails the
  // comparison.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { bytes, type: 'image/webp' };
  return 'not_image';
}

function teacherOf(account: Account): DemoTeacher {
  // The demo professor keeps the one shared teacher record, so courses created by that account
  // name the same teacher as the fixtures. For any other account the record is built from the
  // profile as it is at this moment.
  if (account.profile.username === professorTeacher.username) return professorTeacher;
  const p = account.profile;
  return {
    username: p.username,
    public_id: p.public_id,
    full_name: p.arabic_name ?? p.full_name,
    is_verified: p.is_verified,
    identity: p.identity ?? { kind: 'instructor', label: null, verified: false },
  };
}

/**
 * Position counts: the entry at index 0 belongs to chapter 1. New entries may only go at the end.
 */
const ordinals = [
  'الأول',
  'الثاني',
  'الثالث',
  'الرابع',
  'الخامس',
  'السادس',
  'السابع',
  'الثامن',
  'التاسع',
  'العاشر',
];

function chapterTitle(number: number, title: string): string {
  // Chapter numbers start at 1, so chapter 3 reads the entry at index 2. From chapter 11 on the
  // list has no entry and the plain number is written instead.
  const ordinal = ordinals[number - 1];
  return ordinal ? `الفصل ${ordinal}: ${title}` : `الفصل ${number}: ${title}`;
}

/**
 * The one shape of a section in the answers, used by the console routes and the test readout
 * alike. A section without a book chapter reports chapter_id as null, even where the stored field
 * is absent.
 */
function sectionJson(section: StoredCourse['sections'][number]) {
  return {
    id: section.id,
    title: section.title,
    chapter_id: section.chapter_id ?? null,
    lecture_ids: [...section.lecture_ids],
  };
}

/** The course's book subject in the preparatory taxonomy, when it has one. */
function bookOf(course: StoredCourse) {
  // Undefined for a course with no preparatory subject as well as for a subject the taxonomy does
  // not know. Callers treat both as a course without book chapters.
  return course.prepSubject ? prepSubjectById(course.prepSubject.id) : undefined;
}

export function courseAuthoringRoutes(ctx: StandInContext): Hono<StandInEnv> {
  // The handlers share one order: sign-in, rights, validation, then changes. They change the
  // stored course object in place and there is no save step, so an assignment to a course field
  // takes effect at once.
  const app = new Hono<StandInEnv>();
  // Looked up on each use instead of once at mounting, so a handler works with the store that
  // ctx.state holds at that time.
  const store = (): CourseStore => courseStoreOf(ctx.state.core);

  /** 403 unless the caller holds the console rights. */
  const consoleOnly = (c: Context<SignedInEnv>): Response | null =>
    hasConsoleRights(c.get('account')) ? null : detailText(c, 403, authoringTexts.noConsole);

  /** The course the caller may manage, or the answer that refuses it (403 before 404 for no rights). */
  const managed = (c: Context<SignedInEnv>): StoredCourse | Response => {
    // Every handler with a course id in its path starts here and tests the result with instanceof
    // Response before using it. A deleted course gets the same 404 as an id that never existed,
    // and only a live course reaches the check of the caller's own rights to it.
    const refused = consoleOnly(c);
    if (refused) return refused;
    const id = idParam(c, 'id');
    const course = id === null ? undefined : storedCourse(ctx.state.core, id, false);
    if (!course || course.deleted) return detailText(c, 404, courseNotFound);
    if (!canManageCourse(course, c.get('account'))) return detailText(c, 403, authoringTexts.notYourCourse);
    return course;
  };

  const json = (c: Context<SignedInEnv>, course: StoredCourse) =>
    managedCourseJson(ctx.state.core, c.get('account'), course);

  // --- the dashboard's reads ------------------------------------------------------------------------------

  app.get('/courses/my/allowed-scopes', signedIn(ctx), (c) => {
    const account = c.get('account');
    if (!canReadScopes(account)) return detailText(c, 403, authoringTexts.noConsole);
    return c.json(allowedScopesJson(account.profile.username));
  });

  app.get('/courses/my/courses', signedIn(ctx), (c) => {
    const account = c.get('account');
    if (!canReadScopes(account)) return detailText(c, 403, authoringTexts.noConsole);
    // Managing covers supervised courses as well as owned ones; the two groups are separated
    // below.
    const mine = [...store().courses.values()].filter((k) => !k.deleted && canManageCourse(k, account));
    // Newest first: the created ones (highest ids) lead, then the demo courses in their order.
    mine.sort((a, b) => b.id - a.id);
    // Filtering keeps the sorted order, so each group stays newest first. With 9 supervised and 7
    // and 3 owned, the list reads 7, 3, 9.
    const own = mine.filter((k) => isCourseOwner(k, account));
    const supervised = mine.filter((k) => !isCourseOwner(k, account));
    return c.json([...own, ...supervised].map((k) => json(c, k)));
  });

  app.post('/courses/my/renew-for-new-year', signedIn(ctx), (c) => {
    const refused = consoleOnly(c);
    if (refused) return refused;
    const account = c.get('account');
    let renewed = 0;
    for (const course of store().courses.values()) {
      // Stricter than managing: a supervisor's call leaves the course as it is. Courses that are
      // not expired are skipped, so a second call in a row answers 0.
      if (course.deleted || !isCourseOwner(course, account) || !course.expiredForYear) continue;
      course.expiredForYear = false;
      renewed += 1;
    }
    return c.json({ renewed });
  });

  // --- creating and editing a course ----------------------------------------------------------------------

  app.post('/courses', signedIn(ctx), async (c) => {
    const refused = consoleOnly(c);
    if (refused) return refused;
    const account = c.get('account');
    const form = await multipart(c);
    if (!form) return detailList(c, 422, [{ msg: 'a multipart form is expected', loc: ['body'] }]);
    const title = (text(form, 'title') ?? '').trim();
    const specialtyId = intText(text(form, 'specialty_id'));
    const subjectText = text(form, 'subject_id');
    const subjectId = intText(subjectText);
    // The specialty is looked up among the caller's own scopes. It stays undefined when the id is
    // missing or not allowed; the first case is reported with the field errors, the second gets a
    // 403 after them.
    const scopes = allowedScopesOf(account.profile.username);
    const specialty: ScopeSpecialtyJson | undefined = scopes.specialties.find((s) => s.id === specialtyId);

    // Field errors are gathered so that the form can mark them all in one go. The checks after
    // this list return at the first refusal instead.
    const missing: { msg: string; loc: string[] }[] = [];
    if (title === '') missing.push({ msg: 'Field required', loc: ['body', 'title'] });
    if (specialtyId === null) missing.push({ msg: 'Field required', loc: ['body', 'specialty_id'] });
    // A preparatory course follows one subject of the ministry's book.
    if (subjectId === null && (specialty?.preparatory || (subjectText ?? '').trim() !== '')) {
      // Two cases lead here: a preparatory specialty without a usable subject, and any specialty
      // whose subject text was filled in but is not a number. A blank subject is fine for a
      // university specialty.
      missing.push({ msg: 'Field required', loc: ['body', 'subject_id'] });
    }
    // The default applies only when the field is absent. A field that is sent blank stays empty
    // and is refused as an unknown level.
    const level = (text(form, 'level') ?? 'مبتدئ').trim() as CourseLevel;
    if (!levels.includes(level)) missing.push({ msg: 'Unknown level', loc: ['body', 'level'] });
    const priceType = (text(form, 'price_type') ?? 'free').trim();
    if (priceType !== 'free' && priceType !== 'paid') {
      missing.push({ msg: 'price_type must be "free" or "paid"', loc: ['body', 'price_type'] });
    }
    // An unreadable price is null, which is an error only for a paid course. For a free one it is
    // ignored, because the record then stores no price.
    const price = priceText(text(form, 'price'));
    if (priceType === 'paid' && (price === null || price <= 0)) {
      missing.push({ msg: 'A paid course needs a positive price', loc: ['body', 'price'] });
    }
    const expectedText = text(form, 'expected_lectures');
    const expected = intText(expectedText);
    // Leaving the field out is allowed and stores null, but a field that is sent must hold a
    // number, so a blank one is refused.
    if (expectedText !== undefined && expected === null) {
      missing.push({ msg: 'expected_lectures must be a whole number', loc: ['body', 'expected_lectures'] });
    }
    // From here on the title, level and price type are known to be valid, and a paid course has a
    // positive price. The casts and fallbacks further down rely on that.
    if (missing.length > 0) return detailList(c, 422, missing);
    const tooLong = courseTextRefusal(c, { title, description: (text(form, 'description') ?? '').trim() });
    if (tooLong) return tooLong;
    // The id was a readable number but lies outside the caller's scopes, so this is a matter of
    // rights and not of form.
    if (!specialty) return detailText(c, 403, authoringTexts.specialtyNotAllowed);
    const subject = specialty.subjects.find((s) => s.id === subjectId);
    // A subject that was given has to belong to the chosen specialty. With none given, a
    // university course is stored without a subject.
    if (subjectId !== null && !subject) {
      return detailList(c, 422, [
        { msg: 'The subject is not one of the specialty', loc: ['body', 'subject_id'] },
      ]);
    }
    const terms = scopes.terms;
    if (priceType === 'free' && !terms.can_create_free)
      return detailText(c, 422, authoringTexts.freeNotAllowed);
    // A price equal to the minimum is accepted; only a lower one is refused.
    if (priceType === 'paid' && (price ?? 0) < terms.min_course_price_iqd) {
      return detailText(c, 422, authoringTexts.minPrice(terms.min_course_price_iqd));
    }
    const coverFile = form.cover_image;
    let cover: { bytes: Uint8Array; type: string } | null = null;
    // The cover is optional, and a cover_image that is not a file is ignored. A bad image refuses
    // the whole request here, before any id is taken or anything is stored.
    if (coverFile instanceof File) {
      const image = await imageOf(coverFile);
      if (image === 'not_image') return detailText(c, 422, authoringTexts.notAnImage);
      if (image === 'too_large') return detailText(c, 413, authoringTexts.imageTooLarge);
      cover = image;
    }
    // An unreadable original price is no error; it simply leaves the course without one.
    const original = priceText(text(form, 'original_price'));
    const s = store();
    // Taken after the last check, so a refused request uses up no course number.
    const id = s.nextCourseId++;
    const preparatory = specialty.preparatory === true;
    // Preparatory specialties are not looked up in the university catalogue; their courses take
    // the fallback motif below.
    const catalogueSpecialty = preparatory ? undefined : specialtyById(specialty.id);
    // A preparatory course fills prepSubject and leaves specialtyId and subjectId null; a
    // university course does the opposite. It starts unpublished with moderation "ok", so it stays
    // hidden until the publish route is called. The original price is kept only when above the
    // price: 20000 beside 15000 stays, 15000 beside 15000 becomes null. The hue is derived from
    // the id: id 10 gives 670 % 360 = 310.
    const course: StoredCourse = {
      id,
      title,
      code: `${preparatory ? 'PREP' : 'MED'}-${id}`,
      description: (text(form, 'description') ?? '').trim(),
      level,
      audience: preparatory ? 'preparatory' : 'university',
      specialtyId: preparatory ? null : specialty.id,
      subjectId: preparatory ? null : (subject?.id ?? null),
      prepSubject: preparatory && subject ? { id: subject.id, name: subject.name } : null,
      teacher: teacherOf(account),
      price_type: priceType as 'free' | 'paid',
      price: priceType === 'paid' ? price : null,
      original_price: priceType === 'paid' && original !== null && original > (price ?? 0) ? original : null,
      baseStudents: 0,
      lectures: [],
      sections: [],
      hue: (id * 47 + 200) % 360,
      motif: catalogueSpecialty?.motif ?? 'flask',
      isPublished: false,
      moderation: 'ok',
      moderationNote: null,
      expiredForYear: false,
      universityId: specialty.university_id,
      supervisors: [],
      expectedLectures: expected,
      draftLectures: [],
      features: {},
      cover: cover ? { ...cover, version: s.nextCoverVersion++ } : null,
      drawnCover: false,
      deleted: false,
    };
    s.courses.set(id, course);
    return c.json({ id, detail: 'تم إنشاء الكورس.' }, 201);
  });

  app.put('/courses/:id{[0-9]+}', signedIn(ctx), async (c) => {
    // The rights are settled before the body is read, so a caller without them gets no field
    // errors.
    const course = managed(c);
    if (course instanceof Response) return course;
    const body = await jsonObject(c);
    if (!body) return detailList(c, 422, [{ msg: 'JSON decode error', loc: ['body'] }]);
    const errors: { msg: string; loc: string[] }[] = [];
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title === '') errors.push({ msg: 'Field required', loc: ['body', 'title'] });
    // The level may be left out, which keeps the stored one, whereas the title has to come with
    // every edit.
    if (body.level !== undefined && !levels.includes(body.level as CourseLevel)) {
      errors.push({ msg: 'Unknown level', loc: ['body', 'level'] });
    }
    // A missing or null price type falls back to the stored one. The price has no such fallback,
    // so each edit of a paid course must send its price again.
    const priceType = body.price_type ?? course.price_type;
    if (priceType !== 'free' && priceType !== 'paid') {
      errors.push({ msg: 'price_type must be "free" or "paid"', loc: ['body', 'price_type'] });
    }
    // The body is JSON, so the price must be a number here; the text "15000" counts as no price.
    const price = typeof body.price === 'number' && Number.isFinite(body.price) ? body.price : null;
    if (priceType === 'paid' && (price === null || price <= 0)) {
      errors.push({ msg: 'A paid course needs a positive price', loc: ['body', 'price'] });
    }
    // Null is let through because it clears the number; zero is accepted as well.
    if (body.expected_lectures !== undefined && body.expected_lectures !== null) {
      if (!Number.isInteger(body.expected_lectures) || (body.expected_lectures as number) < 0) {
        errors.push({ msg: 'expected_lectures must be a whole number', loc: ['body', 'expected_lectures'] });
      }
    }
    if (errors.length > 0) return detailList(c, 422, errors);
    const description = typeof body.description === 'string' ? body.description.trim() : '';
    const tooLong = courseTextRefusal(c, { title, description });
    if (tooLong) return tooLong;
    // The editing account's scopes and terms: a supervisor edits under their own.
    const scopes = allowedScopesOf(c.get('account').profile.username);
    // Only a change from paid to free needs the right to create free courses. One that is free
    // already can still be edited by an account whose terms forbid new ones.
    if (priceType === 'free' && course.price_type !== 'free' && !scopes.terms.can_create_free) {
      return detailText(c, 422, authoringTexts.freeNotAllowed);
    }
    // The minimum applies to each edit of a paid course, even when the price itself stays the
    // same.
    if (priceType === 'paid' && (price ?? 0) < scopes.terms.min_course_price_iqd) {
      return detailText(c, 422, authoringTexts.minPrice(scopes.terms.min_course_price_iqd));
    }
    if (positiveInt(body.specialty_id) && !course.prepSubject) {
      // Preparatory scopes are left out, so a university course cannot be moved into one. For a
      // course with a prepSubject this whole block is skipped, and a specialty_id in the body has
      // no effect.
      const allowed = scopes.specialties.find((s) => s.id === body.specialty_id && !s.preparatory);
      // The course's own specialty stays open to it even outside the editor's scopes.
      const specialty =
        allowed ?? (body.specialty_id === course.specialtyId ? specialtyById(course.specialtyId) : undefined);
      if (!specialty) return detailText(c, 403, authoringTexts.specialtyNotAllowed);
      course.specialtyId = specialty.id;
      if (positiveInt(body.subject_id)) {
        if (!specialty.subjects.some((s) => s.id === body.subject_id)) {
          return detailList(c, 422, [
            { msg: 'The subject is not one of the specialty', loc: ['body', 'subject_id'] },
          ]);
        }
        course.subjectId = body.subject_id;
      }
    }
    course.title = title;
    // A missing description keeps the stored one, while a blank one clears it.
    if (typeof body.description === 'string') course.description = body.description.trim();
    if (body.level !== undefined) course.level = body.level as CourseLevel;
    course.price_type = priceType as 'free' | 'paid';
    // Switching to free drops the stored price.
    course.price = priceType === 'paid' ? price : null;
    // Worked out anew on each edit: leaving original_price out, or sending one that is not above
    // the price, clears it. With a price of 15000, 20000 is kept and 12000 becomes null.
    const original = typeof body.original_price === 'number' ? body.original_price : null;
    course.original_price =
      priceType === 'paid' && original !== null && original > (price ?? 0) ? original : null;
    // Absent keeps the stored number, null clears it.
    if (body.expected_lectures !== undefined)
      course.expectedLectures = (body.expected_lectures as number) ?? null;
    return c.json(json(c, course));
  });

  app.delete('/courses/:id{[0-9]+}', signedIn(ctx), (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    // The record stays in the store with this flag set, so code that walks through the courses has
    // to skip it, as the listing and the renewal do. Its id is not given out again.
    course.deleted = true;
    course.isPublished = false;
    return c.json({ detail: authoringTexts.deleted });
  });

  app.put('/courses/:id{[0-9]+}/features', signedIn(ctx), async (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    const body = await jsonObject(c);
    const features = body?.features;
    const known: readonly string[] = featureKeys;
    // A single unknown key or a value that is not true or false refuses the whole map, so nothing
    // is applied in part. An unreadable body ends here too.
    if (
      !isJsonObject(features) ||
      Object.entries(features).some(([k, v]) => !known.includes(k) || typeof v !== 'boolean')
    ) {
      return detailList(c, 422, [
        { msg: 'features maps the feature keys to true or false', loc: ['body', 'features'] },
      ]);
    }
    // Merged, not replaced: keys left out of the body keep their stored value.
    course.features = { ...course.features, ...(features as Record<string, boolean>) };
    return c.json({ features: { ...course.features } });
  });

  app.post('/courses/:id{[0-9]+}/cover-image', signedIn(ctx), async (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    const form = await multipart(c);
    // A body that is not multipart gives no form, so it gets the same answer as a form without the
    // file.
    const file = form?.cover_image;
    if (!(file instanceof File)) {
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'cover_image'] }]);
    }
    const image = await imageOf(file);
    if (image === 'not_image') return detailText(c, 422, authoringTexts.notAnImage);
    if (image === 'too_large') return detailText(c, 413, authoringTexts.imageTooLarge);
    // Both refusals have returned, so image is the bytes and type here. The version comes from a
    // counter shared by all courses, so a replaced cover never keeps its old number.
    course.cover = { ...image, version: store().nextCoverVersion++ };
    return c.json({ cover_image: json(c, course).cover_image });
  });

  app.patch('/courses/:id{[0-9]+}/lectures/reorder', signedIn(ctx), async (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    const items = (await jsonObject(c))?.items;
    const ids = new Set(course.lectures.map((l) => l.id));
    // The list may name only some of the lectures, and an empty one passes. Each entry must be an
    // object before its fields are read, so every has to come ahead of the duplicate check. A
    // lecture named twice is refused, but two lectures may share an order.
    const valid =
      Array.isArray(items) &&
      items.every((i) => isJsonObject(i) && ids.has(i.lecture_id as number) && positiveInt(i.order)) &&
      new Set(items.map((i) => (i as Record<string, unknown>).lecture_id)).size === items.length;
    if (!valid) {
      return detailList(c, 422, [
        { msg: 'items lists lectures of this course with their order', loc: ['body', 'items'] },
      ]);
    }
    for (const item of items as { lecture_id: number; order: number }[]) {
      const lecture = course.lectures.find((l) => l.id === item.lecture_id);
      if (lecture) lecture.order = item.order;
    }
    // Lectures that were not listed keep their number, and the sort is stable, so equal numbers
    // keep their earlier sequence. With lectures 1, 2, 3 at orders 1, 2, 3, moving lecture 3 to
    // order 1 gives 1, 3, 2.
    course.lectures.sort((a, b) => a.order - b.order);
    return c.json({ items: course.lectures.map((l) => ({ lecture_id: l.id, order: l.order })) });
  });

  app.post('/courses/:id{[0-9]+}/publish', signedIn(ctx), (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    let detail: string;
    // While a review is open the route changes nothing, in either direction; only a moderation
    // decision moves the course on.
    if (course.moderation === 'under_review') return detailText(c, 409, authoringTexts.underReview);
    if (course.moderation === 'taken_down') {
      // A course that was taken down goes back through review whatever reviewFirst says, so this
      // case must come before the ordinary switch.
      course.moderation = 'under_review';
      course.isPublished = false;
      detail = authoringTexts.sentToReReview;
    } else if (course.isPublished) {
      // The route is a toggle: the same call publishes a hidden course and hides a published one.
      // Hiding needs no review.
      course.isPublished = false;
      detail = authoringTexts.unpublished;
    } else if (store().reviewFirst) {
      // isPublished stays false until the review passes, so the answer reports a course that is
      // waiting and not yet visible.
      course.moderation = 'under_review';
      detail = authoringTexts.sentToReview;
    } else {
      course.isPublished = true;
      detail = authoringTexts.published;
    }
    return c.json({ detail, is_published: course.isPublished, moderation_status: course.moderation });
  });

  // --- chapters (sections) --------------------------------------------------------------------------------

  const sectionOf = (c: Context, course: StoredCourse) => {
    // Searches this course alone, so a section id of another course is not found. An id too long
    // to read becomes null and matches nothing either.
    const sid = idParam(c, 'sid');
    return course.sections.find((s) => s.id === sid);
  };

  app.post('/courses/:id{[0-9]+}/sections', signedIn(ctx), async (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    const body = await jsonObject(c);
    const title = typeof body?.title === 'string' ? body.title.trim() : '';
    let section: StoredCourse['sections'][number];
    // Only leaving chapter_id out leads to a free title. A chapter_id sent as null counts as a
    // reference to a chapter and is looked up like any other.
    if (body && body.chapter_id !== undefined) {
      const chapter = bookOf(course)?.chapters.find((ch) => ch.id === body.chapter_id);
      if (!chapter) return detailText(c, 422, authoringTexts.chapterNotOfSubject);
      // A book chapter can be in a course once. The comparison uses the chapter's id, so renaming
      // the section does not free it.
      if (course.sections.some((s) => s.chapter_id === chapter.id)) {
        return detailText(c, 409, authoringTexts.chapterTaken);
      }
      section = {
        id: store().nextSectionId++,
        title: title || chapterTitle(chapter.number, chapter.title),
        chapter_id: chapter.id,
        lecture_ids: [],
      };
    } else {
      // Without a chapter the title is all there is, so it must not be blank. 200 characters still
      // pass.
      if (title === '' || title.length > 200) {
        return detailList(c, 422, [{ msg: 'title or chapter_id is required', loc: ['body', 'title'] }]);
      }
      section = { id: store().nextSectionId++, title, chapter_id: null, lecture_ids: [] };
    }
    course.sections.push(section);
    return c.json(sectionJson(section), 201);
  });

  app.post('/courses/:id{[0-9]+}/sections/from-chapters', signedIn(ctx), (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    // A course without a book subject gives an empty list and gets the same refusal as a book
    // without chapters.
    const chapters = bookOf(course)?.chapters ?? [];
    if (chapters.length === 0) return detailText(c, 422, authoringTexts.noBookChapters);
    const created = [];
    // Sorted on a copy, because sort works in place and the array belongs to the shared taxonomy.
    for (const chapter of [...chapters].sort((a, b) => a.number - b.number)) {
      // Chapters already present are passed over, so the call can be repeated. For a book of
      // chapters 1, 2, 3 and a course that has 2, it appends 1 and 3: the list reads 2, 1, 3 and
      // created is 2.
      if (course.sections.some((s) => s.chapter_id === chapter.id)) continue;
      const section = {
        id: store().nextSectionId++,
        title: chapterTitle(chapter.number, chapter.title),
        chapter_id: chapter.id,
        lecture_ids: [],
      };
      course.sections.push(section);
      created.push(section);
    }
    return c.json({ created: created.length, sections: course.sections.map(sectionJson) });
  });

  app.patch('/courses/:id{[0-9]+}/sections/reorder', signedIn(ctx), async (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    const ids = (await jsonObject(c))?.section_ids;
    const current = course.sections.map((s) => s.id);
    // Has to be a full reordering: same length, no repeats and known ids only. For sections 1, 2,
    // 3 both [3, 1] and [1, 2, 2] are refused. The assignment below keeps just the listed
    // sections, so a shorter list would lose the others.
    const valid =
      Array.isArray(ids) &&
      ids.length === current.length &&
      new Set(ids).size === ids.length &&
      ids.every((id) => current.includes(id as number));
    if (!valid) {
      return detailList(c, 422, [
        { msg: 'section_ids lists every section of the course once', loc: ['body', 'section_ids'] },
      ]);
    }
    // The right side still reads the old array until it is replaced. The section objects
    // themselves are moved, so their titles and lectures come along.
    course.sections = (ids as number[]).flatMap((id) => course.sections.filter((s) => s.id === id));
    return c.json({ sections: course.sections.map(sectionJson) });
  });

  app.put('/courses/:id{[0-9]+}/sections/:sid{[0-9]+}', signedIn(ctx), async (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    const section = sectionOf(c, course);
    if (!section) return detailText(c, 404, authoringTexts.sectionNotFound);
    const body = await jsonObject(c);
    const title = typeof body?.title === 'string' ? body.title.trim() : '';
    if (title === '' || title.length > 200) {
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'title'] }]);
    }
    // Only the title changes. The chapter_id stays, so a renamed book chapter still counts as
    // taken.
    section.title = title;
    return c.json(sectionJson(section));
  });

  // The chapter goes; its lectures stay in the course, outside every chapter.
  app.delete('/courses/:id{[0-9]+}/sections/:sid{[0-9]+}', signedIn(ctx), (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    const section = sectionOf(c, course);
    if (!section) return detailText(c, 404, authoringTexts.sectionNotFound);
    // Removing the section also frees its book chapter, since the check for taken chapters looks
    // only at the sections still in the course.
    course.sections = course.sections.filter((s) => s !== section);
    return c.json({ detail: authoringTexts.sectionDeleted });
  });

  app.put('/courses/:id{[0-9]+}/sections/:sid{[0-9]+}/lectures', signedIn(ctx), async (c) => {
    const course = managed(c);
    if (course instanceof Response) return course;
    const section = sectionOf(c, course);
    if (!section) return detailText(c, 404, authoringTexts.sectionNotFound);
    const ids = (await jsonObject(c))?.lecture_ids;
    const known = new Set(course.lectures.map((l) => l.id));
    // Each id must belong to this course and appear once. An empty list passes and empties the
    // chapter.
    const valid =
      Array.isArray(ids) && ids.every((id) => known.has(id as number)) && new Set(ids).size === ids.length;
    if (!valid) {
      return detailList(c, 422, [
        { msg: 'lecture_ids lists lectures of this course once each', loc: ['body', 'lecture_ids'] },
      ]);
    }
    // Replaces the whole list and keeps the sequence as sent; a lecture left out is no longer in
    // this chapter but stays in the course.
    section.lecture_ids = [...(ids as number[])];
    return c.json(sectionJson(section));
  });

  // --- lectures -------------------------------------------------------------------------------------------

  app.post('/lectures', signedIn(ctx), async (c) => {
    // The course id comes in the form and not in the path, so managed cannot be used. Its steps
    // are repeated here by hand: console rights first, then the course and the caller's rights to
    // it once the form is read.
    const refused = consoleOnly(c);
    if (refused) return refused;
    const form = await multipart(c);
    if (!form) return detailList(c, 422, [{ msg: 'a multipart form is expected', loc: ['body'] }]);
    const courseId = intText(text(form, 'course_id'));
    const title = (text(form, 'title') ?? '').trim();
    const missing: { msg: string; loc: string[] }[] = [];
    if (courseId === null) missing.push({ msg: 'Field required', loc: ['body', 'course_id'] });
    if (title === '') missing.push({ msg: 'Field required', loc: ['body', 'title'] });
    // A missing field means the lecture is not free. Case and surrounding spaces do not matter, so
    // " True " is accepted, but a field sent blank is refused.
    const freeText = (text(form, 'is_free') ?? 'false').trim().toLowerCase();
    if (freeText !== 'true' && freeText !== 'false') {
      missing.push({ msg: 'is_free must be true or false', loc: ['body', 'is_free'] });
    }
    const orderText = text(form, 'order');
    // Missing or blank becomes 0, while a text that is not a number becomes null and is reported.
    const order = orderText === undefined || orderText.trim() === '' ? 0 : intText(orderText);
    if (order === null) missing.push({ msg: 'order must be a whole number', loc: ['body', 'order'] });
    // Past this line courseId and order are not null, which the cast in the course lookup depends
    // on.
    if (missing.length > 0) return detailList(c, 422, missing);
    if (title.length > lectureTextLimits.title) return detailText(c, 422, lectureTextTooLong.title);
    if ((text(form, 'description') ?? '').trim().length > lectureTextLimits.description) {
      return detailText(c, 422, lectureTextTooLong.description);
    }
    const course = storedCourse(ctx.state.core, courseId as number, false);
    if (!course || course.deleted) return detailText(c, 404, courseNotFound);
    if (!canManageCourse(course, c.get('account'))) return detailText(c, 403, authoringTexts.notYourCourse);
    const s = store();
    const id = s.nextLectureId++;
    // Order 0 asks for the end of the course.
    const last = course.lectures.reduce((max, l) => Math.max(max, l.order), 0);
    // Starts as an unpublished entry without video or PDF. For existing orders 1, 2 and 5, order 0
    // gives 6; in an empty course it gives 1. A positive order is taken as sent, even when another
    // lecture already has it.
    course.lectures.push({
      id,
      title,
      duration: 0,
      is_free: freeText === 'true',
      description: (text(form, 'description') ?? '').trim(),
      order: order && order > 0 ? order : last + 1,
      is_published: false,
      has_video: false,
      has_pdf: false,
    });
    // The new lecture was added last and the sort is stable, so one that shares an order with an
    // existing lecture comes right after it.
    course.lectures.sort((a, b) => a.order - b.order);
    return c.json({ id, detail: 'تم إنشاء المحاضرة.' }, 201);
  });

  return app;
}

// --- test mode ------------------------------------------------------------------------------------------------

function storedJson(course: StoredCourse) {
  // A feature counts as on unless it is stored as false, so a new course with an empty features
  // map reports them all as true. For the cover only its presence and byte count are shown, not
  // the image.
  return {
    id: course.id,
    title: course.title,
    is_published: course.isPublished,
    moderation_status: course.moderation,
    moderation_note: course.moderationNote,
    is_expired_for_year: course.expiredForYear,
    price_type: course.price_type,
    price: course.price,
    lectures: course.lectures.map((l) => ({
      id: l.id,
      title: l.title,
      order: l.order,
      is_free: l.is_free,
      is_published: l.is_published,
    })),
    sections: course.sections.map(sectionJson),
    features: Object.fromEntries(featureKeys.map((k) => [k, course.features[k] !== false])),
    cover_uploaded: course.cover !== null,
    cover_bytes: course.cover?.bytes.length ?? 0,
    deleted: course.deleted,
  };
}

/** Mounted under /__test: the review switch, moderation by hand, and a readout of a stored course. */
export function courseAuthoringTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Unlike managed, this looks at neither the caller nor the deleted flag, since the test routes
  // act on stored records directly.
  const courseOf = (c: Context) => {
    const id = idParam(c, 'id');
    return id === null ? undefined : storedCourse(ctx.state.core, id, false);
  };

  app.post('/console/publish-review', async (c) => {
    const on = (await jsonObject(c))?.on;
    if (typeof on !== 'boolean') return detailText(c, 422, '"on" must be true or false');
    // Affects later calls of the publish route only; courses already published or under review
    // stay as they are.
    courseStoreOf(ctx.state.core).reviewFirst = on;
    return c.json({ review_first: on });
  });

  app.post('/console/courses/:id{[0-9]+}/moderation', async (c) => {
    const course = courseOf(c);
    if (!course) return detailText(c, 404, courseNotFound);
    const body = await jsonObject(c);
    const status = body?.status;
    if (status !== 'ok' && status !== 'under_review' && status !== 'taken_down') {
      return detailText(c, 422, '"status" must be "ok", "under_review" or "taken_down"');
    }
    // A blank note counts as none.
    const note = typeof body?.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
    // A review that passes publishes the course; a take-down hides it.
    if (status === 'ok' && course.moderation === 'under_review') course.isPublished = true;
    // Both other states hide the course. Setting "ok" on a course that was taken down lifts the
    // block but leaves it hidden, because only one coming from under_review is published above.
    if (status !== 'ok') course.isPublished = false;
    // Written after the two checks above, since the first of them needs the previous status.
    course.moderation = status;
    // A note lives only as long as the take-down it explains; any other status clears it.
    course.moderationNote = status === 'taken_down' ? note : null;
    return c.json(storedJson(course));
  });

  app.get('/console/courses/:id{[0-9]+}', (c) => {
    const course = courseOf(c);
    if (!course) return detailText(c, 404, courseNotFound);
    return c.json(storedJson(course));
  });

  return app;
}
