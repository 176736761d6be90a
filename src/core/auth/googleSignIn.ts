// Google sign-in: a Firebase ID token from the platform, exchanged for the service's own session.

import { type GoogleSignInPlatform, googleSignIn as platformGoogleSignIn } from '@/platform';
import type { AppStore } from '../container';
import { copyAsOnboardingPending } from '../session';
import type { AuthRepository } from './authRepository';
import { completeSignIn, forgetStoredToken } from './signInCompletion';

const GOOGLE_SETUP_PENDING_TEXT = 'تسجيل الدخول عبر هذه الخدمة قيد الإعداد النهائي حالياً. جرّب لاحقاً.';
const GOOGLE_NO_USER_TEXT = 'فشل تسجيل الدخول عبر جوجل.';
export const GOOGLE_FAILED_TEXT = 'تعذر تسجيل الدخول عبر جوجل الآن. حاول مرة أخرى لاحقاً.';

function oauthClientId(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return env.VITE_GOOGLE_OAUTH_CLIENT_ID ?? '';
}

/** One per login screen; the platform services are process-wide, the flags only avoid repeated set-up. */
export class GoogleSignInService {
  googleReady = false;
  firebaseReady = false;

  constructor(readonly host: GoogleSignInPlatform = platformGoogleSignIn()) {}

  async ensureFirebaseReady(): Promise<void> {
    if (this.firebaseReady) return;
    try {
      await this.host.initializeFirebase();
    } catch {
      throw new Error(GOOGLE_SETUP_PENDING_TEXT);
    }
    this.firebaseReady = true;
  }

  async ensureGoogleReady(): Promise<void> {
    if (this.googleReady) return;
    await this.host.initializeGoogle(oauthClientId());
    this.googleReady = true;
  }
}

/** The Firebase ID token of the Google account the user picks, or null when the user cancels. */
async function obtainGoogleFirebaseIdToken(service: GoogleSignInService): Promise<string | null> {
  await service.ensureFirebaseReady();
  await service.ensureGoogleReady();
  const googleIdToken = await service.host.signInWithGoogle();
  if (googleIdToken === null) return null;
  const firebaseToken = await service.host.signInToFirebase(googleIdToken);
  if (firebaseToken === null) throw new Error(GOOGLE_NO_USER_TEXT);
  return firebaseToken;
}

/**
 * The login screen's Google action after the token: exchange it, fetch the account and complete the sign-in.
 * The sign-in is completed even when the screen has gone meanwhile: the session token is already stored.
 * Gives false when the user cancelled.
 */
export async function signInWithGoogle(
  store: AppStore,
  repo: AuthRepository,
  service: GoogleSignInService,
): Promise<boolean> {
  const idToken = await obtainGoogleFirebaseIdToken(service);
  if (idToken === null) return false;
  const exchange = await repo.exchangeFirebaseToken(idToken);
  let profile: Awaited<ReturnType<AuthRepository['fetchMe']>>;
  try {
    profile = await repo.fetchMe();
  } catch (error) {
    await forgetStoredToken(repo);
    throw error;
  }
  if (exchange.needsOnboarding && profile.onboardingCompleted) profile = copyAsOnboardingPending(profile);
  completeSignIn(store, profile);
  return true;
}

/** Signs the platform's Firebase and Google accounts out; failures are ignored. */
export async function signOutPlatformAccounts(): Promise<void> {
  try {
    await platformGoogleSignIn().signOut();
  } catch {
    // Best effort: the service session is what counts.
  }
}
