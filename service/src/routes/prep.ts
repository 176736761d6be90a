// The preparatory area: taxonomy, subject teachers, chapter courses, featured teachers, teacher
// profiles, booklets, the exam calendar, and the published labs with the student's results.
// The catalogue is open without a sign-in; a signed-in caller also learns which booklets it owns.
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { courseCoverPath, type DemoCourse, type DemoTeacher, findCourse } from '../fixtures/courses.ts';
import {
  courseCoversChapter,
  prepBranches,
  prepChapterById,
  prepCourses,
  prepExamCalendar,
  prepFeatured,
  prepLabs,
  prepSubjectById,
  prepTeacherBios,
  prepTeachers,
} from '../fixtures/prep.ts';
import { callerOf, signedIn } from '../session.ts';
import { bookletTeacherOf, publishedBooklets, studentBookletJson } from '../stores/bookletStore.ts';
import { bestScoreOf, labResultsOf } from '../stores/labBenchStore.ts';
import { ownedStoreItems } from './store.ts';

/**
 * Matches on the public id, not on object identity. The result keeps the order of prepCourses,
 * which the profile's course and subject lists inherit.
 */
const coursesOf = (t: DemoTeacher): DemoCourse[] =>
  prepCourses.filter((c) => c.teacher.public_id === t.public_id);

/**
 * The counts are worked out from the courses on each call. Two courses with 120 and 80 base
 * students give courses_count 2 and students_count 200; a teacher without courses gets 0 for both,
 * thanks to the reduce's starting value.
 */
function teacherSummaryJson(t: DemoTeacher) {
  const courses = coursesOf(t);
  return {
    public_id: t.public_id,
    name: t.full_name,
    avatar_url: null,
    avatar_cache_key: null,
    courses_count: courses.length,
    students_count: courses.reduce((sum, c) => sum + c.baseStudents, 0),
  };
}

function teacherProfileJson(t: DemoTeacher) {
  const courses = coursesOf(t);
  // Courses without a preparatory subject drop out, and the Set keeps the first appearance of each
  // id: 5, 3, 5 becomes 5, 3.
  const subjectIds = [...new Set(courses.map((c) => c.prepSubject?.id).filter((id) => id !== undefined))];
  return {
    ...teacherSummaryJson(t),
    bio: prepTeacherBios[t.public_id] ?? null,
    subjects: subjectIds.flatMap((id) => {
      // Returning an empty array lets flatMap drop an id that has no known subject, so the list
      // holds no null entries.
      const s = prepSubjectById(id);
      return s ? [{ id: s.id, name: s.name, family: s.family }] : [];
    }),
    courses: courses.map((c) => ({
      id: c.id,
      title: c.title,
      cover_image: courseCoverPath(c.id),
      price_type: c.price_type,
      price: c.price,
      subject_id: c.prepSubject?.id ?? null,
    })),
  };
}

/**
 * A caller without an account gets an empty set instead of a refusal, which keeps the booklet
 * routes open to guests.
 */
function ownedBookletsOf(c: Context, ctx: StandInContext): ReadonlySet<number> {
  const caller = callerOf(c, ctx.state.core);
  if (caller.kind !== 'account') return new Set();
  // The store's library holds the account's booklets: the demo ones and those claimed or bought since.
  return ownedStoreItems(ctx.state.core, caller.account, ctx.now());
}

/** A whole number from the query: undefined when absent, null when malformed. */
function queryInt(c: Context, key: string): number | undefined | null {
  const raw = c.req.query(key);
  // An empty value, as in "page=", counts as absent, so a cleared filter field doesn't make the
  // request fail.
  if (raw === undefined || raw === '') return undefined;
  // Digits only, at most nine: "-1", "2.5", "1e3" and a ten-digit number all give null. Callers
  // must keep null apart from undefined, which means there is no filter.
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

const badQuery = (c: Context) => detailText(c, 422, 'قيمة غير صالحة في الطلب.');

export function prepRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  // Also read by the sign-up form, before any sign-in.
  api.get('/prep/taxonomy', (c) => c.json({ branches: prepBranches }));

  api.get('/prep/subjects/:id{[0-9]+}/teachers', (c) => {
    const id = Number(c.req.param('id'));
    if (!prepSubjectById(id)) return detailText(c, 404, 'المادة غير موجودة.');
    // One course in the subject is enough, so a teacher of two subjects is listed under both. The
    // order is that of prepTeachers.
    const teachers = prepTeachers.filter((t) => coursesOf(t).some((course) => course.prepSubject?.id === id));
    return c.json(teachers.map(teacherSummaryJson));
  });

  api.get('/prep/chapters/:id{[0-9]+}/courses', (c) => {
    // The lookup yields the chapter together with its subject. A course must match both: the
    // subject by id, the chapter through courseCoversChapter.
    const found = prepChapterById(Number(c.req.param('id')));
    if (!found) return detailText(c, 404, 'الفصل غير موجود.');
    const courses = prepCourses.filter(
      (course) => course.prepSubject?.id === found.subject.id && courseCoversChapter(course, found.chapter),
    );
    return c.json(
      courses.map((course) => ({
        id: course.id,
        title: course.title,
        cover_image: courseCoverPath(course.id),
        price_type: course.price_type,
        price: course.price,
        students_count: course.baseStudents,
        teacher: { public_id: course.teacher.public_id, name: course.teacher.full_name },
      })),
    );
  });

  api.get('/prep/exam-calendar', (c) => c.json(prepExamCalendar(ctx.now())));

  // An unknown branch code has no featured teachers.
  api.get('/prep/featured', (c) => {
    const ids = prepFeatured[c.req.query('branch') ?? ''] ?? [];
    // Walking the ids first keeps the featured order rather than that of prepTeachers, and an id
    // without a matching teacher simply drops out.
    const teachers = ids.flatMap((id) => prepTeachers.filter((t) => t.public_id === id));
    return c.json(teachers.map(teacherSummaryJson));
  });

  api.get('/prep/teachers/:publicId', (c) => {
    // The router hands over the parameter already percent-decoded, so it is compared with the
    // plain public id.
    const t = prepTeachers.find((x) => x.public_id === c.req.param('publicId'));
    if (!t) return detailText(c, 404, 'الأستاذ غير موجود.');
    return c.json(teacherProfileJson(t));
  });

  api.get('/prep/booklets', (c) => {
    const subjectId = queryInt(c, 'subject_id');
    const chapterId = queryInt(c, 'chapter_id');
    const page = queryInt(c, 'page') ?? 1;
    const perPage = queryInt(c, 'per_page') ?? 20;
    // Zero is a well-formed number to queryInt, so the lower bounds are tested here: page 0 with a
    // size of 20 would give slice a start of -20.
    if (
      subjectId === null ||
      chapterId === null ||
      page === null ||
      perPage === null ||
      page < 1 ||
      perPage < 1
    ) {
      return badQuery(c);
    }
    const teacher = c.req.query('teacher_public_id');
    // The one booklet store: the catalogue's own and those a reviewer published.
    const core = ctx.state.core;
    // The filters combine, and an absent one lets every booklet through. When a teacher is asked
    // for, a booklet for which bookletTeacherOf finds none is left out.
    const matching = publishedBooklets(core).filter(
      (b) =>
        (subjectId === undefined || b.subject_id === subjectId) &&
        (chapterId === undefined || b.chapter_id === chapterId) &&
        (teacher === undefined || teacher === '' || bookletTeacherOf(core, b)?.public_id === teacher),
    );
    // A larger size is cut down, not refused: per_page=500 serves 100, and the answer reports 100
    // so that the client can page correctly.
    const size = Math.min(perPage, 100);
    const owned = ownedBookletsOf(c, ctx);
    // The total counts all matches before the cut. Page 3 with a size of 20 takes indexes 40 to
    // 59, and a page past the end answers an empty list with the same total.
    return c.json({
      booklets: matching.slice((page - 1) * size, page * size).map((b) => studentBookletJson(core, b, owned)),
      total: matching.length,
      page,
      per_page: size,
    });
  });

  api.get('/courses/:id{[0-9]+}/booklets', (c) => {
    const id = Number(c.req.param('id'));
    // Checked first, so that an unknown course gives 404 while a known course without booklets
    // gives an empty list.
    if (!findCourse(id, false)) return detailText(c, 404, 'الكورس غير موجود.');
    const owned = ownedBookletsOf(c, ctx);
    const core = ctx.state.core;
    return c.json(
      publishedBooklets(core)
        .filter((b) => b.course_id === id)
        .map((b) => studentBookletJson(core, b, owned)),
    );
  });

  api.get('/labs', (c) => {
    const subjectId = queryInt(c, 'subject_id');
    const chapterId = queryInt(c, 'chapter_id');
    // Null means malformed and is refused; undefined goes on to the filter below, where it matches
    // every lab.
    if (subjectId === null || chapterId === null) return badQuery(c);
    const caller = callerOf(c, ctx.state.core);
    // Signing in is optional here: a guest is passed on as a null username when the best score is
    // looked up.
    const username = caller.kind === 'account' ? caller.account.profile.username : null;
    // Read once, so the scores of all labs in one answer refer to the same instant.
    const now = ctx.now().getTime();
    // Clinical labs have packs but no place in these lists: only the preparatory fixtures are listed.
    return c.json(
      prepLabs
        .filter(
          (l) =>
            (subjectId === undefined || l.subject_id === subjectId) &&
            (chapterId === undefined || l.chapter_id === chapterId),
        )
        .map((l) => ({
          ...l,
          domain: 'prep_science',
          best_score: bestScoreOf(ctx.state.core, username, l.slug, now),
        })),
    );
  });

  // Unlike the lab list, this needs an account, so signedIn runs first and the handler can rely on
  // c.get('account'). Results are looked up by username, as the best scores are.
  api.get('/labs/my-results', signedIn(ctx), (c) => {
    const account = c.get('account');
    return c.json(labResultsOf(ctx.state.core, account.profile.username, ctx.now().getTime()));
  });

  return api;
}
