// The member's university courses: data, "not a member" (the service's 403, 404 or 423), or a fixed error.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CourseSummary } from '@/catalogue/shared';
import { courseEnrolmentRepositoryProvider } from '@/catalogue/shared';
import { type University, UniversityException } from './universityModels';
import { universityRepositoryProvider } from './universityRepository';

export const UNIVERSITY_COURSES_ERROR_TEXT = 'تعذّر تحميل كورسات جامعتك. تحقق من اتصالك وحاول مرة أخرى.';

export interface MyUniversityCoursesState {
  loading: boolean;
  notMember: boolean;
  error: string | null;
  university: University | null;
  courses: readonly CourseSummary[];
}

export const initialMyUniversityCoursesState: MyUniversityCoursesState = {
  loading: true,
  notMember: false,
  error: null,
  university: null,
  courses: [],
};

export function myUniversityTitle(university: University | null): string {
  return university ? `جامعتي، ${university.name}` : 'جامعتي';
}

export function useMyUniversityCoursesState() {
  const repository = useAtomValue(universityRepositoryProvider);
  const courses = useAtomValue(courseEnrolmentRepositoryProvider);
  const [state, setState] = useState<MyUniversityCoursesState>(initialMyUniversityCoursesState);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    // The university of the last successful load stays in the title through later loads.
    setState((s) => ({ ...s, loading: true, notMember: false, error: null }));
    try {
      const result = await repository.fetchMyCourses();
      if (!shown.current) return;
      setState((s) => ({ ...s, loading: false, university: result.university, courses: result.courses }));
    } catch (failure) {
      if (!shown.current) return;
      if (failure instanceof UniversityException) {
        setState((s) => ({ ...s, loading: false, notMember: true }));
      } else {
        setState((s) => ({ ...s, loading: false, error: UNIVERSITY_COURSES_ERROR_TEXT }));
      }
    }
  }, [repository]);

  useEffect(() => {
    void load();
  }, [load]);

  const toggleFavorite = useCallback(
    async (courseId: number) => {
      try {
        await courses.toggleCourseFavorite(courseId);
      } catch {
        // A failing heart changes nothing and says nothing.
        return;
      }
      void load();
    },
    [courses, load],
  );

  return { state, load, toggleFavorite };
}
