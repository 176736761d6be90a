// The public surface of the core services for the rest of the app.
export * from './accountForm';
export * from './appLock';
export * from './appVersionInfo';
export * from './auth';
export * from './container';
export * from './errors';
export * from './events';
export * from './gate';
export * from './http';
export * from './json';
export * from './lazyPages';
export * from './profile';
export * from './realtime';
export * from './session';
export * from './telemetry';
export * from './trust';
export * from './verification';
