// Account pages that the first screen does not need: each loads with its own route.

import { retryableLazy } from '@/ui';
/**
 * Every loader here wraps its module as `{ default: ... }`, because lazy loading in React expects
 * the component under `default` while these pages are named exports. A renamed page must be
 * changed inside `then` as well. The import paths are written as literals so the bundler can split
 * each page out; a static import of the same page from eagerly loaded code would pull it back into
 * that bundle.
 */
export const RegistrationPage = retryableLazy(() =>
  import('./registration/RegistrationPage').then((m) => ({ default: m.RegistrationPage })),
);

export const PasswordResetPage = retryableLazy(() =>
  import('./passwordReset/PasswordResetPage').then((m) => ({ default: m.PasswordResetPage })),
);

/**
 * Points at the page's own file, since the onboarding folder's index exports nothing.
 */
export const OnboardingPage = retryableLazy(() =>
  import('./onboarding/OnboardingPage').then((m) => ({ default: m.OnboardingPage })),
);

export const PersonalInfoPage = retryableLazy(() =>
  import('./settings/PersonalInfoPage').then((m) => ({ default: m.PersonalInfoPage })),
);

export const SignInSecurityPage = retryableLazy(() =>
  import('./security/SignInSecurityPage').then((m) => ({ default: m.SignInSecurityPage })),
);

export const SettingsPage = retryableLazy(() =>
  import('./settings/SettingsPage').then((m) => ({ default: m.SettingsPage })),
);

export const SignedInDevicesPage = retryableLazy(() =>
  import('./devices/SignedInDevicesPage').then((m) => ({ default: m.SignedInDevicesPage })),
);

export const ChangeEmailPage = retryableLazy(() =>
  import('./credentials/ChangeEmailPage').then((m) => ({ default: m.ChangeEmailPage })),
);

export const ChangePasswordPage = retryableLazy(() =>
  import('./credentials/ChangePasswordPage').then((m) => ({ default: m.ChangePasswordPage })),
);

export const ChangePhonePage = retryableLazy(() =>
  import('./credentials/ChangePhonePage').then((m) => ({ default: m.ChangePhonePage })),
);
