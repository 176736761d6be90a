// Once CT code runs, sign-out uses its own steps: they also stop a save in flight and empty the memory.
import { signOutCleanup } from '@/core';
import { clearCtHuSliceCache } from '../slices/ctHuSliceCache';
import { ctSlicePictureMemory } from '../slices/ctSliceImageProvider';
import { clearCtConsoleImageCache } from './ctConsoleImageCache';
import { wipeCtOfflineData } from './ctOfflineWipe';

/** The pictures and HU values decoded in memory go with the images they came from. */
async function clearCtImages(): Promise<void> {
  for (const clear of [() => ctSlicePictureMemory.clear(), clearCtHuSliceCache]) {
    try {
      clear();
    } catch {
      // The cache below is emptied whatever the memory does.
    }
  }
  await clearCtConsoleImageCache();
}

let registered = false;

/** Puts the CT steps in their sign-out slots; called by the code that fills packs and caches. */
export function ensureCtSignOutSteps(): void {
  if (registered) return;
  registered = true;
  signOutCleanup.register('ctConsoleImageCache', clearCtImages);
  signOutCleanup.register('ctOfflinePacks', () => wipeCtOfflineData());
}
