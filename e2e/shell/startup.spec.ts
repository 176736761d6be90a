/*
 * Runs the app's start-up once with the trust asset served normally and once with a faulty reply,
 * then follows the recovery. The fault must be set before the first load, and the telemetry check
 * comes last because it reports the failure caused earlier.
 */
import { expect, test } from '../fixtures';

const TRUST_ASSET = '/assets/security/lumidora_trust_roots.pem';

test.describe('start-up', () => {
  test('loads the trust roots and runs the root app', async ({ page }) => {
    // The wait is created before goto(), since a response arriving during the load would otherwise
    // be missed.
    const asset = page.waitForResponse((r) => r.url().endsWith(TRUST_ASSET));
    // The short splash of reduced motion may already have moved on when the page is looked at.
    const splash = page.waitForURL(/\/splash$/);
    await page.goto('/');
    expect((await asset).status()).toBe(200);
    await expect(page.locator('[data-app-ready="root"]')).toBeAttached();
    await splash;
    await expect(page.getByText('تعذّر تشغيل التطبيق')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('لوميدورا');
  });

  test('an empty trust asset shows the failure screen, and retry runs start-up again', async ({
    page,
    standIn,
  }) => {
    // Status 200 lets the request succeed, so start-up has to reject the content itself. times: 1
    // leaves the retry with the real file.
    await standIn.fault({ path: TRUST_ASSET, status: 200, body: '', times: 1 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'تعذّر تشغيل التطبيق' })).toBeVisible();
    await expect(
      page.getByText('حاول مرة أخرى. إذا تكرّر ذلك فأعد تثبيت التطبيق من مصدره الرسمي.'),
    ).toBeVisible();
    await expect(page.locator('[data-app-ready="root"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.locator('[data-app-ready="root"]')).toBeAttached();
    await expect(page.getByRole('heading', { name: 'تعذّر تشغيل التطبيق' })).toHaveCount(0);

    // Going to the background flushes telemetry: the failed start is reported with its context.
    await page.evaluate(() => {
      // The getter must be in place before the event is dispatched, because listeners read
      // visibilityState when it fires.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect
      .poll(async () => (await standIn.telemetry()).map((e) => `${e.kind}|${e.where}|${e.message}`))
      .toContainEqual(
        expect.stringMatching(/^framework\|lumidora start-up\|.*The Lumidora TLS trust asset is empty\./),
      );
  });
});
