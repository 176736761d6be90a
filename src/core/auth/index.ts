// Signing in: the account repository, its failure type, the device identity, the login and code pages and
// Google sign-in.
export { AuthException, asAuthFailure, authRequest } from './authException';
export { AuthRepository, authRepositoryProvider } from './authRepository';
export { CodeEntryPage, type CodeEntryPageProps } from './CodeEntryPage';
export { GoogleLogoMark, GoogleSignInButton, type GoogleSignInButtonProps } from './GoogleSignInButton';
export {
  GOOGLE_FAILED_TEXT,
  GoogleSignInService,
  obtainGoogleFirebaseIdToken,
  signInWithGoogle,
  signOutPlatformAccounts,
} from './googleSignIn';
export { FORGOT_PASSWORD_PATH, LOGIN_CODE_PATH, LOGIN_PATH, LoginPage, REGISTER_PATH } from './LoginPage';
export {
  CODE_PAGE_TITLE,
  challengeNote,
  challengeSubtitle,
  channelWords,
  type LoginChallenge,
  loginChallengeOf,
} from './loginChallenge';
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
export { completeSignIn, completeStoredSignIn } from './signInCompletion';
export {
  DEVICE_IDENTITY_TOKEN_KEY,
  SignInDeviceIdentity,
  signInDeviceIdentityProvider,
} from './signInDeviceIdentity';
export { type CodeEntryState, expiryText, useCodeEntryState } from './useCodeEntryState';
export { LOGIN_FAILED_TEXT, MISSING_CREDENTIALS_TEXT, useLoginPageState } from './useLoginPageState';
