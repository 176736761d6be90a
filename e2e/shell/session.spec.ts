/*
 * Checks how a session begins, survives a reload and ends, and how the home shell shows its tabs.
 * The signed-in tests get a token from standIn, open the app with it and then read the page or
 * standIn's request counts. Faults have to be set before the app opens, so that its start-up
 * requests meet them. The last test skips signing in and expects the login page.
 */
import { demoAccounts, expect, faults, openSignedIn, test } from '../fixtures';

/** Writes the token before the first load only, so a later load shows what the app itself kept. */

test.describe('session and home shell', () => {
  test('a signed-in user lands at home in the shell, and a reload keeps the session', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    // The project name decides which navigation should exist: the side one on wide, the bottom one
    // elsewhere. The other must be absent from the page, not just hidden.
    const wide = info.project.name === 'wide';
    const nav = page.getByRole('navigation', { name: wide ? 'التنقل الجانبي' : 'التنقل الرئيسي' });
    await expect(nav).toBeVisible();
    await expect(nav.getByRole('button', { name: 'الرئيسية' })).toHaveAttribute('aria-current', 'page');
    await expect(
      page.getByRole('navigation', { name: wide ? 'التنقل الرئيسي' : 'التنقل الجانبي' }),
    ).toHaveCount(0);
    await expect(page.locator('[data-tab-slot="universityHome"]')).toBeVisible();

    // The capabilities and the CT access are fetched in the background.
    await expect.poll(() => standIn.requests('/api/mobile/capabilities')).toBeGreaterThan(0);
    await expect.poll(() => standIn.requests('/api/ct-exams/my-simulator-access')).toBeGreaterThan(0);

    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(nav).toBeVisible();
  });

  test('the tab bar switches tabs', async ({ page, standIn }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken);
    const wide = info.project.name === 'wide';
    const nav = page.getByRole('navigation', { name: wide ? 'التنقل الجانبي' : 'التنقل الرئيسي' });
    await expect(nav).toBeVisible({ timeout: 15_000 });

    await nav.getByRole('button', { name: 'المكتبة' }).click();
    await expect(nav.getByRole('button', { name: 'المكتبة' })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('button', { name: 'الرئيسية' })).not.toHaveAttribute('aria-current', 'page');
    await expect(page.locator('[data-tab-slot="library"]')).toBeVisible();
    // toBeHidden() accepts a slot that is hidden as well as one that is gone, so this does not
    // require the home tab to stay mounted.
    await expect(page.locator('[data-tab-slot="universityHome"]')).toBeHidden();

    await nav.getByRole('button', { name: 'حسابي' }).click();
    await expect(page.locator('[data-tab-slot="account"]')).toBeVisible();
    if (!wide) await expect(page.getByTestId('bottom-nav-indicator')).toBeVisible();
  });

  test('a session ended by the server signs out to the login page with its message', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Set after signing in and before opening the app, so the first session check receives it.
    // With times: 1 it is then used up, and the reload below reaches the login page because the
    // token is missing, not because of a second fault.
    await standIn.fault(faults.sessionEnded('/api/auth/me', { times: 1 }));
    await openSignedIn(page, accessToken);
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByText('تم إنهاء جلستك من جهاز آخر.')).toBeVisible();

    // The token is gone: the next start is signed out too.
    expect(await page.evaluate(() => localStorage.getItem('lumidora.secure.access_token'))).toBeNull();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  });

  test('a signed-out start goes to the login page', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  });
});
