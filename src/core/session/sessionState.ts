// App-wide session state, shared by the account screens (core) and the shell that moves it.
// `SessionController` (in the shell) is the notifier; core reaches it through `sessionControlProvider`.
import { atom } from 'jotai';
import type { UserProfile } from './accountModels';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** `unknown` from start until the stored session has been examined. */
export const sessionStateProvider = atom<AuthStatus>('unknown');

/** The signed-in account, or null when nobody is signed in. */
export const currentUserProvider = atom<UserProfile | null>(null);

/** True while the signed-in profile's onboarding is not completed. */
export const needsOnboardingProvider = atom(false);

/**
 * Whether the signed-in user may use the CT simulator: still asked, the service's yes or no, or the question
 * failed (a failure is no "no": the screen says it failed and offers to ask again).
 */
export type CtSimulatorAccess = 'pending' | 'entitled' | 'notEntitled' | 'failed';

export const ctSimulatorAccessProvider = atom<CtSimulatorAccess>('pending');

/** What the account screens may ask of the session controller. */
export interface SessionControl {
  /** Makes the session authenticated for the profile (which may be absent); nothing in it is awaited. */
  completeSignIn(profile?: UserProfile | null): void;
  loadCapabilities(): Promise<void>;
  refreshCapabilities(): Promise<void>;
  /** The full sign-out of this device; never fails. */
  logout(): Promise<void>;
  signOutLocally(options?: { clearCaches?: boolean }): void;
}

/** Set by the shell when it builds the session controller of a container. */
export const sessionControlProvider = atom<SessionControl | null>(null);
