// The state of the course page: the course's load, the lecture to bring forward, and the taps that open a
// lecture or buy the course.
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { AppStore } from '@/core';
import type { CourseDetail, CoursePageLecture } from '@/courses';
import {
  courseApiProvider,
  courseEnrolmentRepositoryProvider,
  courseQuery,
  invalidateCourseReads,
} from '@/courses';
import { continueWatchingApiProvider, openLecturePage } from '@/lectures';
import { type LoadState, type ReloadOptions, useIsMounted, useQueryClientOfApp, useQueryLoad } from '@/ui';
import { startCoursePurchase } from './CourseEnrolCard';
import { isLectureOpen, needsFreeEnrolment } from './lectureGroups';

export const courseLoadFailedText = 'تعذّر تحميل الكورس. تحقق من اتصالك وحاول مرة أخرى.';

export interface CoursePageControls {
  course: LoadState<CourseDetail>;
  /** The lecture the student was last watching in this course, whose group starts open. */
  continueLectureId: number | null;
  reload: (options?: ReloadOptions) => Promise<void>;
  openLectureOrPurchase: (lecture: CoursePageLecture) => Promise<void>;
  /** The enrol card's purchase button. */
  purchase: () => void;
}

/** The course's continue-watching lecture, asked only for a course with sections. */
async function continueLectureOf(store: AppStore, courseId: number): Promise<number | null> {
  try {
    const item = await store.get(continueWatchingApiProvider).fetchContinueWatching();
    return item !== null && item.courseId === courseId ? item.lectureId : null;
  } catch {
    // Without the item the first group starts open.
    return null;
  }
}

export function useCoursePageState(courseId: number): CoursePageControls {
  const store = useStore();
  const client = useQueryClientOfApp();
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  const opening = useRef(false);

  const { state, reload } = useQueryLoad(courseQuery(store.get(courseApiProvider), courseId), {
    failureOf: () => courseLoadFailedText,
  });
  // Not waited for: the lectures show at once and the group opens when the answer comes.
  const hasSections = state.status === 'ready' && state.data.sections.length > 0;
  const { state: continueLecture } = useQueryLoad({
    queryKey: ['continueWatching', 'course', courseId] as const,
    queryFn: () => continueLectureOf(store, courseId),
    enabled: hasSections,
  });
  const continueLectureId = continueLecture.status === 'ready' ? continueLecture.data : null;

  const purchaseCourse = useCallback(
    (course: CourseDetail) =>
      startCoursePurchase({ store, course, isMounted, reload: () => invalidateCourseReads(client) }),
    [store, client, isMounted],
  );

  const openLectureOrPurchase = useCallback(
    async (lecture: CoursePageLecture) => {
      if (state.status !== 'ready' || opening.current) return;
      const course = state.data;
      if (needsFreeEnrolment(course)) {
        opening.current = true;
        try {
          await store.get(courseEnrolmentRepositoryProvider).enrolInFreeCourse(course.id);
          // The page stays as it is; a failed reload keeps the course on screen.
          void reload({ quiet: true, keepDataOnFailure: true });
          void invalidateCourseReads(client);
        } catch {
          // The lecture still opens; the page tries the enrolment again on the next tap.
        } finally {
          opening.current = false;
        }
        if (isMounted()) openLecturePage(navigate, courseId, lecture.id);
        return;
      }
      if (isLectureOpen(course, lecture)) {
        openLecturePage(navigate, courseId, lecture.id);
        return;
      }
      await purchaseCourse(course);
    },
    [state, store, client, navigate, courseId, reload, isMounted, purchaseCourse],
  );

  const purchase = useCallback(() => {
    if (state.status === 'ready') void purchaseCourse(state.data);
  }, [state, purchaseCourse]);

  return { course: state, continueLectureId, reload, openLectureOrPurchase, purchase };
}
