// The public surface of the account screens: sign-in, registration, recovery, the gates, verification,
// the account settings pages and the app lock.
export {
  isPrepSignupOpen,
  type PrepSignupBranch,
  type PrepSignupSubject,
  type SignupCatalogue,
  signupCatalogueProvider,
} from './accountForm';
export { AppLockGate, BiometricOfferCard } from './appLock';
export { LoginPage } from './auth';
export {
  type AccountSuspendedPageProps,
  type GateSupportAnswer,
  type GateSupportViews,
  gateSupportViewsProvider,
  SessionEventGate,
  type SupportAnswerPanelProps,
} from './gate';
export {
  ChangeEmailPage,
  ChangePasswordPage,
  ChangePhonePage,
  OnboardingPage,
  PasswordResetPage,
  PersonalInfoPage,
  RegistrationPage,
  SettingsPage,
  SignedInDevicesPage,
  SignInSecurityPage,
} from './lazyPages';
export { signupTermsContentProvider } from './registration';
export { PendingDeletionBanner, runAvatarChangeSheet } from './settings';
