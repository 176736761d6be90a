// The state of the course page: the course, its load and error, and the lecture to bring forward.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { CourseDetail, CoursePageLecture } from '@/catalogue/shared';
import { courseApiProvider, courseEnrolmentRepositoryProvider } from '@/catalogue/shared';
import { continueWatchingApiProvider, openLecturePage } from '@/lectures';
import { startCoursePurchase } from './CourseEnrolCard';
import { isLectureOpen, needsFreeEnrolment } from './lectureGroups';

export interface CoursePageState {
  course: CourseDetail | null;
  loading: boolean;
  error: string | null;
  continueLectureId: number | null;
}

export const courseLoadFailedText = 'تعذّر تحميل الكورس. تحقق من اتصالك وحاول مرة أخرى.';

export const initialCoursePageState: CoursePageState = {
  course: null,
  loading: true,
  error: null,
  continueLectureId: null,
};

export interface LoadOptions {
  /** Keeps the page on screen and any failure silent (a reload after enrolment). */
  quiet?: boolean;
}

export interface CoursePageControls {
  state: CoursePageState;
  load: (options?: LoadOptions) => Promise<void>;
  loadContinueWatching: (courseId: number) => Promise<void>;
  openLectureOrPurchase: (lecture: CoursePageLecture) => Promise<void>;
  isMounted: () => boolean;
}

export function useCoursePageState(courseId: number): CoursePageControls {
  const store = useStore();
  const navigate = useNavigate();
  const [state, setState] = useState<CoursePageState>(initialCoursePageState);
  const stateRef = useRef(state);
  stateRef.current = state;
  const mounted = useRef(false);
  // Only the newest load may write: an older answer that arrives late is dropped.
  const generation = useRef(0);
  const opening = useRef(false);
  const isMounted = useCallback(() => mounted.current, []);

  const continueWatchingFor = useCallback(
    async (id: number, loadGeneration: number) => {
      try {
        const item = await store.get(continueWatchingApiProvider).fetchContinueWatching();
        if (!mounted.current || loadGeneration !== generation.current) return;
        if (item !== null && item.courseId === id) {
          setState((s) => ({ ...s, continueLectureId: item.lectureId }));
        }
      } catch {
        // Without the item the first group starts open.
      }
    },
    [store],
  );

  const loadContinueWatching = useCallback(
    (id: number) => continueWatchingFor(id, generation.current),
    [continueWatchingFor],
  );

  const load = useCallback(
    async ({ quiet = false }: LoadOptions = {}) => {
      const mine = ++generation.current;
      const current = () => mounted.current && mine === generation.current;
      if (!quiet) setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const course = await store.get(courseApiProvider).fetchCourse(courseId);
        if (!current()) return;
        setState((s) => ({ ...s, course, error: null, loading: false }));
        if (course.sections.length > 0) void continueWatchingFor(course.id, mine);
      } catch {
        if (!current()) return;
        if (quiet) setState((s) => ({ ...s, loading: false }));
        else setState((s) => ({ ...s, error: courseLoadFailedText, loading: false }));
      }
    },
    [store, courseId, continueWatchingFor],
  );

  const openLectureOrPurchase = useCallback(
    async (lecture: CoursePageLecture) => {
      const course = stateRef.current.course;
      if (course === null || opening.current) return;
      if (needsFreeEnrolment(course)) {
        opening.current = true;
        try {
          await store.get(courseEnrolmentRepositoryProvider).enrolInFreeCourse(course.id);
          void load({ quiet: true });
        } catch {
          // The lecture still opens; the page tries the enrolment again on the next tap.
        } finally {
          opening.current = false;
        }
        if (mounted.current) openLecturePage(navigate, courseId, lecture.id);
        return;
      }
      if (isLectureOpen(course, lecture)) {
        openLecturePage(navigate, courseId, lecture.id);
        return;
      }
      await startCoursePurchase({ store, course, isMounted, reload: () => load() });
    },
    [store, navigate, courseId, load, isMounted],
  );

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { state, load, loadContinueWatching, openLectureOrPurchase, isMounted };
}
