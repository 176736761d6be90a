// Course enrolments per account and the students they add to each course's count, kept beside the core state
// so a reset brings the demo ones back. The catalogue, the checkouts and the course-mode booklets read them.
import type { Account } from '../fixtures/core.ts';
import { type DemoCourse, demoPrepEnrolments, demoStudentEnrolments } from '../fixtures/courses.ts';
import { courseRecordOf, managesCourse } from './courseStore.ts';
import type { CoreState } from './state.ts';

interface EnrolmentSlice {
  /** Account id → course ids, oldest enrolment first. */
  enrolments: Map<number, Set<number>>;
  /** Enrolments made through the stand-in, per course. */
  extraStudents: Map<number, number>;
}

const slices = new WeakMap<CoreState, EnrolmentSlice>();

function sliceOf(core: CoreState): EnrolmentSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = { enrolments: new Map(), extraStudents: new Map() };
    const student = core.accounts.find((a) => a.profile.username === 'student');
    if (student) slice.enrolments.set(student.profile.id, new Set(demoStudentEnrolments));
    const prep = core.accounts.find((a) => a.profile.username === 'prep');
    if (prep) slice.enrolments.set(prep.profile.id, new Set(demoPrepEnrolments));
    slices.set(core, slice);
  }
  return slice;
}

/** The account's course ids, oldest enrolment first. */
export function enrolmentsOf(core: CoreState, account: Account): ReadonlySet<number> {
  return sliceOf(core).enrolments.get(account.profile.id) ?? new Set();
}

/** The students the stand-in has enrolled in a course, on top of its demo count. */
export function studentsAddedTo(core: CoreState, courseId: number): number {
  return sliceOf(core).extraStudents.get(courseId) ?? 0;
}

/** Whether the account is enrolled in the course (a course-mode booklet opens for its students). */
export function isEnrolledIn(core: CoreState, account: Account, courseId: number): boolean {
  return sliceOf(core).enrolments.get(account.profile.id)?.has(courseId) === true;
}

/** Enrols the account, once: a free enrolment, or a paid course once its payment is confirmed. */
export function enrolAccount(core: CoreState, account: Account, courseId: number): void {
  const slice = sliceOf(core);
  let enrolled = slice.enrolments.get(account.profile.id);
  if (!enrolled) {
    enrolled = new Set();
    slice.enrolments.set(account.profile.id, enrolled);
  }
  if (enrolled.has(courseId)) return;
  enrolled.add(courseId);
  slice.extraStudents.set(courseId, (slice.extraStudents.get(courseId) ?? 0) + 1);
}

/** The course page's `can_access`: enrolled, a free course, or one the account manages. */
export function canAccessCourse(core: CoreState, account: Account, course: DemoCourse): boolean {
  const record = courseRecordOf(core, course);
  return (
    isEnrolledIn(core, account, record.id) || record.price_type === 'free' || managesCourse(record, account)
  );
}
