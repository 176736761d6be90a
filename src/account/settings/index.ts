export { runAvatarChangeSheet } from './avatarChange';

export { PendingDeletionBanner } from './deletion/PendingDeletionBanner';
