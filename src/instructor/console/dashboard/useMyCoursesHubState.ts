// The dashboard's state: one read of the courses and then the scopes, the search, the layout switch,
// renewal and the pages it opens.
import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import type { AllowedScopes, ManagedCourse } from '@/courses';
import {
  type CoursesRepository,
  coursesRepositoryProvider,
  invalidateCourseReads,
  taughtCoursesRoot,
  toolsErrorText,
} from '@/instructor/authoring';
import {
  type LoadState,
  showSnackMessage,
  useAppMutation,
  useIsMounted,
  usePage,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import { courseManagementLocation, discountCodesLocation, newCourseLocation } from '../consoleLocations';
import { canPublish, type HubViewMode, renewalDoneText } from './dashboardModel';

export type HubRepository = Pick<
  CoursesRepository,
  'fetchMyCourses' | 'fetchAllowedScopes' | 'renewForNewYear'
>;

export interface HubData {
  readonly courses: readonly ManagedCourse[];
  readonly scopes: AllowedScopes;
}

const hubLoadFailureText = 'تعذّر تحميل كورساتك. تحقق من اتصالك وحاول مرة أخرى.';
const renewFailureText = 'تعذّر التجديد. حاول مرة أخرى.';

const failureText = (fallback: string) => (error: unknown) => toolsErrorText(error, fallback);

/** The courses first, then the scopes: one after the other, as one answer. */
async function loadHub(repository: HubRepository, signal: AbortSignal): Promise<HubData> {
  const courses = await repository.fetchMyCourses(signal);
  const scopes = await repository.fetchAllowedScopes(signal);
  return { courses, scopes };
}

/** The dashboard's courses and scopes; every change of a course makes it stale. */
const myCoursesHubQuery = (repository: HubRepository) =>
  queryOptions({
    queryKey: [taughtCoursesRoot] as const,
    queryFn: ({ signal }) => loadHub(repository, signal),
  });

export interface MyCoursesHubState {
  readonly hub: LoadState<HubData>;
  /** The scopes of the newest answer that arrived; a later failed load keeps them. */
  readonly scopes: AllowedScopes | null;
  readonly canPublish: boolean;
  readonly query: string;
  readonly setQuery: (text: string) => void;
  readonly viewMode: HubViewMode;
  readonly setViewMode: (mode: HubViewMode) => void;
  readonly renewing: boolean;
  /** Loads again, keeping what is shown until the answer arrives. */
  readonly load: () => Promise<void>;
  readonly renewCourses: () => Promise<void>;
  readonly openCourse: (course: ManagedCourse) => Promise<void>;
  readonly openNewCourse: () => Promise<void>;
  readonly openDiscountCodes: () => void;
}

export function useMyCoursesHubState(repositoryOverride?: HubRepository): MyCoursesHubState {
  const store = useStore();
  const repository = useCallback(
    () => repositoryOverride ?? store.get(coursesRepositoryProvider),
    [repositoryOverride, store],
  );
  const client = useQueryClientOfApp();
  const loader = useQueryLoad(myCoursesHubQuery(repository()), {
    failureOf: failureText(hubLoadFailureText),
  });
  const lastScopes = useRef<AllowedScopes | null>(null);
  if (loader.state.status === 'ready') lastScopes.current = loader.state.data.scopes;
  const scopes = lastScopes.current;

  const [query, setQuery] = useState('');
  const [viewMode, setViewMode] = useState<HubViewMode>('list');
  const mounted = useIsMounted();
  const page = usePage();
  const { reload } = loader;
  const load = useCallback(() => reload({ quiet: true }), [reload]);

  const renewal = useAppMutation({
    mutationFn: () => repository().renewForNewYear(),
    // The banner stays busy until the renewed courses are on screen.
    onSuccess: async (renewed) => {
      if (!mounted()) return;
      showSnackMessage(renewalDoneText(renewed), true, { isMounted: mounted });
      await invalidateCourseReads(client);
    },
    onError: (error) => showSnackMessage(failureText(renewFailureText)(error), false, { isMounted: mounted }),
  });
  const { mutateAsync: renew } = renewal;
  const renewCourses = useCallback(
    () =>
      renew().then(
        () => undefined,
        () => undefined,
      ),
    [renew],
  );

  // What the pushed pages change marks the dashboard's read stale, and the shown dashboard asks again
  // by itself: their answer needs no reload of its own.
  const push = useCallback(
    async (location: string) => {
      if (lastScopes.current === null) return;
      await page.pushForResult<boolean>(location);
    },
    [page],
  );

  return {
    hub: loader.state,
    scopes,
    canPublish: canPublish(scopes),
    query,
    setQuery,
    viewMode,
    setViewMode,
    renewing: renewal.isPending,
    load,
    renewCourses,
    openCourse: (course) => push(courseManagementLocation(course.id)),
    openNewCourse: () => push(newCourseLocation),
    openDiscountCodes: () => void page.pushForResult<boolean>(discountCodesLocation),
  };
}
