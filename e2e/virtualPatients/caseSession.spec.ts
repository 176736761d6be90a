// The case page: the details, the heart, the source link and "ابدأ المحاكاة" opening the chat.
import type { Page } from '@playwright/test';
import { expect, openSignedIn, shownPage, test } from '../fixtures';
import { virtualLabDemo, virtualLabState } from '../support/virtualLabHooks';

/**
 * Returns a locator, which Playwright resolves again at each use, so one `details` value keeps
 * working while the page redraws around it.
 */
function detailsOf(page: Page) {
  return shownPage(page).getByTestId('case-details');
}

async function openCase(
  page: Page,
  standIn: { signIn(u: string): Promise<{ accessToken: string }> },
  id: number,
) {
  // Signing in comes first because the case address is opened with the student's token already in
  // hand.
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, `/virtual-patient/cases/${id}`);
  // This heading gets 15 s instead of the configured 5 s, as it is the first wait after opening.
  // It must also appear when the case fails to load, since the failed-load test passes through
  // here.
  await expect(page.getByRole('heading', { level: 1, name: 'الحالة السريرية' })).toBeVisible({
    timeout: 15_000,
  });
}

test.describe('case page', () => {
  test('shows the case, switches the heart and starts the simulation', async ({ page, standIn }) => {
    await openCase(page, standIn, virtualLabDemo.chestPainCase);
    const details = detailsOf(page);
    await expect(details.getByRole('heading', { name: 'ألم صدري حاد عند رجل خمسيني' })).toBeVisible();
    await expect(details.getByTestId('case-complaint')).toContainText('ألم ضاغط في الصدر منذ ساعتين');
    await expect(details.getByTestId('case-vitals')).toContainText('150/95 mmHg');
    await expect(details.getByTestId('case-investigations')).toContainText('تخطيط القلب');
    await expect(
      details.getByTestId('case-source').getByRole('button', { name: /عرض الحالة في مصدرها/ }),
    ).toBeVisible();

    const heart = details.getByTestId('case-details-favorite');
    await expect(heart).toHaveAttribute('aria-label', 'إزالة من المفضلة');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-label', 'إضافة إلى المفضلة');
    await expect
      .poll(async () => (await virtualLabState(standIn.url)).favorites)
      .not.toContain(virtualLabDemo.chestPainCase);

    await details.getByRole('button', { name: 'ابدأ المحاكاة' }).click();
    await expect(page).toHaveURL(/\/virtual-patient\/simulations\/[A-Za-z0-9_-]+$/);
    // Exactly one simulation must exist; a start sent twice would make this 2 and fail.
    await expect.poll(async () => (await virtualLabState(standIn.url)).simulations.length).toBe(1);
  });

  test('an http source shows its name without the open action', async ({ page, standIn }) => {
    await openCase(page, standIn, virtualLabDemo.httpSourceCase);
    const source = detailsOf(page).getByTestId('case-source');
    await expect(source).toContainText('أطلس الآفات الجلدية المصطبغة');
    await expect(source.getByRole('button')).toHaveCount(0);
  });

  test('a failed load offers a retry that shows the case', async ({ page, standIn }) => {
    // Set before openCase, because opening the page already sends this request. With `times: 1`
    // only the first load fails, so the retry gets the case.
    await standIn.fault({
      path: `/api/virtual-lab/cases/${virtualLabDemo.chestPainCase}`,
      status: 500,
      times: 1,
    });
    await openCase(page, standIn, virtualLabDemo.chestPainCase);
    const body = shownPage(page);
    await expect(body.getByText('تعذّر تحميل الحالة. تحقق من اتصالك وحاول مرة أخرى.')).toBeVisible();
    await body.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(detailsOf(page).getByRole('heading', { name: 'ألم صدري حاد عند رجل خمسيني' })).toBeVisible();
  });

  test('a failed start says so and keeps the details', async ({ page, standIn }) => {
    // Limited to POST on the start address, so the case itself still loads and its button can be
    // pressed.
    await standIn.fault({
      path: '/api/virtual-lab/simulations/start',
      method: 'POST',
      status: 500,
      times: 1,
    });
    await openCase(page, standIn, virtualLabDemo.chestPainCase);
    await detailsOf(page).getByRole('button', { name: 'ابدأ المحاكاة' }).click();
    await expect(page.getByText('تعذّر بدء المحاكاة الآن. حاول مرة أخرى.')).toBeVisible();
    await expect(detailsOf(page).getByRole('button', { name: 'ابدأ المحاكاة' })).toBeVisible();
    // The address must still be the case's: a failed start may not leave the student on a chat
    // without a session.
    await expect(page).toHaveURL(/\/virtual-patient\/cases\/\d+$/);
  });
});
