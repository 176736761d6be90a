export { CodeEntryPage, type CodeEntryPageProps } from './CodeEntryPage';
export { GoogleLogoMark, GoogleSignInButton, type GoogleSignInButtonProps } from './GoogleSignInButton';
export { LoginPage } from './lazyLoginPage';
export {
  CODE_PAGE_TITLE,
  challengeNote,
  challengeSubtitle,
  channelWords,
  type LoginChallenge,
  loginChallengeOf,
} from './loginChallenge';
export { FORGOT_PASSWORD_PATH, LOGIN_CODE_PATH, LOGIN_PATH, REGISTER_PATH } from './loginPaths';
export { type CodeEntryState, expiryText, useCodeEntryState } from './useCodeEntryState';
export { LOGIN_FAILED_TEXT, MISSING_CREDENTIALS_TEXT, useLoginPageState } from './useLoginPageState';
