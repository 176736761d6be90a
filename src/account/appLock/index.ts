export { AppLockGate } from './AppLockGate';

export { BiometricOfferCard } from './BiometricOfferCard';
