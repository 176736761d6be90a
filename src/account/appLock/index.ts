export { AccountIdCopyRow, COPIED_MARK_MS } from './AccountIdCopyRow';
export { AppLockEnrolPrompt, type AppLockEnrolPromptProps, enableLockReason } from './AppLockEnrolPrompt';
export { AppLockGate, type AppLockGateProps } from './AppLockGate';
export {
  AppLockBiometricPanel,
  AppLockCodePanel,
  type AppLockCodePanelProps,
  AppLockForgotPanel,
  AppLockPanel,
  type AppLockPanelProps,
} from './AppLockPanel';
export { AppLockSettingsCard, type AppLockSettingsCardProps } from './AppLockSettingsCard';
export {
  type AppLockGateDeps,
  AppLockGateState,
  defaultAppLockGateDeps,
  lockoutMessage,
  lockoutMinutesText,
  type PinKeypadHandle,
  RELOCK_AFTER_MS,
  unlockPromptReason,
  wrongCodeMessage,
} from './appLockGateState';
export { BiometricOfferCard, type BiometricOfferCardProps } from './BiometricOfferCard';
export { PinKeypad, PinKeypadKey, type PinKeypadKeyProps, type PinKeypadProps } from './PinKeypad';
export {
  openPinSetupSheet,
  PinSetupSheet,
  type PinSetupSheetProps,
  PinSetupView,
  type PinSetupViewProps,
  weakPinText,
  weakPinWarning,
} from './PinSetup';
