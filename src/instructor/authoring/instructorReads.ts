// The console's shared reads in the query cache, and what the instructor's own changes make stale.
import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import type { CoursesRepository } from './coursesRepository';

/** The publishing scopes of the signed-in instructor; they change only when the staff change them. */
export const allowedScopesQuery = (repository: Pick<CoursesRepository, 'fetchAllowedScopes'>) =>
  queryOptions({
    queryKey: ['allowedScopes'] as const,
    queryFn: ({ signal }) => repository.fetchAllowedScopes(signal),
    staleTime: 60_000,
  });

/** One course as the management page and the editor show it. */
export const managedCourseQuery = (
  repository: Pick<CoursesRepository, 'fetchManagedCourse'>,
  courseId: number,
) =>
  queryOptions({
    queryKey: ['managedCourse', courseId] as const,
    queryFn: ({ signal }) => repository.fetchManagedCourse(courseId, signal),
  });

/** The root of the dashboard's read (the courses and the scopes). */
export const taughtCoursesRoot = 'taughtCourses';

/**
 * After the instructor changed a course or anything in it (its chapters, a lecture, a booklet, a code):
 * the dashboard and the course's page ask again, whichever of them are shown or opened next.
 */
export function courseReadKeys(courseId?: number | null): readonly QueryKey[] {
  return [
    [taughtCoursesRoot],
    courseId === undefined || courseId === null ? ['managedCourse'] : ['managedCourse', courseId],
  ];
}

/** `courseReadKeys` marked stale, for a change that does not run as a mutation. */
export function invalidateCourseReads(client: QueryClient, courseId?: number | null): Promise<void> {
  return Promise.all(courseReadKeys(courseId).map((queryKey) => client.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}
