// Every page of one kind of account, opened by address by each demo account that may not use it: the one
// refusal view, with no retry and no request of the page's own. A new role page adds its row.
import type { Page } from '@playwright/test';
import { capabilitiesOf, coreAccounts } from '../../service/src/fixtures/core.ts';
import { expect, openSignedIn, test } from '../fixtures';
import { type DemoAccountName, demoAccounts } from '../support/demoAccounts.ts';

interface RolePageRow {
  path: string;
  /** The capability route that opens it. */
  route: string;
  /** A request the page itself would make: the refusal must come before it. */
  request: string;
}

const ROLE_PAGES: readonly RolePageRow[] = [
  { path: '/professor-console', route: 'professor_console', request: '/api/professor/courses' },
  { path: '/professor-console/courses/new', route: 'professor_console', request: '/api/professor/' },
  { path: '/professor-console/discount-codes', route: 'professor_console', request: '/api/professor/' },
  { path: '/my-booklets', route: 'my_booklets', request: '/api/booklets/mine' },
  { path: '/my-booklets/new', route: 'my_booklets', request: '/api/booklets/' },
  { path: '/wallet', route: 'wallet', request: '/api/wallet' },
  { path: '/payout-console', route: 'payouts_console', request: '/api/payouts/agent' },
  { path: '/support-console', route: 'support_console', request: '/api/support/staff' },
  { path: '/lab-bench', route: 'labs_preview', request: '/api/prep-labs/admin' },
  { path: '/settings/prep-preview', route: 'prep_preview', request: '/api/prep-preview' },
];

const ACCOUNTS: readonly DemoAccountName[] = ['student', 'prep', 'professor', 'support', 'agent'];

function routesOf(name: DemoAccountName): Set<string> {
  const account = coreAccounts(new Date()).find((a) => a.profile.username === demoAccounts[name].username);
  if (!account) throw new Error(`no demo account ${name}`);
  return new Set(capabilitiesOf(account).routes);
}

/** Opens an address inside the running app, as an old link or a typed address would, without a cold start. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/.]/g, '\\$&')}$`));
}

test.describe('role pages', () => {
  test.skip(({ isMobile }) => !isMobile, 'one project walks the table');

  for (const name of ACCOUNTS) {
    test(`${name}: every role page it may not use shows the refusal view`, async ({ page, standIn }) => {
      const routes = routesOf(name);
      const refused = ROLE_PAGES.filter((row) => !routes.has(row.route));
      test.skip(refused.length === 0, 'this account may use every role page');
      const requests: string[] = [];
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));

      const { accessToken } = await standIn.signIn(demoAccounts[name].username);
      await openSignedIn(page, accessToken, '/home');
      for (const row of refused) {
        await test.step(row.path, async () => {
          const before = requests.length;
          await openInApp(page, row.path);
          const refusal = page.getByTestId('refusal-view');
          await expect(refusal).toBeVisible();
          await expect(refusal).toContainText('هذه الصفحة غير متاحة لحسابك');
          await expect(refusal.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
          expect(requests.slice(before).filter((p) => p.startsWith(row.request))).toEqual([]);
        });
      }
      // The way back leads home.
      await page.getByTestId('refusal-view').getByRole('button', { name: 'العودة إلى الرئيسية' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
