// The one React root of the page. Running a root view replaces whatever root view ran before.
// No StrictMode: the root app's effects (telemetry start, lifecycle hooks) are once-per-process.
import { Provider } from 'jotai';
import { createRoot, type Root } from 'react-dom/client';
import {
  gateSupportViewsProvider,
  type SignupCatalogue,
  signupCatalogueProvider,
  signupTermsContentProvider,
} from '@/account';
import { completeUniversityMove, completeUniversityMoveProvider, loadSignupCatalogue } from '@/catalogue';
import {
  type ApiClient,
  type AppStore,
  apiClientProvider,
  createAppContainer,
  disposeAppContainer,
  listenForGateEvents,
  startAccountStage,
  subscriptionsPageOpenerProvider,
  Telemetry,
} from '@/core';
import { showConversationPickerSheet, showReportReasonSheet, startConversationWithLazily } from '@/messaging';
import { conversationStarterProvider, storySheetsProvider } from '@/social';
import { supportGateViews } from '@/support';
import { retryableLazy } from '@/ui';
import { openSubscriptionsPage } from '../links/subscriptionsPage';
import { RootApp } from '../root/RootApp';
import { pageStackProvider } from '../router/pageStack/backRoad';
import { startSession } from '../session/sessionControllerProvider';
import { StartupFailureApp } from './StartupFailureApp';

// Only the registration form shows it: its code loads with the terms page, not with the first screen.
const TermsAndPrivacyBody = retryableLazy(() =>
  import('../settings/TermsAndPrivacyPage').then((m) => ({ default: m.TermsAndPrivacyBody })),
);

/** The catalogue's sign-up calls, whose code loads on the pickers' first request. */
function lazySignupCatalogue(api: ApiClient): SignupCatalogue {
  let made: Promise<SignupCatalogue> | null = null;
  const catalogue = () => {
    made ??= loadSignupCatalogue().then(
      (create) => create(api),
      (error: unknown) => {
        // A failed fetch of the code is asked again by the next request.
        made = null;
        throw error;
      },
    );
    return made;
  };
  return {
    fetchMyTaxonomy: () => catalogue().then((c) => c.fetchMyTaxonomy()),
    fetchSignupTaxonomy: () => catalogue().then((c) => c.fetchSignupTaxonomy()),
    fetchSignupOpen: () => catalogue().then((c) => c.fetchSignupOpen()),
  };
}

let root: Root | null = null;
let container: AppStore | null = null;

function reactRoot(): Root {
  if (root) return root;
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element.');
  root = createRoot(host, {
    onCaughtError: (error, info) => Telemetry.recordFrameworkError(error, info.componentStack),
    onUncaughtError: (error, info) => Telemetry.recordFrameworkError(error, info.componentStack),
  });
  return root;
}

function replaceContainer(next: AppStore | null): void {
  if (container) disposeAppContainer(container);
  container = next;
}

export function runRootApp(): void {
  const store = createAppContainer();
  replaceContainer(store);
  // The account gate hears the client's verdicts from the first request on, and shows support's pages.
  store.set(gateSupportViewsProvider, supportGateViews);
  listenForGateEvents(store, store.get(apiClientProvider));
  // The sign-up pickers read the catalogue's taxonomy through core.
  store.set(signupCatalogueProvider, lazySignupCatalogue(store.get(apiClientProvider)));
  // The registration form's terms page shows the shell's terms text.
  store.set(signupTermsContentProvider, { view: TermsAndPrivacyBody });
  // The end of the move to a university also brings the university home's content.
  store.set(completeUniversityMoveProvider, {
    run: async (s) => {
      await completeUniversityMove(s);
      // Loaded here: the query cache's code stays out of the start-up bundle.
      const { invalidateHomeContent } = await import('../homeFeed/homeContent');
      void invalidateHomeContent(s);
    },
  });
  // A locked study tool offers the plans page through the shell's one rule for opening it.
  store.set(subscriptionsPageOpenerProvider, { open: openSubscriptionsPage });
  // The profile pages' "مراسلة" opens the conversation through messaging, which they cannot import.
  store.set(conversationStarterProvider, { start: startConversationWithLazily });
  // The story viewer's "إرسال إلى" and report borrow messaging's conversation picker and reasons sheet.
  store.set(storySheetsProvider, {
    pickConversations: (s, title) => showConversationPickerSheet(s, title),
    pickReportReason: (title, subtitle) => showReportReasonSheet(subtitle, title),
  });
  // The account stage listens before the session restore writes the user and the capabilities.
  startAccountStage(store);
  startSession(store);
  // The router (and its first navigation) exists before the first render, so that render is a page, not
  // a blank frame while the router is being made.
  store.get(pageStackProvider);
  reactRoot().render(
    <Provider store={store}>
      <RootApp />
    </Provider>,
  );
}

export function runFailureApp(onRetry: () => Promise<void>): void {
  replaceContainer(null);
  reactRoot().render(<StartupFailureApp onRetry={onRetry} />);
}
