export * from './accountModels';
export * from './accountStage';
export * from './appCapabilities';
export * from './deviceKeyStore';
export * from './secureTokenStore';
export * from './sessionState';
export * from './signOutCleanup';
export * from './userDataCleanup';
