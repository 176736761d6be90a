// The dashboard's state: one load of the courses and then the scopes through the one loader (a load that
// is overtaken is dropped), the search, the layout switch, renewal and the pages it opens.
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import type { AllowedScopes, ManagedCourse } from '@/courses';
import { type CoursesRepository, coursesRepositoryProvider, toolsErrorText } from '@/instructor/authoring';
import { type LoadState, showSnackMessage, useIsMounted, useLoader, usePage } from '@/ui';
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
  const loader = useLoader((signal) => loadHub(repository(), signal), [repository], {
    failureOf: failureText(hubLoadFailureText),
  });
  const lastScopes = useRef<AllowedScopes | null>(null);
  if (loader.state.status === 'ready') lastScopes.current = loader.state.data.scopes;
  const scopes = lastScopes.current;

  const [query, setQuery] = useState('');
  const [viewMode, setViewMode] = useState<HubViewMode>('list');
  const [renewing, setRenewing] = useState(false);
  const mounted = useIsMounted();
  const page = usePage();
  const { reload } = loader;
  const load = useCallback(() => reload({ quiet: true }), [reload]);

  const renewCourses = useCallback(async () => {
    setRenewing(true);
    try {
      const renewed = await repository().renewForNewYear();
      if (!mounted()) return;
      showSnackMessage(renewalDoneText(renewed), true, { isMounted: mounted });
      await load();
    } catch (error) {
      showSnackMessage(failureText(renewFailureText)(error), false, { isMounted: mounted });
    } finally {
      if (mounted()) setRenewing(false);
    }
  }, [repository, mounted, load]);

  const pushAndReload = useCallback(
    async (location: string) => {
      if (lastScopes.current === null) return;
      const changed = await page.pushForResult<boolean>(location);
      if (changed === true && mounted()) void load();
    },
    [page, mounted, load],
  );

  return {
    hub: loader.state,
    scopes,
    canPublish: canPublish(scopes),
    query,
    setQuery,
    viewMode,
    setViewMode,
    renewing,
    load,
    renewCourses,
    openCourse: (course) => pushAndReload(courseManagementLocation(course.id)),
    openNewCourse: () => pushAndReload(newCourseLocation),
    openDiscountCodes: () => void page.pushForResult<boolean>(discountCodesLocation),
  };
}
