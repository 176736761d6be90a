// The step views of both sign-up pages (registration and account completion).

export { OnboardingUniversityNotice } from './OnboardingOptionTile';
