// Stand-in routes: the course catalogue and its taxonomy, the course page, free enrolment, the student's
// course lists, favourites (courses, lectures, books) and the demo covers. Favourites are kept per account
// in a slice beside the core state, so a reset brings the demo ones back (enrolments: the enrolment store).
import { type Context, Hono } from 'hono';
import {
  canAccessCourse,
  courseNotFound,
  enrolAccount,
  enrolmentsOf,
  isEnrolledIn,
  storeTexts,
  studentsAddedTo,
} from '../commerce.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { allowedScopesOf } from '../fixtures/console.ts';
import type { Account } from '../fixtures/core.ts';
import {
  benchCourse,
  benchTotal,
  catalogueColleges,
  courseCoverPath,
  courseCoverSvg,
  type DemoCourse,
  type DemoSpecialty,
  type DemoTeacher,
  demoStudentFavorites,
  specialtyById,
  uncategorizedSpecialties,
} from '../fixtures/courses.ts';
import { findDemoBook } from '../fixtures/store.ts';
import { courseFeaturesOf } from '../fixtures/studyTools.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import { favoriteBookIds } from '../stores/bookLibraryStore.ts';
import {
  canManageCourse,
  courseRecordOf,
  coverPathOf,
  isCourseOwner,
  isListed,
  listedCourses,
  managesCourse,
  type StoredCourse,
  storedCourse,
} from '../stores/courseStore.ts';
import type { CoreState } from '../stores/state.ts';

/**
 * Text of the 422 answer the enrol route gives when a course's price_type is anything but 'free'.
 */
const paidCourseEnrolment = 'هذا الكورس مدفوع، ولا يمكن الاشتراك فيه مجاناً.';

type ItemType = 'course' | 'lecture' | 'book';
/**
 * The union type is gone at run time, so both favourites routes search this list instead: a match
 * comes back typed as ItemType, and an unknown or absent type comes back undefined and is refused
 * with 422.
 */
const itemTypes: readonly ItemType[] = ['course', 'lecture', 'book'];

interface CourseSlice {
  /** Account id → item type → ids, oldest first. */
  favorites: Map<number, Record<ItemType, Set<number>>>;
}

/**
 * Keyed by the state object itself, so a new CoreState finds no entry here and gets a fresh slice,
 * while the slice of a dropped state can be garbage-collected with it.
 */
const slices = new WeakMap<CoreState, CourseSlice>();

/**
 * Builds the slice on the first call for a state and returns the same object from then on, which
 * is what makes a toggled favourite last between requests. When no account has the username
 * 'student', the map starts empty and favoritesOf fills it as accounts turn up.
 */
function sliceOf(core: CoreState): CourseSlice {
  let slice = slices.get(core);
  if (!slice) {
    const student = core.accounts.find((a) => a.profile.username === 'student');
    slice = { favorites: new Map() };
    if (student) {
      // The set is a copy, so toggling a favourite leaves the fixture list as it was for the next
      // state.
      slice.favorites.set(student.profile.id, {
        course: new Set(demoStudentFavorites),
        lecture: new Set(),
        book: new Set(),
      });
    }
    slices.set(core, slice);
  }
  return slice;
}

/** The favourite marks of one item type; books keep theirs with the book store's favourites list. */
function marksOf(
  view: { core: CoreState; slice: CourseSlice; account: Account },
  type: ItemType,
): Set<number> {
  if (type === 'book') return favoriteBookIds(view.core, view.account);
  // The toggle route adds to and deletes from the set it gets here, so this has to be the stored
  // set and not a copy.
  return favoritesOf(view.slice, view.account)[type];
}

/**
 * Creates an account's record on first use, so even a plain read leaves empty sets behind and
 * callers need no null check. A set keeps insertion order, and the favourites list relies on that
 * to show the latest first.
 */
function favoritesOf(slice: CourseSlice, account: Account): Record<ItemType, Set<number>> {
  let record = slice.favorites.get(account.profile.id);
  if (!record) {
    record = { course: new Set(), lecture: new Set(), book: new Set() };
    slice.favorites.set(account.profile.id, record);
  }
  return record;
}

/** The cache key of an uploaded photo is its version ("?v=" of the avatar address). */
function avatarVersionOf(account: Account): string | null {
  const url = account.profile.avatar_url;
  if (!url) return null;
  // Takes the text after "v=" up to the next "&": an address ending in "?size=2&v=7" gives "7". An
  // address without the parameter, or with an empty value, gives null.
  return /[?&]v=([^&]+)/.exec(url)?.[1] ?? null;
}

/**
 * A teacher whose username matches an account is shown with that account's current profile, so a
 * changed name, photo or verification reaches the course cards without touching the fixture. A
 * teacher with no username, or with one no account has, is shown from the fixture and has no
 * avatar key.
 */
function presenterJson(core: CoreState, teacher: DemoTeacher) {
  const account = teacher.username
    ? core.accounts.find((a) => a.profile.username === teacher.username)
    : undefined;
  if (account) {
    const p = account.profile;
    return {
      full_name: p.arabic_name ?? p.full_name,
      public_id: p.public_id,
      avatar_cache_key: avatarVersionOf(account),
      is_verified: p.is_verified,
      identity: p.identity ?? { kind: 'member', label: null, verified: false },
    };
  }
  return {
    full_name: teacher.full_name,
    public_id: teacher.public_id,
    avatar_cache_key: null,
    is_verified: teacher.is_verified,
    identity: teacher.identity,
  };
}

/**
 * A preparatory subject set on the course wins over the specialty's own list. Otherwise the
 * subject is looked up inside the course's specialty, and the answer is null when either id finds
 * nothing.
 */
function subjectJson(course: DemoCourse) {
  if (course.prepSubject) return course.prepSubject;
  const subject = specialtyById(course.specialtyId)?.subjects.find((s) => s.id === course.subjectId);
  return subject ? { id: subject.id, name: subject.name } : null;
}

/**
 * What the JSON builders need for one request: the state, its favourites and the caller. Enrolment
 * and favourite marks depend on the account, so a built card must not be reused for another user.
 */
interface View {
  core: CoreState;
  slice: CourseSlice;
  account: Account;
}

/**
 * Builds the card shared by the catalogue, the enrolled list, the favourites and the course page.
 * Fields are read from what courseRecordOf returns, not from the argument. The presence of
 * drawnCover decides which helper makes the cover path. The student count is a base figure plus
 * the enrolments added in this state: 120 and 3 give 123.
 */
function summaryJson(view: View, given: DemoCourse) {
  const course = courseRecordOf(view.core, given);
  const specialty = specialtyById(course.specialtyId);
  return {
    id: course.id,
    title: course.title,
    cover_image: 'drawnCover' in course ? coverPathOf(course) : courseCoverPath(course.id),
    level: course.level,
    specialty: specialty ? { id: specialty.id, name: specialty.name } : null,
    professor: presenterJson(view.core, course.teacher),
    price_type: course.price_type,
    price: course.price,
    original_price: course.original_price,
    lectures_count: course.lectures.length,
    students_count: course.baseStudents + studentsAddedTo(view.core, course.id),
    is_enrolled: isEnrolledIn(view.core, view.account, course.id),
    is_favorited: favoritesOf(view.slice, view.account).course.has(course.id),
    audience: course.audience,
  };
}

/** A course card as the lists answer it, for the given signed-in account (used by other course lists too). */
export function courseCardJson(core: CoreState, account: Account, course: DemoCourse) {
  // Goes through sliceOf, so cards built for other lists show the same favourite marks as the
  // routes below.
  return summaryJson({ core, slice: sliceOf(core), account }, course);
}

/**
 * Extends the card with the page's own fields. The spread order matters: authoringJson comes last
 * so that its specialty can replace the one from the card. Lectures are copied before sorting
 * because sort works in place and would otherwise reorder the stored course. can_manage is told to
 * everyone who gets the page, the authoring facts to managers alone.
 */
function detailJson(view: View, given: DemoCourse) {
  const course = courseRecordOf(view.core, given);
  const summary = summaryJson(view, course);
  const manages = managesCourse(course, view.account);
  return {
    ...summary,
    code: course.code,
    description: course.description,
    can_manage: manages,
    can_access: canAccessCourse(view.core, view.account, course),
    lectures: [...course.lectures].sort((a, b) => a.order - b.order),
    sections: course.sections,
    subject: subjectJson(course),
    // The AI study tools the teacher switched on and the authoring facts; only managers are told.
    ...(manages
      ? 'drawnCover' in course
        ? authoringJson(view, course)
        : { features: courseFeaturesOf(course.id) }
      : {}),
  };
}

/** What the console reads beside the catalogue fields. */
function authoringJson(view: View, course: StoredCourse) {
  const scope = allowedScopesOf(view.account.profile.username).specialties;
  // For a preparatory course, picks the first preparatory specialty in the caller's own scope that
  // holds the course's subject. When none does, the spread at the end adds nothing and the card's
  // specialty stays.
  const prepSpecialty = course.prepSubject
    ? scope.find((s) => s.preparatory && s.subjects.some((x) => x.id === course.prepSubject?.id))
    : undefined;
  // detailJson calls this for managers only, so is_supervised true means someone who manages the
  // course without owning it. The features are copied so that the answer does not share the stored
  // object.
  return {
    features: { ...course.features },
    is_published: course.isPublished,
    moderation_status: course.moderation,
    moderation_note: course.moderationNote,
    is_expired_for_year: course.expiredForYear,
    university_id: course.universityId,
    is_supervised: !isCourseOwner(course, view.account),
    expected_lectures: course.expectedLectures,
    currency: 'IQD',
    ...(prepSpecialty ? { specialty: { id: prepSpecialty.id, name: prepSpecialty.name } } : {}),
  };
}

/** A course as the console's lists and pages read it (the course page's answer for a manager). */
export function managedCourseJson(core: CoreState, account: Account, course: StoredCourse) {
  // The account still decides what is included: managesCourse is asked again inside, and an
  // account that does not manage the course gets the answer without the authoring fields.
  return detailJson({ core, slice: sliceOf(core), account }, course);
}

/** A whole number from the query, undefined when absent, null when malformed. */
function queryInt(c: Context, key: string): number | undefined | null {
  const raw = c.req.query(key);
  if (raw === undefined || raw === '') return undefined;
  // "20" gives 20, while "-1", "1.5", "abc" and a number of ten digits give null. Callers must
  // keep null apart from undefined, which means that no filter was asked for.
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/**
 * Joins the title, the teacher's name as the card shows it and the specialty's name. The result is
 * lower-cased, so the search word has to be lower-cased too before it is compared, as the
 * catalogue route does.
 */
function searchText(course: DemoCourse, core: CoreState): string {
  const specialty = specialtyById(course.specialtyId);
  return [course.title, presenterJson(core, course.teacher).full_name, specialty?.name ?? '']
    .join(' ')
    .toLowerCase();
}

/**
 * Counts over the courses it is handed, so the caller decides which ones matter. Subject counts
 * compare the subject id alone, without looking at the specialty.
 */
function countedSpecialty(specialty: DemoSpecialty, listed: DemoCourse[]) {
  return {
    id: specialty.id,
    name: specialty.name,
    course_count: listed.filter((c) => c.specialtyId === specialty.id).length,
    subjects: specialty.subjects.map((s) => ({
      id: s.id,
      name: s.name,
      course_count: listed.filter((c) => c.subjectId === s.id).length,
    })),
  };
}

/**
 * The route pattern accepts digits of any length, but more than nine give null here, which the
 * callers answer with the same 404 as an unknown course.
 */
function courseIdOf(c: Context): number | null {
  const raw = c.req.param('id') ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/**
 * Registers the course, favourites and cover routes on a new app. The JSON routes sit behind
 * signedIn, which viewOf depends on for the account; the cover route does without it.
 */
export function courseRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  // Reads ctx.state.core anew for each request. A core captured once at set-up would go on being
  // served after the state was replaced.
  const viewOf = (c: Context<SignedInEnv>): View => ({
    core: ctx.state.core,
    slice: sliceOf(ctx.state.core),
    account: c.get('account'),
  });

  app.get('/courses', signedIn(ctx), (c) => {
    const view = viewOf(c);
    const page = queryInt(c, 'page') ?? 1;
    const perPage = queryInt(c, 'per_page') ?? 20;
    const specialtyId = queryInt(c, 'specialty_id');
    const subjectId = queryInt(c, 'subject_id');
    // A malformed specialty or subject id is refused here, and so is a page or page size of zero,
    // which would make a negative offset or empty pages.
    if ([page, perPage, specialtyId, subjectId].includes(null) || page === 0 || perPage === 0) {
      return detailText(c, 422, 'أحد معايير البحث غير صالح.');
    }
    // With "||" an empty parameter counts as absent, so "audience=" still means university.
    // Courses for another audience appear only when that audience is named.
    const audience = c.req.query('audience') || 'university';
    const level = c.req.query('level') || null;
    const priceType = c.req.query('price_type') || null;
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // The capped size is also used for the offset: with per_page=500, page 2 starts at course 100
    // and not at 500.
    const size = Math.min(perPage as number, 100);

    // The performance bench: 1,000 generated university courses, paged, without filters.
    if (ctx.testMode && c.req.query('demo_total') === String(benchTotal)) {
      const start = ((page as number) - 1) * size;
      // Trims the last page and empties those beyond it. With 1,000 courses and a size of 30, page
      // 34 starts at 990 and gets 10; page 35 starts at 1,020 and gets 0.
      const count = Math.max(0, Math.min(size, benchTotal - start));
      const courses = Array.from({ length: count }, (_, i) => summaryJson(view, benchCourse(start + i)));
      return c.json({ courses, total: benchTotal });
    }

    // The filters add up: a course must pass them all. A subject id may match either the course's
    // own subject or its preparatory one.
    const matching = listedCourses(view.core).filter(
      (course) =>
        course.audience === audience &&
        (specialtyId === undefined || course.specialtyId === specialtyId) &&
        (subjectId === undefined || course.subjectId === subjectId || course.prepSubject?.id === subjectId) &&
        (level === null || course.level === level) &&
        (priceType === null || course.price_type === priceType) &&
        (search === '' || searchText(course, view.core).includes(search)),
    );
    // Page 3 of size 20 takes matches 40 to 59. The total is counted before the cut, so a page
    // past the end is an empty list with the true total.
    const start = ((page as number) - 1) * size;
    return c.json({
      courses: matching.slice(start, start + size).map((course) => summaryJson(view, course)),
      total: matching.length,
    });
  });

  app.get('/courses/taxonomy', signedIn(ctx), (c) => {
    // Filtered once and shared by all the counts below, so drafts and courses for other audiences
    // do not add to the numbers.
    const listed = listedCourses(ctx.state.core).filter((course) => course.audience === 'university');
    return c.json({
      colleges: catalogueColleges.map((college) => ({
        id: college.id,
        name: college.name,
        specialties: college.specialties.map((s) => countedSpecialty(s, listed)),
      })),
      uncategorized: uncategorizedSpecialties.map((s) => countedSpecialty(s, listed)),
    });
  });

  app.get('/courses/my/enrolled', signedIn(ctx), (c) => {
    const view = viewOf(c);
    // Copied first because reverse works in place and would turn round the store's own list.
    const ids = [...enrolmentsOf(view.core, view.account)].reverse();
    // Ids whose course is missing or deleted are dropped from the answer, while the enrolment
    // itself stays. Being listed is not asked, so a student keeps a course that has left the
    // catalogue.
    const courses = ids.flatMap((id) => {
      const course = storedCourse(view.core, id, ctx.testMode);
      return course && !course.deleted ? [summaryJson(view, course)] : [];
    });
    return c.json({ courses });
  });

  app.get('/courses/:id{[0-9]+}', signedIn(ctx), (c) => {
    const view = viewOf(c);
    const id = courseIdOf(c);
    const course = id === null ? undefined : storedCourse(view.core, id, ctx.testMode);
    if (!course || course.deleted) return detailText(c, 404, courseNotFound);
    // Drafts and courses held back are seen by their managers and by students already enrolled.
    const visible =
      isListed(course) ||
      canManageCourse(course, view.account) ||
      isEnrolledIn(view.core, view.account, course.id);
    // The same status and text as for an unknown id, so the answer does not tell that a hidden
    // course exists.
    if (!visible) return detailText(c, 404, courseNotFound);
    return c.json(detailJson(view, course));
  });

  app.post('/courses/:id{[0-9]+}/enroll', signedIn(ctx), (c) => {
    const view = viewOf(c);
    const id = courseIdOf(c);
    const course = id === null ? undefined : storedCourse(view.core, id, ctx.testMode);
    // Stricter than the course page: a manager can open an unlisted course there, but enrolling in
    // it gives 404 here.
    if (!course || course.deleted || !isListed(course)) return detailText(c, 404, courseNotFound);
    if (course.price_type !== 'free') return detailText(c, 422, paidCourseEnrolment);
    enrolAccount(view.core, view.account, course.id);
    return c.json({ is_enrolled: true });
  });

  app.get('/favorites/courses', signedIn(ctx), (c) => {
    const view = viewOf(c);
    // The set holds the oldest first, so reversing a copy puts the latest first. Removing a
    // favourite and adding it again moves it to the front.
    const ids = [...favoritesOf(view.slice, view.account).course].reverse();
    const courses = ids.flatMap((id) => {
      const course = storedCourse(view.core, id, ctx.testMode);
      return course && !course.deleted ? [summaryJson(view, course)] : [];
    });
    return c.json({ courses });
  });

  app.post('/favorites/toggle', signedIn(ctx), async (c) => {
    const view = viewOf(c);
    const read = await readJsonBody(c);
    // An unreadable body, or JSON that is not an object, becomes null and falls through to the 422
    // below.
    const body = read.ok && isJsonObject(read.value) ? read.value : null;
    const type = itemTypes.find((t) => t === body?.item_type);
    const itemId = body?.item_id;
    // The id must be a JSON number: "5" as text is refused, and so are 0, -3 and 2.5.
    if (!type || typeof itemId !== 'number' || !Number.isInteger(itemId) || itemId <= 0) {
      return detailText(c, 422, 'العنصر المطلوب غير صالح.');
    }
    if (type === 'course' && !storedCourse(view.core, itemId, ctx.testMode)) {
      return detailText(c, 404, courseNotFound);
    }
    if (type === 'book' && !findDemoBook(itemId)) return detailText(c, 404, storeTexts.bookNotFound);
    // The set is fetched after the checks, so a refused request changes no marks.
    const set = marksOf(view, type);
    // Decided before the set changes, so the answer tells the new state. Sending the same request
    // twice brings back the old one.
    const favorited = !set.has(itemId);
    if (favorited) set.add(itemId);
    else set.delete(itemId);
    return c.json({ favorited });
  });

  app.get('/favorites/status', signedIn(ctx), (c) => {
    const view = viewOf(c);
    const type = itemTypes.find((t) => t === c.req.query('item_type'));
    if (!type) return detailText(c, 422, 'نوع العنصر غير صالح.');
    // Entries that are not plain numbers are skipped instead of failing the request: "3, x,3,12"
    // becomes 3, 3, 12. A missing parameter gives an empty list.
    const ids = (c.req.query('ids') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d{1,9}$/.test(s))
      .map(Number);
    const set = marksOf(view, type);
    // Repeated ids are answered once and the order of the request is kept. With 3 marked, the ids
    // 3, 3, 12 give [3].
    return c.json({ favorited_ids: [...new Set(ids)].filter((id) => set.has(id)) });
  });

  // Public, like every picture; "w" (the decode width) is accepted and the vector served as it is.
  app.get('/media/course-covers/:file', (c) => {
    // An uploaded cover, by course and version: a new upload gets a new address.
    const uploaded = /^(\d{1,9})-(\d{1,9})\.img$/.exec(c.req.param('file'));
    if (uploaded) {
      const cover = storedCourse(ctx.state.core, Number(uploaded[1]), false)?.cover;
      // "12-3.img" asks for version 3 of course 12. Versions are compared as text, so the address
      // of a replaced cover answers 404 instead of showing the new picture under the old name.
      if (!cover || String(cover.version) !== uploaded[2]) return detailText(c, 404, 'لا توجد صورة.');
      return c.body(new Uint8Array(cover.bytes), 200, {
        'content-type': cover.type,
        'cache-control': 'public, max-age=86400',
      });
    }
    const match = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const course = match ? storedCourse(ctx.state.core, Number(match[1]), ctx.testMode) : undefined;
    // Reached both for a file name of another form and for a course id that finds nothing.
    if (!course) return detailText(c, 404, 'لا توجد صورة.');
    return c.body(courseCoverSvg(course), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
      etag: `"cover-${course.id}"`,
    });
  });

  return app;
}
