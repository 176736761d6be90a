// This area's rows of the asked-once sweep (e2e/support/askedOnce.ts): the history and the plans hold their
// answer for a minute.
import type { Page } from '@playwright/test';
import type { AskedOnceRow } from '../support/askedOnce.ts';
import { shownPage } from '../support/signedIn.ts';

/** An entry of the side menu: a drawer on a phone, the side navigation on a wide screen. */
function fromMenu(label: string) {
  return async (page: Page): Promise<void> => {
    const menu = shownPage(page).getByRole('button', { name: 'القائمة' });
    if (await menu.isVisible()) await menu.click();
    await page.getByRole('button', { name: label, exact: true }).click();
  };
}

export const paymentsAskedOnceRows: AskedOnceRow[] = [
  {
    screen: 'the purchase history',
    account: 'student',
    start: '/home',
    request: '/api/payments/me/transactions',
    open: fromMenu('فواتيري ومشترياتي'),
    loaded: (page: Page) => shownPage(page).getByRole('article', { name: 'علم التشريح للمرحلة الأولى' }),
  },
  {
    screen: 'the subscription plans',
    account: 'student',
    start: '/home',
    request: '/api/subscriptions/me',
    open: fromMenu('اشتراكي والباقات'),
    loaded: (page: Page) => shownPage(page).getByRole('article', { name: 'باقة بلس' }),
  },
];
