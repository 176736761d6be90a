// Signing in: the account repository, its failure type, the device identity, the login and code pages and
// Google sign-in.
export { AuthException, asAuthFailure, authRequest } from './authException';
export { AuthRepository, authRepositoryProvider } from './authRepository';
export {
  GOOGLE_FAILED_TEXT,
  GoogleSignInService,
  obtainGoogleFirebaseIdToken,
  signInWithGoogle,
  signOutPlatformAccounts,
} from './googleSignIn';
export {
  DEFAULT_CODE_LIFETIME_SECONDS,
  type LoginResendResult,
  type LoginResult,
  type LoginVerifyResult,
  parseLoginResendResult,
  parseLoginResult,
  parseLoginVerifyResult,
  parseSessionTokenResult,
  type SessionTokenResult,
} from './loginModels';
export { refreshProfileSilently } from './refreshProfile';
export { completeSignIn, completeStoredSignIn, reportUnexpected } from './signInCompletion';
export {
  DEVICE_IDENTITY_TOKEN_KEY,
  SignInDeviceIdentity,
  signInDeviceIdentityProvider,
} from './signInDeviceIdentity';
