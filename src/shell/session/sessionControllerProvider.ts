// One session controller per provider container, wired to the container's services.
import { atom } from 'jotai';
import {
  type AppStore,
  apiClientProvider,
  appStoreProvider,
  authRepositoryProvider,
  containerStore,
  fetchCapabilities,
  onContainerDispose,
  parseUserProfile,
  sessionControlProvider,
  signOutCleanup,
  signOutPlatformAccounts,
  tokenStoreProvider,
} from '@/core';
import { emptyMessageCounters } from '@/messaging';
import { followRequestCountProvider, messageCountersProvider } from '../shellState';
import { fetchCtSimulatorAccess } from './ctSimulatorAccess';
import { SessionController } from './sessionController';

/**
 * The module loader keeps the loaded module, so later calls get the same provider without loading
 * it again. A failed load rejects in the hook that asked for it.
 */
const pushService = async () => (await import('../push/pushService')).pushServiceProvider;

/**
 * Reads through get become dependencies: a changed API client or token store would build another
 * controller. The store.get calls inside the callbacks add no dependency.
 */
export const sessionControllerProvider = atom((get) => {
  const store = containerStore(get(appStoreProvider));
  const api = get(apiClientProvider);
  const controller = new SessionController({
    store,
    tokenStore: get(tokenStoreProvider),
    // Looked up at call time, so building the controller does not build the auth repository.
    auth: () => store.get(authRepositoryProvider),
    parseProfile: parseUserProfile,
    fetchCapabilities: () => fetchCapabilities(api),
    fetchCtSimulatorAccess: () => fetchCtSimulatorAccess(api),
    sessionExpired: api.sessionExpired,
    onboardingRequired: api.onboardingRequired,
    // Wrapped in an arrow so the method keeps api as its this.
    forgetCachedHeaders: () => api.forgetCachedHeaders(),
    cleanup: signOutCleanup,
    hooks: {
      signOutPlatformAccounts: () => signOutPlatformAccounts(),
      // Push loads on first use: the start-up bundle does not carry it.
      initializePush: async () => store.get(await pushService()).initialize(),
      // Loads the push code even if push was never initialised in this run.
      unregisterPushToken: async () => store.get(await pushService()).unregisterDeviceToken(),
      resetCounters: () => {
        // Both counters live in the container's store, not in the controller, so they need an
        // explicit reset.
        store.set(messageCountersProvider, emptyMessageCounters);
        store.set(followRequestCountProvider, 0);
      },
    },
  });
  // Ties the controller's life to its container.
  onContainerDispose(store, () => controller.dispose());
  return controller;
});

/** Builds the container's controller, hands it to core's sign-in screens and starts the restore. */
export function startSession(store: AppStore): SessionController {
  const controller = store.get(sessionControllerProvider);
  // Published before start, so whatever start sets off can already find the controller. The check
  // skips a needless write on a repeated call.
  if (store.get(sessionControlProvider) !== controller) store.set(sessionControlProvider, controller);
  controller.start();
  return controller;
}
