// Recovering a forgotten password: the new-password page, the flow's state and the requests. The route's
// page itself loads lazily through `lazyPages`.
export { NewPasswordPage, type NewPasswordPageProps } from './NewPasswordPage';
export {
  completePasswordReset,
  DEFAULT_RESET_CODE_LIFETIME_SECONDS,
  type PasswordResetChallenge,
  parsePasswordResetChallenge,
  requestPasswordReset,
  requestPasswordResetPhoneCode,
  verifyPasswordResetEmail,
  verifyPasswordResetPhone,
} from './passwordResetRequests';
export { newPasswordError, useNewPasswordState } from './useNewPasswordState';
export { type PasswordResetStep, usePasswordResetFlow } from './usePasswordResetFlow';
