// The member's university courses: data, "not a member" (the service's 403, 404 or 423), or a fixed error.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useRef } from 'react';
import { courseEnrolmentRepositoryProvider, invalidateCourseReads } from '@/courses';
import { type QueryLoad, useQueryClientOfApp, useQueryLoad } from '@/ui';
import { type MyUniversityCoursesResult, type University, UniversityException } from './universityModels';
import { type UniversityRepository, universityRepositoryProvider } from './universityRepository';

const UNIVERSITY_COURSES_ERROR_TEXT = 'تعذّر تحميل كورسات جامعتك. تحقق من اتصالك وحاول مرة أخرى.';

type MyUniversityCoursesFailure = { kind: 'notMember' } | { kind: 'failed'; message: string };

function myUniversityCoursesFailureOf(failure: unknown): MyUniversityCoursesFailure {
  return failure instanceof UniversityException
    ? { kind: 'notMember' }
    : { kind: 'failed', message: UNIVERSITY_COURSES_ERROR_TEXT };
}

/** The member's courses: a catalogue list, and a heart on it asks it again. */
const myUniversityCoursesQuery = (repository: Pick<UniversityRepository, 'fetchMyCourses'>) =>
  queryOptions({
    queryKey: ['myUniversityCourses'] as const,
    queryFn: ({ signal }) => repository.fetchMyCourses(signal),
    staleTime: 60_000,
  });

export function myUniversityTitle(university: University | null): string {
  return university ? `جامعتي، ${university.name}` : 'جامعتي';
}

export interface MyUniversityCoursesControls {
  courses: QueryLoad<MyUniversityCoursesResult, MyUniversityCoursesFailure>;
  /** The university of the newest successful load: it stays in the title through later loads. */
  university: University | null;
  toggleFavorite: (courseId: number) => Promise<void>;
}

export function useMyUniversityCoursesState(): MyUniversityCoursesControls {
  const repository = useAtomValue(universityRepositoryProvider);
  const favorites = useAtomValue(courseEnrolmentRepositoryProvider);
  const client = useQueryClientOfApp();
  const courses = useQueryLoad(myUniversityCoursesQuery(repository), {
    failureOf: myUniversityCoursesFailureOf,
  });
  const { reload } = courses;
  const university = useRef<University | null>(null);
  if (courses.state.status === 'ready') university.current = courses.state.data.university;

  const toggleFavorite = useCallback(
    async (courseId: number) => {
      try {
        await favorites.toggleCourseFavorite(courseId);
      } catch {
        // A failing heart changes nothing and says nothing.
        return;
      }
      void reload({ quiet: true });
      void invalidateCourseReads(client);
    },
    [favorites, reload, client],
  );

  return { courses, university: university.current, toggleFavorite };
}
