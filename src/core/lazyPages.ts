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
