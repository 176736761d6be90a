// Signing in: the account repository, its failure type, the device identity, the login and code pages and
// Google sign-in.
export { AuthException, authRequest } from './authException';
export { AuthRepository, authRepositoryProvider } from './authRepository';
export {
  GOOGLE_FAILED_TEXT,
  GoogleSignInService,
  signInWithGoogle,
  signOutPlatformAccounts,
} from './googleSignIn';
export {
  DEFAULT_CODE_LIFETIME_SECONDS,
  type LoginResendResult,
  type LoginResult,
  type LoginVerifyResult,
  parseLoginResendResult,
  parseLoginVerifyResult,
} from './loginModels';
export { refreshProfileSilently } from './refreshProfile';
export { completeSignIn, completeStoredSignIn, reportUnexpected } from './signInCompletion';
