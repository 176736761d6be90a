// The start-up sequence: prepare the host, run the three start-up tasks side by side, then run either the
// real app or the start-up failure app, whose retry runs this whole sequence again.
import { CertPinning, signOutCleanup } from '@/core';
import { initVideoEngine } from '@/lectures';
import { registerLectureDownloadsCleanup } from '@/offline';
import { purgeLegacyPdfCaches, registerPdfStreamCacheCleanup } from '@/pdf';
import { platform } from '@/platform';
import { initLocalStorage } from './initLocalStorage';
import { loadAppVersion } from './loadAppVersion';
import { runStartupTask } from './runStartupTask';

export interface StartupSteps {
  initVideoEngine(): void;
  purgeLegacyPdfCaches(): Promise<void>;
  initLocalStorage(): Promise<void>;
  loadAppVersion(): Promise<void>;
  initTrustRoots(): Promise<void>;
  /** Edge-to-edge with transparent system bars; not awaited. */
  applySystemUi(): Promise<void>;
  /** Runs the provider container holding the root app as the root view. */
  runRootApp(): void;
  /** Runs the start-up failure app as the root view. */
  runFailureApp(onRetry: () => Promise<void>): void;
}

export type StartupOutcome = 'root' | 'failure';

export async function runStartup(steps: StartupSteps): Promise<StartupOutcome> {
  steps.initVideoEngine();
  void steps.purgeLegacyPdfCaches().catch(() => {});
  registerPdfStreamCacheCleanup();
  registerLectureDownloadsCleanup();
  registerCtSignOutCleanup();

  const [, , trustRoots] = await Promise.all([
    runStartupTask('local storage', () => steps.initLocalStorage()),
    runStartupTask('version', () => steps.loadAppVersion()),
    runStartupTask('trust roots', () => steps.initTrustRoots()),
  ]);

  if (trustRoots) {
    void steps.applySystemUi().catch(() => {});
    steps.runRootApp();
    return 'root';
  }
  steps.runFailureApp(() => runStartup(steps).then(() => {}));
  return 'failure';
}

/**
 * The CT simulator's sign-out steps before any CT code has run: no save can be in flight and nothing is
 * in memory, so deleting the packs' folder and the console image cache is all there is. CT code puts its
 * own steps (which also stop a running save) in these slots when it first runs. Start-up loads none of it:
 * even a dynamic import of the CT data here splits the start-up bundle past its budget.
 */
function registerCtSignOutCleanup(): void {
  signOutCleanup.register('ctConsoleImageCache', async () => {
    if (typeof caches !== 'undefined') await caches.delete('ct_console_images');
  });
  // The app-support folder's "ct_offline", whether the packs went to positional files or whole ones.
  signOutCleanup.register('ctOfflinePacks', () => platform().files.remove('appSupport', 'ct_offline'));
}

/** The default steps of the app, over the installed platform. */
export function appStartupSteps(view: {
  applySystemUi(): Promise<void>;
  runRootApp(): void;
  runFailureApp(onRetry: () => Promise<void>): void;
}): StartupSteps {
  return {
    initVideoEngine,
    purgeLegacyPdfCaches,
    initLocalStorage,
    loadAppVersion,
    initTrustRoots: () => CertPinning.initialize(),
    ...view,
  };
}
