// The member's university courses: data, "not a member" (the service's 403, 404 or 423), or a fixed error.
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { courseEnrolmentRepositoryProvider } from '@/courses';
import { type Loader, useLoader } from '@/ui';
import { type MyUniversityCoursesResult, type University, UniversityException } from './universityModels';
import { universityRepositoryProvider } from './universityRepository';

const UNIVERSITY_COURSES_ERROR_TEXT = 'تعذّر تحميل كورسات جامعتك. تحقق من اتصالك وحاول مرة أخرى.';

type MyUniversityCoursesFailure = { kind: 'notMember' } | { kind: 'failed'; message: string };

function myUniversityCoursesFailureOf(failure: unknown): MyUniversityCoursesFailure {
  return failure instanceof UniversityException
    ? { kind: 'notMember' }
    : { kind: 'failed', message: UNIVERSITY_COURSES_ERROR_TEXT };
}

export function myUniversityTitle(university: University | null): string {
  return university ? `جامعتي، ${university.name}` : 'جامعتي';
}

export interface MyUniversityCoursesControls {
  courses: Loader<MyUniversityCoursesResult, MyUniversityCoursesFailure>;
  /** The university of the newest successful load: it stays in the title through later loads. */
  university: University | null;
  toggleFavorite: (courseId: number) => Promise<void>;
}

export function useMyUniversityCoursesState(): MyUniversityCoursesControls {
  const repository = useAtomValue(universityRepositoryProvider);
  const favorites = useAtomValue(courseEnrolmentRepositoryProvider);
  const [university, setUniversity] = useState<University | null>(null);
  const courses = useLoader(
    async (signal) => {
      const result = await repository.fetchMyCourses(signal);
      if (!signal.aborted) setUniversity(result.university);
      return result;
    },
    [repository],
    { failureOf: myUniversityCoursesFailureOf },
  );
  const { reload } = courses;

  const toggleFavorite = useCallback(
    async (courseId: number) => {
      try {
        await favorites.toggleCourseFavorite(courseId);
      } catch {
        // A failing heart changes nothing and says nothing.
        return;
      }
      void reload({ quiet: true });
    },
    [favorites, reload],
  );

  return { courses, university, toggleFavorite };
}
