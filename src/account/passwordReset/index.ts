export { NewPasswordPage, type NewPasswordPageProps } from './NewPasswordPage';
export { newPasswordError, useNewPasswordState } from './useNewPasswordState';
export { type PasswordResetStep, usePasswordResetFlow } from './usePasswordResetFlow';
