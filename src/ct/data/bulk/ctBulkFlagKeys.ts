// The preference keys of the download of all exams, per user id. Kept apart from the job so that the
// start-up resumer can read a flag without loading anything else of the simulator.

const ctBulkRequestedKeyPrefix = 'ct_bulk_v1_requested_';
const ctBulkPausedKeyPrefix = 'ct_bulk_v1_paused_';

/** True once the user asked for all exams. */
export function ctBulkRequestedKey(userId: number): string {
  return `${ctBulkRequestedKeyPrefix}${userId}`;
}

/** True while the user has paused the job. */
export function ctBulkPausedKey(userId: number): string {
  return `${ctBulkPausedKeyPrefix}${userId}`;
}

/** How a flag is stored; anything else reads as false. */
export const ctBulkFlagTrue = 'true';
