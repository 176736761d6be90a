/*
 * Checks that links from outside the app lead to the right page: a web address is rewritten to the
 * lecture's own location, and a tapped link with the app's scheme opens the join page with its
 * code intact. Both tests store a token before the first navigation, so the app starts signed in.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, test } from '../fixtures';

/**
 * The init script runs before the page's own scripts on every load. The sessionStorage mark limits
 * the write to the first load in the tab, so later loads keep whatever the app has since done with
 * the token.
 */
async function seedToken(page: Page, accessToken: string) {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('e2e.seeded') !== null) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.setItem('lumidora.secure.access_token', t);
  }, accessToken);
}

test.describe('app links', () => {
  test('a web link to a lecture on the service opens the lecture location', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await seedToken(page, accessToken);
    await page.goto('/courses/12/lecture/34');
    await expect(page).toHaveURL(/\/lecture\/12\/34$/, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'تشريح القلب: الحجرات والصمامات' })).toBeVisible();
  });

  test('a tapped "lumidora:" join link opens the join page with its code', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await seedToken(page, accessToken);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    await page.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'lumidora://join?code=AB%2012';
      a.textContent = 'انضم';
      a.id = 'join-link';
      a.style.cssText =
        'position:fixed;inset-block-start:40%;inset-inline-start:40%;z-index:99999;padding:12px';
      document.body.append(a);
    });
    await page.locator('#join-link').click();
    // The demo student's capabilities list "join", so the redirect lets the page open.
    await expect(page).toHaveURL(/\/join\?code=AB%2012$/);
    // The demo student is already an approved member, which the join page says.
    await expect(page.getByText('أنت عضو مفعل')).toBeVisible();
  });
});
