// The public surface of the core services for the rest of the app.
export { AppLockGate, type AppLockGateProps } from './appLock/AppLockGate';
export * from './appLock/bootState';
export * from './appVersionInfo';
export * from './auth';
export * from './container';
export * from './errors';
export * from './events';
export { SessionEventGate, type SessionEventGateProps } from './gate/SessionEventGate';
export * from './http';
export * from './json';
export * from './lazyPages';
export * from './session';
export * from './telemetry';
export * from './trust';
