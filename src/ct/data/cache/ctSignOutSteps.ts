// Once CT code runs, sign-out uses its own steps: they also stop a save in flight and empty the memory.
import { signOutCleanup } from '@/core';
import { clearCtConsoleImageCache } from './ctConsoleImageCache';
import { wipeCtOfflineData } from './ctOfflineWipe';

let registered = false;

/** Puts the CT steps in their sign-out slots; called by the code that fills packs and caches. */
export function ensureCtSignOutSteps(): void {
  if (registered) return;
  registered = true;
  signOutCleanup.register('ctConsoleImageCache', () => clearCtConsoleImageCache());
  signOutCleanup.register('ctOfflinePacks', () => wipeCtOfflineData());
}
