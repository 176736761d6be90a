export * from './deviceKeyStore';
export * from './secureTokenStore';
export * from './sessionState';
export * from './userDataCleanup';
