// Playwright fixtures: every worker runs its own stand-in service in test mode,
// so tests in parallel never share state; every test starts from a reset.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { type StandInHelper, standInClient } from './support/standInClient.ts';
import { distDirOf, startStandInProcess } from './support/standInProcess.ts';

export * from './support/bookletHooks.ts';
export * from './support/consoleHooks.ts';
export { demoAccounts } from './support/demoAccounts.ts';
export { faults } from './support/faultPresets.ts';
export * from './support/labBenchHooks.ts';
export * from './support/lectureAiHooks.ts';
export * from './support/lectureWorkshopHooks.ts';
export * from './support/messagingHooks.ts';
export * from './support/offlineHooks.ts';
export * from './support/paymentsHooks.ts';
export * from './support/pdfHooks.ts';
export * from './support/shareHooks.ts';
export { openApp, openSignedIn, reloadApp, shownPage } from './support/signedIn.ts';
export * from './support/socialHooks.ts';
export type { FaultRule, SignedIn, StandInHelper } from './support/standInClient.ts';
export * from './support/storiesHooks.ts';
export * from './support/studyHooks.ts';
export * from './support/studyToolsHooks.ts';
export * from './support/supportHooks.ts';
export * from './support/uploadFiles.ts';
export * from './support/uploadHooks.ts';
export * from './support/withdrawalsHooks.ts';

/**
 * Worker fixtures live as long as the worker and test fixtures are made anew for each test, so the
 * address is shared by a worker's tests while the helper is not.
 */
type WorkerFixtures = { standInUrl: string };
type TestFixtures = { standIn: StandInHelper };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      // The build is checked before the process starts, so a missing one ends in a message that
      // names the command to run.
      const index = path.join(distDirOf(), 'index.html');
      if (!existsSync(index)) throw new Error(`${index} is missing: build the app first (npm run build).`);
      const server = await startStandInProcess();
      // Playwright resumes after use once the worker's tests are over, and the finally block stops
      // the service even when something failed on the way.
      try {
        await use(server.url);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Relative paths such as '/home' resolve against this worker's own service.
  baseURL: async ({ standInUrl }, use) => {
    await use(standInUrl);
  },
  standIn: [
    async ({ standInUrl }, use) => {
      // The reset finishes before the test body runs and nothing is undone afterwards, so
      // leftovers stay until the next reset. Being automatic, it also covers tests that never name
      // standIn.
      const helper = standInClient(standInUrl);
      await helper.reset();
      await use(helper);
    },
    { auto: true },
  ],
});

export { expect };
