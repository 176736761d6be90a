// Account pages that the first screen does not need: each loads with its own route.
import { lazy } from 'react';

export const RegistrationPage = lazy(() =>
  import('./registration/RegistrationPage').then((m) => ({ default: m.RegistrationPage })),
);

export const PasswordResetPage = lazy(() =>
  import('./passwordReset/PasswordResetPage').then((m) => ({ default: m.PasswordResetPage })),
);

export const OnboardingPage = lazy(() =>
  import('./onboarding/OnboardingPage').then((m) => ({ default: m.OnboardingPage })),
);

export const PersonalInfoPage = lazy(() =>
  import('./settings/PersonalInfoPage').then((m) => ({ default: m.PersonalInfoPage })),
);

export const SignInSecurityPage = lazy(() =>
  import('./security/SignInSecurityPage').then((m) => ({ default: m.SignInSecurityPage })),
);

export const SettingsPage = lazy(() =>
  import('./settings/SettingsPage').then((m) => ({ default: m.SettingsPage })),
);

export const SignedInDevicesPage = lazy(() =>
  import('./devices/SignedInDevicesPage').then((m) => ({ default: m.SignedInDevicesPage })),
);

export const ChangeEmailPage = lazy(() =>
  import('./credentials/ChangeEmailPage').then((m) => ({ default: m.ChangeEmailPage })),
);

export const ChangePasswordPage = lazy(() =>
  import('./credentials/ChangePasswordPage').then((m) => ({ default: m.ChangePasswordPage })),
);

export const ChangePhonePage = lazy(() =>
  import('./credentials/ChangePhonePage').then((m) => ({ default: m.ChangePhonePage })),
);
