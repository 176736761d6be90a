// The account refresh after the service became reachable again; the session controller runs it.
import type { AppStore } from '../container';
import { currentUserProvider, needsOnboardingProvider, sessionStateProvider } from '../session';
import { authRepositoryProvider } from './authRepository';

/** Only while signed in, and the answer counts only if the session is still signed in; never fails. */
export async function refreshProfileSilently(store: AppStore): Promise<void> {
  if (store.get(sessionStateProvider) !== 'authenticated') return;
  try {
    const profile = await store.get(authRepositoryProvider).fetchMe();
    if (store.get(sessionStateProvider) !== 'authenticated') return;
    store.set(currentUserProvider, profile);
    store.set(needsOnboardingProvider, !profile.onboardingCompleted);
  } catch {
    // A later refresh tries again.
  }
}
