// This area's rows of the asked-once sweep (e2e/support/askedOnce.ts).
import type { Page } from '@playwright/test';
import type { AskedOnceRow } from '../support/askedOnce.ts';
import { shownPage } from '../support/signedIn.ts';

/** "أرباحي والسحب" from the side menu: a drawer on a phone, the side navigation on a wide screen. */
async function openWallet(page: Page): Promise<void> {
  const menu = shownPage(page).getByRole('button', { name: 'القائمة' });
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('button', { name: 'أرباحي والسحب', exact: true }).click();
}

export const instructorAskedOnceRows: AskedOnceRow[] = [
  {
    screen: 'the earnings wallet',
    account: 'professor',
    start: '/home',
    request: '/api/payments/instructor/wallet',
    open: openWallet,
    loaded: (page: Page) => shownPage(page).getByRole('region', { name: 'الرصيد المتاح للسحب' }),
  },
];
