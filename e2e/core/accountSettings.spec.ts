import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';

/**
 * Filtered by its text because other messages share the `status` role, among them the bar that
 * confirms a deletion request.
 */
const pendingBanner = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'حسابك قيد الحذف (فترة سماح 14 يوماً)' });

/**
 * Handed to `page.evaluate`, so it runs inside the browser and can't use anything from this file's
 * scope. It gives null once the token has been removed.
 */
const tokenKey = () => localStorage.getItem('lumidora.secure.access_token');

/** The summary line as the page writes it, its numbers isolated left to right. */
const devicesOf = (count: number, limit: number) =>
  `أنت مسجَّل الدخول على \u2066${count}\u2069 من أصل \u2066${limit}\u2069 أجهزة`;
const summaryLine = (page: Page) => page.getByTestId('devices-summary').locator('p').first();

test.describe('account settings', () => {
  test('devices: list, sign another device out, then this one', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/settings/security/devices');

    const rows = page.getByTestId('device-session');
    // Two demo devices and the session just signed in make three, exactly the limit of 3.
    await expect(rows).toHaveCount(3, { timeout: 15_000 });
    await expect(summaryLine(page)).toHaveText(devicesOf(3, 3));
    await expect(page.getByTestId('devices-sharing')).toContainText('نشاط متزامن على حسابك');
    await expect(rows.filter({ hasText: 'هذا الجهاز' })).toHaveCount(1);

    const samsung = rows.filter({ hasText: 'Samsung Galaxy S23' });
    await samsung.getByRole('button', { name: 'تسجيل الخروج من هذا الجهاز' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('سيُسجَّل الخروج من «Samsung Galaxy S23» فوراً');
    await dialog.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.getByText('تم تسجيل الخروج من «Samsung Galaxy S23».')).toBeVisible();
    await expect(rows).toHaveCount(2);

    // Signing out the current device ends this session too, so it has to come last: the page
    // leaves for the login screen and the token is gone.
    const current = rows.filter({ hasText: 'هذا الجهاز' });
    await current.getByRole('button', { name: 'تسجيل الخروج من هذا الجهاز' }).click();
    await expect(dialog).toContainText('هذا هو جهازك الحالي.');
    await dialog.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    expect(await page.evaluate(tokenKey)).toBeNull();
  });

  test('devices: signing in on more devices than the limit keeps the list within it', async ({
    page,
    standIn,
  }) => {
    // Two other devices besides the demo ones, then this browser through the login page.
    await standIn.signIn('student');
    // Two demo devices, two sign-ins here and the browser's own login make five sessions against a
    // limit of 3, so the two oldest have to go.
    await standIn.signIn('student');
    await page.goto('/login');
    await page.getByLabel('البريد الإلكتروني أو اسم المستخدم').fill('student', { timeout: 15_000 });
    await page.getByLabel('كلمة المرور', { exact: true }).fill(demoAccounts.student.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    await page.goto('/settings/security/devices');
    const rows = page.getByTestId('device-session');
    await expect(summaryLine(page)).toHaveText(devicesOf(3, 3), { timeout: 15_000 });
    await expect(rows).toHaveCount(3);
    await expect(page.getByTestId('devices-over-limit')).toHaveCount(0);
    // The devices seen longest ago made room: both demo devices are gone, this one is listed first.
    await expect(rows.filter({ hasText: 'Samsung Galaxy S23' })).toHaveCount(0);
    await expect(rows.first()).toContainText('هذا الجهاز');
  });

  test('devices: a failed load offers a retry', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    // The fault is set before the page opens so that it hits the first load; it covers one
    // request, which lets the retry succeed.
    await standIn.fault({ path: '/api/auth/sessions', method: 'GET', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/settings/security/devices');
    await expect(page.getByText('تعذّر جلب الأجهزة. تحقّق من اتصالك وحاول مرة أخرى.')).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('device-session')).toHaveCount(3);
  });

  test('manage: request the deletion with the password, then cancel it', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/settings/manage');
    await page.getByText('حذف الحساب', { exact: true }).click({ timeout: 15_000 });

    const dialog = page.getByRole('dialog');
    const confirm = dialog.getByRole('button', { name: 'تأكيد طلب الحذف' });
    const password = dialog.getByLabel('كلمة المرور الحالية للتأكيد');
    // Spaces alone count as no password, and get a different message from a wrong one. The dialog
    // stays open after both refusals, so the same field is filled again.
    await password.fill('   ');
    await confirm.click();
    await expect(dialog).toContainText('يرجى إدخال كلمة المرور.');
    await password.fill('not-the-password');
    await confirm.click();
    await expect(dialog).toContainText('كلمة المرور غير صحيحة.');
    await password.fill(demoAccounts.student.password);
    await confirm.click();
    const requested = page
      .getByRole('status')
      .filter({ hasText: 'تم تسجيل طلب حذف الحساب. لديك مهلة 14 يوماً للإلغاء.' });
    await expect(requested).toBeVisible();
    // The clock starts when the bar is first seen, slightly after it appeared, so the measured
    // time can fall a little short of the real one.
    const shownAt = Date.now();
    await expect(requested).toHaveCSS('background-color', 'rgb(220, 38, 38)');
    await expect(dialog).toHaveCount(0);

    // The session goes on, marked as pending deletion.
    const banner = pendingBanner(page);
    await expect(banner).toHaveCount(1);
    // The request's bar stays its 5 seconds, longer than the usual 4.
    await requested.waitFor({ state: 'detached', timeout: 10_000 });
    // 4500 ms lies between the usual 4 seconds and this bar's 5: a bar with the usual time fails,
    // while up to half a second lost in noticing it is tolerated.
    expect(Date.now() - shownAt).toBeGreaterThan(4_500);
    await banner.getByRole('button', { name: 'إلغاء الحذف' }).click();
    await expect(page.getByText('تم إلغاء طلب حذف الحساب واستعادة نشاطه بنجاح!')).toBeVisible();
    await expect(pendingBanner(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings\/manage$/);
  });

  test('manage: an accepted cancel counts even when the account reload fails', async ({ page, standIn }) => {
    // This account already has a deletion pending when it signs in, so the test can go straight to
    // cancelling.
    const { accessToken } = await standIn.signIn('leaving');
    await openSignedIn(page, accessToken, '/settings/manage');
    await expect(pendingBanner(page)).toHaveCount(1, { timeout: 15_000 });
    // Set only after the banner is visible, when the account has already been loaded once. The
    // single 503 is then left for the reload that follows the cancel, not spent on opening the
    // page.
    await standIn.fault({ path: '/api/auth/me', method: 'GET', status: 503, times: 1 });
    await pendingBanner(page).getByRole('button', { name: 'إلغاء الحذف' }).click();
    await expect(page.getByText('تم إلغاء طلب حذف الحساب واستعادة نشاطه بنجاح!')).toBeVisible();
    // The banner has to go on the strength of the accepted cancel alone, since the reload that
    // would confirm it has failed.
    await expect(pendingBanner(page)).toHaveCount(0);
  });

  test('manage: sign out of this device', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/settings/manage');
    // The app version on the page serves as the sign that it has loaded; the number changes with a
    // release.
    await expect(page.getByText('1.2.6')).toBeVisible({ timeout: 15_000 });
    await page.getByText('تسجيل الخروج', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('هل تريد تسجيل الخروج من هذا الجهاز؟');
    await dialog.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    expect(await page.evaluate(tokenKey)).toBeNull();
    // Polled because the request may be counted after the login page is already showing. Exactly
    // one is expected, so a repeated sign-out call fails too.
    await expect.poll(() => standIn.requests('/api/auth/logout')).toBe(1);
  });

  test('security: the phone sheet and the way to the devices page', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/settings/security');
    await page.getByText('رقم الهاتف', { exact: true }).click({ timeout: 15_000 });
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('رقم الهاتف المرتبط');
    await expect(sheet.getByTestId('contact-value')).toHaveText('+964 770 123 4501');
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    // The sheet has to be gone before the next click, or it could still cover the entry for the
    // devices page.
    await expect(sheet).toHaveCount(0);
    await page.getByText('الأجهزة والجلسات').click();
    await expect(page).toHaveURL(/\/settings\/security\/devices$/);
    await expect(page.getByTestId('device-session')).toHaveCount(3);
  });
});
