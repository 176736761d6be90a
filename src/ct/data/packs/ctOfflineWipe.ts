// Sign-out's removal of every CT pack and reference picture on the device, of every user.
import { type ContentFileStore, CT_OFFLINE_FOLDER, ctContentFileStore } from '@/offline';
import { endCtOfflineChanges } from './ctOfflineWrites';
import { CtSliceCache } from './ctSliceCache';

/**
 * Stops every pack save first (no write, rename or folder of one started before lands after this), then
 * empties the slice cache and deletes the "ct_offline" folder. Failures are ignored.
 */
export async function wipeCtOfflineData(store: ContentFileStore = ctContentFileStore()): Promise<void> {
  await endCtOfflineChanges();
  CtSliceCache.of(store).clear();
  try {
    if (await store.files.exists(CT_OFFLINE_FOLDER)) await store.files.deleteTree(CT_OFFLINE_FOLDER);
  } catch {
    // The sign-out goes on whatever the files do.
  }
}
