/*
 * Replaces the answer for the ad slot with a single lab ad, signs in as an account whose package
 * lacks that lab, and checks that pressing the ad opens the locked sheet over Home.
 */
import { expect, openSignedIn, test } from '../fixtures';

test.describe('lab advertisement', () => {
  test('an advertised locked lab shows its locked sheet instead of opening', async ({ page, standIn }) => {
    // The carousel's one ad points to a lab the student's package does not include.
    await standIn.fault({
      path: '/api/ads/slot',
      method: 'GET',
      status: 200,
      body: [
        {
          serve_token: 'ad_lab_series',
          kind: 'sponsored',
          label: 'إعلان',
          card: { id: 'ad-lab', title: 'جرّب ربط المتسعات', subtitle: 'تجربة جديدة في الفيزياء' },
          cta: { type: 'lab', target: 'capacitors-in-series' },
        },
      ],
    });
    // The ad answer is already set by now, so the carousel's first request gets it.
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/home');
    const ad = page.getByTestId('sponsored-carousel').getByRole('button', { name: 'جرّب ربط المتسعات' });
    await expect(ad).toBeVisible({ timeout: 15_000 });
    await ad.click();

    const sheet = page.getByRole('dialog', { name: 'ربط المتسعات على التوالي' });
    await expect(sheet.getByTestId('lock-notice')).toHaveText(/متاح ضمن باقات الإعدادية/);
    // The address is checked with the sheet open and again once it is closed, so neither step may
    // lead into the lab.
    await expect(page).toHaveURL(/\/home$/);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
  });
});
