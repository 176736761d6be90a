// Google sign-in through Firebase Authentication. The phone app uses the Capacitor Firebase Authentication
// plugin (native Google account chooser); it needs the Firebase project files of the Android build. A
// browser has neither, so there the service reports itself unavailable, unless the build or the page asks
// for the stand-in provider, whose made-up tokens only the stand-in service accepts.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface GoogleSignInPlatform {
  /** Prepares the Firebase connection; rejects when this build has none. */
  initializeFirebase(): Promise<void>;
  /** Prepares the Google sign-in with the OAuth client identifier of the build. */
  initializeGoogle(clientId: string): Promise<void>;
  /** The interactive account chooser: the account's Google ID token, or null when the user cancels. */
  signInWithGoogle(): Promise<string | null>;
  /** Signs in to Firebase with the Google credential; the Firebase user's ID token, or null without a user. */
  signInToFirebase(googleIdToken: string): Promise<string | null>;
  /** Signs out of Firebase and of the Google account; never fails. */
  signOut(): Promise<void>;
}

class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in is not configured for this build.');
    this.name = 'GoogleSignInUnavailableError';
  }
}

// --- the phone: the Firebase Authentication plugin, reached by name so the web bundle needs no package ---

interface FirebaseAuthenticationPlugin {
  signInWithGoogle(options?: {
    skipNativeAuth?: boolean;
  }): Promise<{ credential?: { idToken?: string } | null }>;
  signInWithCustomToken?(options: { token: string }): Promise<unknown>;
  getCurrentUser(): Promise<{ user: unknown | null }>;
  getIdToken(options?: { forceRefresh?: boolean }): Promise<{ token: string }>;
  signOut(): Promise<void>;
}

const PLUGIN_NAME = 'FirebaseAuthentication';

/** Android reports a cancelled chooser by the status code 12501 or a message naming the cancellation. */
function isCancellation(error: unknown): boolean {
  const code =
    typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  return code === '12501' || /cancel/i.test(code) || /cancel/i.test(message);
}

function createNativeGoogleSignIn(): GoogleSignInPlatform {
  const plugin = registerPlugin<FirebaseAuthenticationPlugin>(PLUGIN_NAME);
  return {
    async initializeFirebase() {
      // The plugin starts Firebase from the project file of the Android build; without both, nothing works.
      if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) throw new GoogleSignInUnavailableError();
    },
    async initializeGoogle() {
      // The native chooser reads its client identifier from the same project file.
    },
    async signInWithGoogle() {
      try {
        // The plugin signs in to Firebase natively in the same step; the next step reads that user.
        const result = await plugin.signInWithGoogle({ skipNativeAuth: false });
        return result.credential?.idToken ?? '';
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
    },
    async signInToFirebase() {
      const { user } = await plugin.getCurrentUser();
      if (!user) return null;
      return (await plugin.getIdToken({ forceRefresh: false })).token;
    },
    async signOut() {
      try {
        await plugin.signOut();
      } catch {
        // Signing out of a service that never signed in is not a failure.
      }
    },
  };
}

// --- a browser without a provider ---

function createUnavailableGoogleSignIn(): GoogleSignInPlatform {
  return {
    initializeFirebase: async () => {
      throw new GoogleSignInUnavailableError();
    },
    initializeGoogle: async () => {},
    signInWithGoogle: async () => {
      throw new GoogleSignInUnavailableError();
    },
    signInToFirebase: async () => {
      throw new GoogleSignInUnavailableError();
    },
    signOut: async () => {},
  };
}

// --- the stand-in provider of the browser build and the tests ---

const STANDIN_GOOGLE_EMAIL = 'student@demo.lumidora.iq';
const STANDIN_FIREBASE_TOKEN_PREFIX = 'standin-firebase.';
const STANDIN_GOOGLE_TOKEN_PREFIX = 'standin-google.';

export interface StandInGoogleOptions {
  /** The Google account the chooser "picks". */
  email?: string;
  /** The chooser is dismissed. */
  cancel?: boolean;
}

/** Accepts only its own tokens; the account's address travels in the token, encoded for a URL. */
export function createStandInGoogleSignIn(options: StandInGoogleOptions = {}): GoogleSignInPlatform & {
  readonly calls: string[];
} {
  const calls: string[] = [];
  return {
    calls,
    async initializeFirebase() {
      calls.push('initializeFirebase');
    },
    async initializeGoogle() {
      calls.push('initializeGoogle');
    },
    async signInWithGoogle() {
      calls.push('signInWithGoogle');
      if (options.cancel) return null;
      return STANDIN_GOOGLE_TOKEN_PREFIX + encodeURIComponent(options.email ?? STANDIN_GOOGLE_EMAIL);
    },
    async signInToFirebase(googleIdToken) {
      calls.push('signInToFirebase');
      if (!googleIdToken.startsWith(STANDIN_GOOGLE_TOKEN_PREFIX)) return null;
      return STANDIN_FIREBASE_TOKEN_PREFIX + googleIdToken.slice(STANDIN_GOOGLE_TOKEN_PREFIX.length);
    },
    async signOut() {
      calls.push('signOut');
    },
  };
}

/**
 * Which provider a browser uses: the build setting `VITE_GOOGLE_SIGNIN=standin`, or, set by a page script
 * before the app starts (the end-to-end tests), `globalThis.lumidoraGoogleSignIn` = "standin",
 * "standin:cancel" or "standin:<e-mail address>".
 */
function standInGoogleOptions(): StandInGoogleOptions | null {
  const fromPage = (globalThis as { lumidoraGoogleSignIn?: unknown }).lumidoraGoogleSignIn;
  const env = import.meta.env as Record<string, string | undefined>;
  const setting = typeof fromPage === 'string' ? fromPage : (env.VITE_GOOGLE_SIGNIN ?? '');
  if (setting === 'standin') return {};
  if (!setting.startsWith('standin:')) return null;
  const rest = setting.slice('standin:'.length);
  return rest === 'cancel' ? { cancel: true } : { email: rest };
}

let installed: GoogleSignInPlatform | null = null;

/** The process-wide Google sign-in of this host. */
export function googleSignIn(): GoogleSignInPlatform {
  if (!installed) {
    const standIn = Capacitor.isNativePlatform() ? null : standInGoogleOptions();
    if (Capacitor.isNativePlatform()) installed = createNativeGoogleSignIn();
    else installed = standIn ? createStandInGoogleSignIn(standIn) : createUnavailableGoogleSignIn();
  }
  return installed;
}

export function installGoogleSignIn(next: GoogleSignInPlatform | null): void {
  installed = next;
}
