// The app's one router for its top-level locations. Every navigation passes the redirect in the root
// route's loader; a change of the state the redirect reads evaluates it again for the current location.

import { atom } from 'jotai';
import { type ReactNode, Suspense } from 'react';
import { createBrowserRouter, type LoaderFunctionArgs, type RouteObject, replace } from 'react-router';
import {
  ChangeEmailPage,
  ChangePasswordPage,
  ChangePhonePage,
  LoginPage,
  OnboardingPage,
  PasswordResetPage,
  RegistrationPage,
  SignedInDevicesPage,
} from '@/account';
import {
  BookletPageRoute,
  CoursePageRoute,
  FavoritesPage,
  JoinUniversityPage,
  MoveToUniversityRoute,
  MyCoursesPage,
  MyExperimentResultsPage,
  MyUniversityCoursesPage,
  PrepChapterPageRoute,
  PrepInterfacePreviewPage,
  PrepSubjectPageRoute,
  PrepTeacherPageRoute,
  StageWelcomePage,
} from '@/catalogue';
import {
  type AppStore,
  appStoreProvider,
  bootFinishedProvider,
  capabilitiesProvider,
  capabilitiesStatusProvider,
  containerStore,
  currentUserProvider,
  hasRoute,
  isFeatureEnabled,
  needsOnboardingProvider,
  onContainerDispose,
  outsideTestHarnessProvider,
  sessionStateProvider,
} from '@/core';
import { CtSimulatorScreen } from '@/ct/console';
import {
  BookletEditorRoute,
  ChaptersEditorRoute,
  CourseEditorRoute,
  CourseManagementRoute,
  DiscountCodesPage,
  InstructorWalletPage,
  MyBookletsScreen,
  MyCoursesHubPage,
  NewBookletEditorRoute,
  NewCourseEditorRoute,
} from '@/instructor/console';
import {
  LectureManagementRoute,
  LecturePdfPreviewRoute,
  LectureSummaryEditorRoute,
  PodcastScriptEditorRoute,
} from '@/instructor/lectures';
import { LabScreen, PrepLabsAdminPage } from '@/labs/bench';
import {
  CaseChatPage,
  CaseSessionPage,
  ClinicalAnalysesPage,
  ClinicalLogbookPage,
  ClinicalTasksPage,
  MyLevelsPage,
  VirtualPatientPage,
} from '@/labs/patients';
import { LecturePage, MindMapNotesRoute } from '@/lectures';
import { ConversationPageRoute, InboxPage, MessageSearchPage } from '@/messaging';
import { OfflineDownloadsPage } from '@/offline';
import {
  PayoutAgentConsole,
  PurchasesScreen,
  SubscriptionPlansScreen,
  SwiftPayCheckoutPage,
  ZainCashCheckoutPage,
} from '@/payments';
import {
  BlockedAccountsPage,
  FollowListRoute,
  FollowRequestsPage,
  PeopleSearchPage,
  PersonProfileRoute,
  PersonProfileScreenRoute,
  StoryRoute,
} from '@/social';
import {
  BookCheckoutScreen,
  BookReaderRoute,
  BookScreenRoute,
  CartScreen,
  FavoriteBooksScreen,
  MyOrdersScreen,
} from '@/store';
import { AiUsageScreen } from '@/study';
import {
  ContactChannelsPage,
  ProfessionalStandingCard,
  StaffQueueScreen,
  StaffTicketPage,
  SupportAssistantPage,
  SupportHomePage,
  SupportTicketPage,
} from '@/support';
import { retryableLazy } from '@/ui';
import { RootLayout } from '../root/RootLayout';
// The splash is the first page and shares its scene with the curtain of the root layout: not split off.
import { SplashPage } from '../splash';
import { type RedirectState, resolveRedirects } from './appRedirect';
import { seedHistory } from './pageStack/historySeed';
import type { PageRouteHandle } from './pageStack/PageStack';
import { RolePageGate } from './RolePageGate';
import { RouteErrorPage } from './RouteErrorPage';
import { rolePageRouteOf } from './rolePages';
import { pendingLocationProvider, rootRouteObserver } from './routeState';

/**
 * The module exports the page by name, so the import is rewrapped with a `default` key, the shape
 * a lazy component is loaded from.
 */
const HomeShellPage = retryableLazy(() =>
  import('../home/frame/HomeShellPage').then((m) => ({ default: m.HomeShellPage })),
);
/**
 * One lazily loaded module serves many settings routes; the `page` prop in the route table picks
 * what it shows, and two addresses may share a value, as the policies and their withdrawal page
 * do.
 */
const SettingsRoutes = retryableLazy(() => import('../settings/settingsRoutes'));
const NotificationsPage = retryableLazy(() =>
  import('../notifications/NotificationsPage').then((m) => ({ default: m.NotificationsPage })),
);

const INITIAL_LOCATION = '/splash';

/** The host's initial route is kept unless it is the bare root, which opens the splash. */
function initialLocation(pathname: string): string | null {
  // Null means the address is kept: '/' gives '/splash', while '/courses' gives null and
  // createAppRouter seeds the history from it instead.
  return pathname === '/' || pathname === '' ? INITIAL_LOCATION : null;
}

/**
 * Builds a fresh snapshot for every evaluation. It must not be kept between evaluations, since its
 * plain values do not follow later changes of the store.
 */
function redirectStateOf(store: AppStore): RedirectState {
  // Read once, so that the route check and the feature flag below answer from the same
  // capabilities even though `hasRoute` is called later.
  const capabilities = store.get(capabilitiesProvider);
  return {
    status: store.get(sessionStateProvider),
    bootFinished: store.get(bootFinishedProvider),
    outsideTestHarness: store.get(outsideTestHarnessProvider),
    needsOnboarding: store.get(needsOnboardingProvider),
    capabilitiesReady: store.get(capabilitiesStatusProvider) === 'ready',
    hasRoute: (name) => hasRoute(capabilities, name),
    ctScannerEnabled: isFeatureEnabled(capabilities, 'ct_scanner_enabled'),
    isOwner: store.get(currentUserProvider)?.isOwner === true,
    pendingLocation: store.get(pendingLocationProvider),
  };
}

/** The redirect in router terms: a replacement to follow, or null to stay. */
function redirectFor(store: AppStore, uri: string): string | null {
  // The whole chain is followed here, so the router gets one final location instead of each hop.
  // Opening '/courses' before the boot has finished, outside the test harness, gives '/splash'
  // with '/courses' remembered. Evaluated again at '/splash' for a signed-in user who needs no
  // onboarding, it gives '/courses' and clears the memory, provided the capabilities do not turn
  // that section away.
  const outcome = resolveRedirects(uri, redirectStateOf(store));
  // The remembered location is stored before the outcome is acted on, so the change is kept even
  // when the chain turns out too long and this function throws.
  if (store.get(pendingLocationProvider) !== outcome.pendingLocation) {
    store.set(pendingLocationProvider, outcome.pendingLocation);
  }
  switch (outcome.kind) {
    case 'stay':
      return null;
    case 'go':
      return outcome.to;
    case 'tooMany':
      // Five redirects in a row are followed and a sixth ends here. Thrown from the root loader,
      // this shows the root route's error page; thrown during a re-evaluation, it is caught there
      // and the user stays.
      throw new Error(`Too many redirects from ${uri}`);
  }
}

/**
 * Looser than the pattern below: '0' and numbers of any length match too. Only the lecture routes
 * use it.
 */
const WHOLE_ID = /^\d+$/;
/** A positive whole number in plain digits. */
const POSITIVE_ID = /^0*[1-9]\d{0,14}$/;

/** A route loader that sends an address whose id is not a positive whole number home. */
function positiveIdParam(name: string) {
  // React Router runs the loaders of all matched routes in parallel, so this check does not wait
  // for the redirect in the root loader and must hold by itself.
  return ({ params }: LoaderFunctionArgs) => {
    // '12' and '007' pass; '0', '-3', '1.5' and a missing parameter, read as an empty text, do
    // not. At most 15 digits may follow the leading zeros, which keeps an id exact when it becomes
    // a JavaScript number. Throwing the replacement ends the load, and '/home' takes over the
    // current history entry instead of adding one.
    if (!POSITIVE_ID.test(params[name] ?? '')) throw replace('/home');
    return null;
  };
}

/** Lecture ids come from outside (links); anything but whole numbers goes home instead of to a broken page. */
export function lectureRouteIsValid(params: Record<string, string | undefined>): boolean {
  // Both ids must match: 12 and 34 pass, 12 and 'x' do not. A missing parameter counts as an empty
  // text and fails, so callers can hand over the route's params unchecked.
  return WHOLE_ID.test(params.courseId ?? '') && WHOLE_ID.test(params.lectureId ?? '');
}

/**
 * Gives the page its own Suspense boundary inside the root layout. While a lazily loaded page is
 * still arriving only its place is empty, and the layout around it stays. A lazy page put into the
 * table without this would suspend up to a boundary further out.
 */
function page(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

/** A shell route: the five share one shell, which reads its tab from the location. */
function shellRoute(path: string): RouteObject {
  // No loader is needed for the tabs: the redirect in the root loader already checks 'courses',
  // 'library', 'lab' and 'profile' against the capabilities. 'home' is not among the gated
  // sections, so it can take the users who are turned away from the others.
  return { path, element: page(<HomeShellPage />) };
}

/** Pages that take the whole screen, also over the wide shell's side navigation. */
const fullScreen: PageRouteHandle = { fullScreen: true };

function appRoutes(store: AppStore): RouteObject[] {
  return [
    {
      id: 'root',
      element: <RootLayout />,
      errorElement: <RouteErrorPage />,
      // Shown during the first load, while the loaders have not answered yet; it draws nothing, so
      // no page appears before the redirect has decided.
      HydrateFallback: () => null,
      // Every navigation, also to a sibling route, passes the redirect.
      shouldRevalidate: () => true,
      loader: ({ request }: LoaderFunctionArgs) => {
        // The request carries an absolute address, while the redirect works on in-app locations,
        // so only the path and the query are handed on. Such an address is never a scheme link, so
        // that branch of the redirect does not apply here.
        const url = new URL(request.url);
        const to = redirectFor(store, url.pathname + url.search);
        // Following the replacement runs this loader again for the new location. The chain was
        // already followed to its end, so the second run answers null unless the state has changed
        // in between.
        if (to !== null) throw replace(to);
        return null;
      },
      children: gateRolePages([
        { path: '/splash', element: <SplashPage /> },
        { path: '/login/register', element: page(<RegistrationPage />) },
        { path: '/login/forgot-password', element: page(<PasswordResetPage />) },
        { path: '/settings/security/forgot-password', element: page(<PasswordResetPage />) },
        { path: '/login/*', element: <LoginPage /> },
        // Filled by the onboarding pages.
        { path: '/onboarding', element: page(<OnboardingPage />) },
        shellRoute('/home'),
        shellRoute('/courses'),
        shellRoute('/library'),
        shellRoute('/lab'),
        shellRoute('/profile'),
        // Settings: the hub, its sections, the policies and the security pages.
        { path: '/settings', element: page(<SettingsRoutes page="hub" />) },
        { path: '/settings/account', element: page(<SettingsRoutes page="account" />) },
        { path: '/settings/security', element: page(<SettingsRoutes page="security" />) },
        { path: '/settings/payments', element: page(<SettingsRoutes page="payments" />) },
        { path: '/settings/notifications', element: page(<SettingsRoutes page="notifications" />) },
        { path: '/settings/privacy', element: page(<SettingsRoutes page="privacy" />) },
        { path: '/settings/university', element: page(<SettingsRoutes page="university" />) },
        { path: '/settings/move-to-university', element: page(<SettingsRoutes page="moveToUniversity" />) },
        { path: '/settings/policies', element: page(<SettingsRoutes page="policies" />) },
        { path: '/settings/policies/withdrawal', element: page(<SettingsRoutes page="policies" />) },
        { path: '/settings/manage', element: page(<SettingsRoutes page="manage" />) },
        { path: '/settings/security/devices', element: page(<SignedInDevicesPage />) },
        { path: '/settings/security/email', element: page(<ChangeEmailPage />) },
        { path: '/settings/security/password', element: page(<ChangePasswordPage />) },
        { path: '/settings/security/phone', element: page(<ChangePhonePage />) },
        { path: '/legal/:slug', element: page(<SettingsRoutes page="legal" />) },
        { path: '/notifications', element: page(<NotificationsPage />) },
        { path: '/downloads', element: page(<OfflineDownloadsPage />) },
        { path: '/ai-usage', element: page(<AiUsageScreen />) },
        { path: '/courses/:courseId', element: page(<CoursePageRoute />) },
        { path: '/my-courses', element: page(<MyCoursesPage />) },
        { path: '/favorites', element: page(<FavoritesPage />) },
        { path: '/u/:publicId', element: page(<PersonProfileScreenRoute />) },
        { path: '/u/:publicId/followers', element: page(<FollowListRoute mode="followers" />) },
        { path: '/u/:publicId/following', element: page(<FollowListRoute mode="following" />) },
        { path: '/teachers/:publicId', element: page(<PersonProfileRoute />) },
        { path: '/people', element: page(<PeopleSearchPage />) },
        { path: '/settings/privacy/requests', element: page(<FollowRequestsPage />) },
        { path: '/settings/privacy/blocked', element: page(<BlockedAccountsPage />) },
        { path: '/prep/subjects/:subjectId', element: page(<PrepSubjectPageRoute />) },
        { path: '/prep/chapters/:chapterId', element: page(<PrepChapterPageRoute />) },
        { path: '/prep/teachers/:publicId', element: page(<PrepTeacherPageRoute />) },
        { path: '/prep/results', element: page(<MyExperimentResultsPage />) },
        { path: '/clinical-labs', element: page(<ClinicalAnalysesPage />) },
        { path: '/clinical-labs/tasks', element: page(<ClinicalTasksPage />) },
        { path: '/clinical-labs/levels', element: page(<MyLevelsPage />) },
        { path: '/clinical-labs/logbook', element: page(<ClinicalLogbookPage />) },
        { path: '/lab-bench', element: page(<PrepLabsAdminPage />) },
        { path: '/virtual-patient', element: page(<VirtualPatientPage />) },
        {
          path: '/virtual-patient/cases/:caseId',
          loader: positiveIdParam('caseId'),
          element: page(<CaseSessionPage />),
        },
        { path: '/virtual-patient/simulations/:sessionId', element: page(<CaseChatPage />) },
        { path: '/settings/prep-preview', element: page(<PrepInterfacePreviewPage />) },
        { path: '/university', element: page(<MyUniversityCoursesPage />) },
        { path: '/my-university', element: page(<MyUniversityCoursesPage />) },
        { path: '/join/:token', element: page(<JoinUniversityPage />) },
        { path: '/join', element: page(<JoinUniversityPage />) },
        { path: '/move-to-university', element: page(<MoveToUniversityRoute />) },
        { path: '/stage-welcome', element: page(<StageWelcomePage />) },
        { path: '/purchases', element: page(<PurchasesScreen />) },
        { path: '/subscriptions', element: page(<SubscriptionPlansScreen />) },
        { path: '/wallet', element: page(<InstructorWalletPage />) },
        // The instructor console: pages that answer true to their opener when something changed.
        { path: '/professor-console', element: page(<MyCoursesHubPage />) },
        { path: '/professor-console/courses/new', element: page(<NewCourseEditorRoute />) },
        {
          path: '/professor-console/courses/:courseId',
          loader: positiveIdParam('courseId'),
          element: page(<CourseManagementRoute />),
        },
        {
          path: '/professor-console/courses/:courseId/edit',
          loader: positiveIdParam('courseId'),
          element: page(<CourseEditorRoute />),
        },
        {
          path: '/professor-console/courses/:courseId/chapters',
          loader: positiveIdParam('courseId'),
          element: page(<ChaptersEditorRoute />),
        },
        {
          path: '/professor-console/lectures/:lectureId',
          loader: positiveIdParam('lectureId'),
          element: page(<LectureManagementRoute />),
        },
        {
          path: '/professor-console/lectures/:lectureId/summary',
          loader: positiveIdParam('lectureId'),
          element: page(<LectureSummaryEditorRoute />),
        },
        {
          path: '/professor-console/lectures/:lectureId/podcast',
          loader: positiveIdParam('lectureId'),
          element: page(<PodcastScriptEditorRoute />),
        },
        { path: '/my-booklets', element: page(<MyBookletsScreen />) },
        { path: '/my-booklets/new', element: page(<NewBookletEditorRoute />) },
        {
          path: '/my-booklets/:bookletId',
          loader: positiveIdParam('bookletId'),
          element: page(<BookletEditorRoute />),
        },
        {
          path: '/professor-console/lectures/:lectureId/pdf',
          loader: positiveIdParam('lectureId'),
          element: page(<LecturePdfPreviewRoute />),
        },
        { path: '/professor-console/discount-codes', element: page(<DiscountCodesPage />) },
        { path: '/payout-console', element: page(<PayoutAgentConsole />) },
        // The provider pages: the route holds only a handoff id, never the page address or a token.
        { path: '/pay/zaincash/:handoff', handle: fullScreen, element: page(<ZainCashCheckoutPage />) },
        { path: '/pay/card/:handoff', handle: fullScreen, element: page(<SwiftPayCheckoutPage />) },
        // Support and its staff desk, the labs and the CT simulator; the labs and the console take the
        // whole screen.
        { path: '/support', element: page(<SupportHomePage />) },
        { path: '/support/assistant', element: page(<SupportAssistantPage />) },
        { path: '/support/channels', element: page(<ContactChannelsPage />) },
        { path: '/support/tickets/:reference', element: page(<SupportTicketPage />) },
        { path: '/settings/policies/conduct', element: page(<ProfessionalStandingCard />) },
        { path: '/support-console', element: page(<StaffQueueScreen />) },
        { path: '/support-console/tickets/:reference', element: page(<StaffTicketPage />) },
        { path: '/lab/:slug', handle: fullScreen, element: page(<LabScreen />) },
        { path: '/ct-console', handle: fullScreen, element: page(<CtSimulatorScreen />) },
        // A story opened by a link or a notification: the viewer, full screen, then back.
        {
          path: '/stories/:storyId',
          handle: fullScreen,
          loader: positiveIdParam('storyId'),
          element: page(<StoryRoute />),
        },
        { path: '/messages', element: page(<InboxPage />) },
        { path: '/messages/search', element: page(<MessageSearchPage />) },
        {
          path: '/messages/:conversationId',
          // Anything but a positive whole number opens the inbox.
          loader: ({ params }: LoaderFunctionArgs) => {
            // '/messages/search' has a route of its own that ranks higher, so the word 'search'
            // does not arrive here as a conversation id.
            if (!POSITIVE_ID.test(params.conversationId ?? '')) throw replace('/messages');
            return null;
          },
          element: page(<ConversationPageRoute />),
        },
        { path: '/orders', element: page(<MyOrdersScreen />) },
        {
          path: '/booklets/:bookletId',
          loader: ({ params }: LoaderFunctionArgs) => {
            // The same rule as `positiveIdParam`: '/booklets/12' opens, while '/booklets/0' and
            // '/booklets/abc' go home.
            if (!POSITIVE_ID.test(params.bookletId ?? '')) throw replace('/home');
            return null;
          },
          element: page(<BookletPageRoute />),
        },
        { path: '/library/cart', element: page(<CartScreen />) },
        { path: '/library/favorites', element: page(<FavoriteBooksScreen />) },
        { path: '/library/checkout', element: page(<BookCheckoutScreen />) },
        {
          path: '/library/books/:bookId',
          // This checks only the form of the id. Whether the library may be opened at all is
          // decided in the root loader, which takes the first segment of the path as the section.
          loader: ({ params }: LoaderFunctionArgs) => {
            if (!POSITIVE_ID.test(params.bookId ?? '')) throw replace('/home');
            return null;
          },
          element: page(<BookScreenRoute />),
        },
        // The book reader, a full-screen page of its own; the sample flag and the title ride in the query.
        {
          path: '/library/books/:bookId/read',
          handle: fullScreen,
          // The reader is a sibling of the book page, not nested under it, so the book page's
          // loader does not run here and the check is needed again.
          loader: ({ params }: LoaderFunctionArgs) => {
            if (!POSITIVE_ID.test(params.bookId ?? '')) throw replace('/home');
            return null;
          },
          element: page(<BookReaderRoute />),
        },
        {
          path: '/lecture/:courseId/:lectureId',
          handle: fullScreen,
          loader: ({ params }: LoaderFunctionArgs) => {
            // Both ids are checked together: '/lecture/12/34' opens, '/lecture/12/x' goes home.
            if (!lectureRouteIsValid(params)) throw replace('/home');
            return null;
          },
          element: page(<LecturePage />),
        },
        {
          path: '/lecture/:courseId/:lectureId/mind-map-notes',
          // Also a sibling route: the lecture page's loader does not cover this longer path, so
          // the ids are checked here as well.
          loader: ({ params }: LoaderFunctionArgs) => {
            if (!lectureRouteIsValid(params)) throw replace('/home');
            return null;
          },
          element: page(<MindMapNotesRoute />),
        },
      ]),
    },
  ];
}

/** Every page of one kind of account waits behind its gate: the table of role pages says which. */
function gateRolePages(routes: RouteObject[]): RouteObject[] {
  // Looks only at the routes of the given list and does not go down into `children`. The table is
  // flat, so that reaches every page; a route nested deeper would stay without its gate.
  return routes.map((route) => {
    // The table is asked with the route's pattern, such as '/professor-console/courses/:courseId',
    // not with an address that has its ids filled in. A route without a path gets no gate.
    const needs = route.path ? rolePageRouteOf(route.path) : null;
    if (needs === null) return route;
    // The copy keeps the path, the loader and the handle and replaces only the element. The loader
    // therefore still runs before the gate is rendered, and the page becomes the gate's child.
    return { ...route, element: <RolePageGate route={needs}>{route.element}</RolePageGate> };
  });
}

/**
 * The order matters: the browser's address is settled first, then the router is created from it,
 * and only then are the subscriptions added. Values that the first redirect depends on, such as
 * the test harness flag, must be in the store before this is called.
 */
export function createAppRouter(store: AppStore) {
  const start = initialLocation(window.location.pathname);
  // The query survives the change, so '/?a=1' becomes '/splash?a=1', and the state already stored
  // on the history entry is kept. Replacing instead of pushing leaves no bare root behind the
  // splash.
  if (start) window.history.replaceState(window.history.state, '', start + window.location.search);
  else seedHistory(window.history, window.location.pathname, window.location.search, window.location.hash);
  // Creating the router also starts the first load, so the root loader and its redirect may run,
  // and may write the remembered location, before the lines below are reached.
  const router = createBrowserRouter(appRoutes(store));

  // Called on every update of the router's state, not just when a navigation ends. During a load
  // `state.location` is still the old page, so the observer can hear the same location more than
  // once.
  router.subscribe((state) => {
    const { pathname, search, hash } = state.location;
    // The router starts out with the action 'POP', so a freshly opened app is reported as a pop,
    // not as a push.
    const action =
      state.historyAction === 'PUSH' ? 'push' : state.historyAction === 'POP' ? 'pop' : 'replace';
    rootRouteObserver.notify({ location: pathname + search + hash, action });
  });

  // The redirect's inputs: any change evaluates it again where the user is.
  const reevaluate = () => {
    // A navigation under way was checked with the old values: check where it is going.
    const { pathname, search } = router.state.navigation.location ?? router.state.location;
    let to: string | null;
    try {
      // Besides answering, this may store a new remembered location. When it answers null, a
      // navigation under way simply goes on.
      to = redirectFor(store, pathname + search);
    } catch {
      // No loader stands above this call to hand the error to the error page, and it runs inside a
      // store notification. The user stays where they are, and the next change of a source
      // evaluates again.
      return;
    }
    // Starting this navigation interrupts one that is still loading. The replacement keeps Back
    // from returning to the page the user was just moved away from, and the new location passes
    // the root loader like any other. The promise is deliberately not awaited, since a store
    // listener has nothing to wait for.
    if (to !== null) void router.navigate(to, { replace: true });
  };
  // When the session turns from 'unknown' to 'authenticated' at '/splash', for example, this is
  // what moves the user on without a click. The remembered location is left out of the list
  // because the redirect writes it itself; listening to it would make an evaluation trigger
  // another one. Each `sub` returns its own unsubscribe function, kept here for the disposal.
  const offs = [
    sessionStateProvider,
    capabilitiesProvider,
    needsOnboardingProvider,
    bootFinishedProvider,
  ].map((source) => store.sub(source, reevaluate));
  // The store's listeners go first, so that no late change can start a navigation on a router
  // already disposed. Disposing the router then stops it from listening to the browser history and
  // drops the subscriber added above, which is why that one's unsubscribe function is not kept.
  onContainerDispose(store, () => {
    for (const off of offs) off();
    router.dispose();
  });
  return router;
}

/**
 * Taken from the function's result, so the type follows whatever router is created there and needs
 * no upkeep of its own.
 */
export type AppRouter = ReturnType<typeof createAppRouter>;

/** Created once per container, on first read. */
export const appRouterProvider = atom<AppRouter>((get) =>
  createAppRouter(containerStore(get(appStoreProvider))),
);
