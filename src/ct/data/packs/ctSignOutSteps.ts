// Once CT code runs, sign-out uses its own steps: they also stop a save in flight and empty the memory.
// Each image memory adds its own emptying here as its module loads, so this file knows none of them: a
// memory whose code never loaded holds nothing to forget.
import { signOutCleanup } from '@/core';
import { wipeCtOfflineData } from './ctOfflineWipe';

const imageClearers: (() => void | Promise<void>)[] = [];

/** Adds a memory of images (decoded pictures, HU slices, the console's cache) that sign-out empties. */
export function clearAtCtSignOut(clear: () => void | Promise<void>): void {
  if (!imageClearers.includes(clear)) imageClearers.push(clear);
}

/** Every memory is emptied whatever the others do. */
async function clearCtImages(): Promise<void> {
  for (const clear of imageClearers) {
    try {
      await clear();
    } catch {
      // The next one is emptied all the same.
    }
  }
}

let registered = false;

/** Puts the CT steps in their sign-out slots; called by the code that fills packs and caches. */
export function ensureCtSignOutSteps(): void {
  if (registered) return;
  registered = true;
  signOutCleanup.register('ctConsoleImageCache', clearCtImages);
  signOutCleanup.register('ctOfflinePacks', () => wipeCtOfflineData());
}
