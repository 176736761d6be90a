// The sweep of the query cache: a screen opened, left and opened again within the staleness of its answer
// shows that answer again without asking the service a second time.
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoAccountName } from './demoAccounts.ts';
import { demoAccounts } from './demoAccounts.ts';
import { openSignedIn } from './signedIn.ts';
import type { StandInHelper } from './standInClient.ts';

export interface AskedOnceRow {
  /** The screen, as the test title names it. */
  screen: string;
  account: DemoAccountName;
  /** The address the test opens; the screen is reached from it by `open`. */
  start: string;
  /** The exact API path of the screen's read (counted at the stand-in). */
  request: string;
  /** What the user does on the start page to open the screen. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once its answer is there. */
  loaded: (page: Page) => Locator;
  /** What the user does to leave it (back, by default). */
  leave?: (page: Page) => Promise<void>;
}

export async function sweepAskedOnce(page: Page, standIn: StandInHelper, row: AskedOnceRow): Promise<void> {
  const { accessToken } = await standIn.signIn(demoAccounts[row.account].username);
  await openSignedIn(page, accessToken, row.start);
  await row.open(page);
  await expect(row.loaded(page)).toBeVisible({ timeout: 20_000 });
  const asked = await standIn.requests(row.request);
  expect(asked, 'the first visit asks').toBeGreaterThan(0);

  await (row.leave ? row.leave(page) : page.goBack());
  await expect(row.loaded(page)).toBeHidden();
  await row.open(page);
  await expect(row.loaded(page)).toBeVisible();
  // Nothing on its way any more: a second request, had there been one, has reached the stand-in.
  await page.waitForLoadState('networkidle');
  expect(await standIn.requests(row.request), 'the second visit asks nothing').toBe(asked);
}
