// The sweep of bad answers: a screen that loads data, opened while its request answers badly in each way a
// service or the road to it can, must say that it failed and offer a retry (or wait behind a loader while the
// answer is slow), never show its empty state; once the fault is gone, the retry shows the data.
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoAccountName } from './demoAccounts.ts';
import { demoAccounts } from './demoAccounts.ts';
import { openSignedIn, shownPage } from './signedIn.ts';
import type { FaultRule, StandInHelper } from './standInClient.ts';

export interface BadAnswerRow {
  /** The screen, as the test title names it. */
  screen: string;
  account: DemoAccountName;
  /** The address the user opens. */
  path: string;
  /** The exact API path of the request under test (counted at the stand-in). */
  request: string;
  /** The fault rule's path when it must cover more than `request` (a "/*" pattern). */
  faultPath?: string;
  method?: string;
  /** A body of the right JSON kind but with fields of the wrong types, where `[1, "x"]` is not one. */
  wrongTypes?: unknown;
  /** What the loaded screen shows. */
  loaded: (page: Page) => Locator;
  /** Texts of the empty (or "not for you") state that a bad answer must never bring. */
  emptyTexts: readonly string[];
  /** Where the failure's retry is, when it is not the shown page's "إعادة المحاولة". */
  retry?: (page: Page) => Locator;
  /** What the user does after the address opens to reach the screen (a tab to pick). */
  open?: (page: Page) => Promise<void>;
}

/** A bad answer: how it is made, and what it is called in a step's title. */
interface BadAnswerKind {
  name: string;
  rule: (row: BadAnswerRow) => Omit<FaultRule, 'path'>;
}

export const BAD_ANSWER_KINDS: readonly BadAnswerKind[] = [
  { name: '500 with a JSON detail', rule: () => ({ status: 500, body: { detail: 'عطل في الخادم' } }) },
  {
    name: '200 with an HTML page',
    rule: () => ({
      status: 200,
      body: '<!doctype html><html><body>Bad gateway</body></html>',
      headers: { 'content-type': 'text/html; charset=utf-8' },
    }),
  },
  { name: '200 with {}', rule: () => ({ status: 200, body: {} }) },
  { name: '200 with wrong types', rule: (row) => ({ status: 200, body: row.wrongTypes ?? [1, 'x'] }) },
];

/** How long a slow answer takes: long enough to see the loader, short enough for the test. */
const SLOW_ANSWER_MS = 3_000;

function retryOf(page: Page, row: BadAnswerRow): Locator {
  return (row.retry?.(page) ?? shownPage(page).getByRole('button', { name: 'إعادة المحاولة' })).first();
}

async function expectNoEmptyState(page: Page, row: BadAnswerRow): Promise<void> {
  for (const text of row.emptyTexts) await expect(shownPage(page).getByText(text)).toHaveCount(0);
}

/**
 * Walks one screen through every bad answer: the first opens the screen, each next one is met by the retry.
 * Then a slow answer shows the loader and the data, and with the faults gone the retry shows the data.
 */
export async function sweepBadAnswers(page: Page, standIn: StandInHelper, row: BadAnswerRow): Promise<void> {
  const faultPath = row.faultPath ?? row.request;
  const { accessToken } = await standIn.signIn(demoAccounts[row.account].username);
  for (const [index, kind] of BAD_ANSWER_KINDS.entries()) {
    await standIn.clearFaults();
    await standIn.fault({ path: faultPath, method: row.method, ...kind.rule(row) });
    const before = await standIn.requests(row.request);
    if (index === 0) {
      await openSignedIn(page, accessToken, row.path);
      await row.open?.(page);
    } else await retryOf(page, row).click();
    await expect
      .poll(() => standIn.requests(row.request), { message: `${kind.name}: asked` })
      .toBeGreaterThan(before);
    await expect(retryOf(page, row), `${kind.name}: the failure with its retry`).toBeVisible();
    await expectNoEmptyState(page, row);
  }

  // Slow, then answered: the loader stands in its place until the data comes.
  await standIn.clearFaults();
  await standIn.fault({ path: faultPath, method: row.method, delayMs: SLOW_ANSWER_MS, times: 1 });
  await retryOf(page, row).click();
  await expectNoEmptyState(page, row);
  await expect(row.loaded(page), 'the data after a slow answer').toBeVisible({
    timeout: SLOW_ANSWER_MS + 10_000,
  });
  await expectNoEmptyState(page, row);
}
