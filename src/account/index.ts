// The public surface of the account screens: sign-in, registration, recovery, the gates, verification,
// the account settings pages and the app lock.
export * from './accountForm';
export * from './appLock';
export * from './auth';
export * from './credentials';
export * from './gate';
export * from './lazyPages';
export * from './onboarding';
export * from './passwordReset';
export * from './registration';
export * from './settings';
export * from './verification';
