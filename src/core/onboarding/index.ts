// Completing a Google account's profile.
export * from './onboardingRepository';
