// The last step of every sign-in: hand the profile to the session controller, which makes the session
// authenticated; the router then leaves the sign-in pages by itself.
import type { AppStore } from '../container';
import { reportAuthFailure } from '../errors';
import {
  currentUserProvider,
  needsOnboardingProvider,
  sessionControlProvider,
  sessionStateProvider,
  type UserProfile,
} from '../session';
import { AuthException } from './authException';
import type { AuthRepository } from './authRepository';

export function completeSignIn(store: AppStore, profile: UserProfile | null): void {
  const control = store.get(sessionControlProvider);
  if (control) {
    control.completeSignIn(profile);
    return;
  }
  // Without a controller (a container the shell did not set up) the stored token must still not sit in a
  // signed-out session: set the session state the controller would set.
  store.set(currentUserProvider, profile);
  store.set(needsOnboardingProvider, profile ? !profile.onboardingCompleted : false);
  store.set(sessionStateProvider, 'authenticated');
}

/**
 * Completes a sign-in whose token is already stored. Without a profile in the answer the account is fetched
 * first; when that fails the token is deleted again, so no token stays behind in a signed-out session.
 */
export async function completeStoredSignIn(
  store: AppStore,
  repo: AuthRepository,
  profile: UserProfile | null,
): Promise<void> {
  if (profile) {
    completeSignIn(store, profile);
    return;
  }
  let fetched: UserProfile;
  try {
    fetched = await repo.fetchMe();
  } catch (error) {
    await forgetStoredToken(repo);
    throw error;
  }
  completeSignIn(store, fetched);
}

export async function forgetStoredToken(repo: AuthRepository): Promise<void> {
  try {
    await repo.tokens.clearSession();
  } catch {
    // Nothing more can be done; the next start sees the token and asks the service about it.
  }
  repo.api.forgetCachedHeaders();
}

/** Reports a failure that is not the service's refusal; gives nothing, the caller picks its text. */
export function reportUnexpected(error: unknown, operation: string): void {
  if (error instanceof AuthException) return;
  reportAuthFailure(error, error instanceof Error ? error.stack : undefined, operation);
}
