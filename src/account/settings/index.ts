export {
  type AvatarAction,
  type AvatarChangeOptions,
  deleteAvatarAndRefresh,
  runAvatarChangeSheet,
} from './avatarChange';
export { AccountDeletionDialog, showAccountDeletionDialog } from './deletion/AccountDeletionDialog';
export { PendingDeletionBanner } from './deletion/PendingDeletionBanner';
