// Changing the e-mail, password and phone of the signed-in account. The pages load lazily through `lazyPages`.
export {
  type CodeChannel,
  completePasswordChange,
  DEFAULT_PASSWORD_CHANGE_LIFETIME_SECONDS,
  type PasswordChangeChallenge,
  parsePasswordChangeChallenge,
  requestEmailChange,
  requestPasswordChange,
  requestPasswordChangePhoneCode,
  verifyEmailChange,
  verifyPasswordChangeEmail,
  verifyPasswordChangePhone,
  verifyPasswordForPhoneChange,
} from './credentialRequests';
export { formatIraqiPhone } from './credentialTexts';
