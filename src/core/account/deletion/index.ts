export { AccountDeletionDialog, showAccountDeletionDialog } from './AccountDeletionDialog';
export {
  cancelAccountDeletion,
  type DeletionRequestOutcome,
  requestAccountDeletion,
  submitAccountDeletion,
  submitDeletionCancel,
} from './accountDeletion';
export { PendingDeletionBanner } from './PendingDeletionBanner';
