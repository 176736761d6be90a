import { expect, openSignedIn, shownPage, test } from '../fixtures';

const hubTab = (page: import('@playwright/test').Page) => page.locator('[data-tab-slot="labsHub"]');

test.describe('the labs hub tab', () => {
  test('a student sees the families in order with their lines, and each opens its area', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/lab');
    const tab = hubTab(page);
    await expect(tab.getByRole('heading', { name: 'المختبرات الافتراضية' })).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByText('اختر المختبر الذي تريده، واعمل فيه بيدك.')).toBeVisible();

    const tiles = tab.locator('[data-testid^="lab-family-"]:not([data-testid="lab-families-grid"])');
    await expect(tiles).toHaveText([
      /المريض الافتراضي\s*\u200E?\d+\u200E? حالة/,
      /المفراس\s*مع غرفة الفحص ثلاثية الأبعاد/,
      /مختبرات التحاليل\s*\u200E?\d+\u200E? (مختبرات|مختبراً)/,
    ]);
    // evaluateAll reads once without waiting, which works because the check above has already
    // waited for the three tiles.
    const ids = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(ids).toEqual(['lab-family-patient', 'lab-family-ct', 'lab-family-analyses']);
    await expect(tab.getByText('للفريق فقط')).toHaveCount(0);
    const cover = tab.getByTestId('lab-family-patient').locator('img');
    await expect(cover).toHaveAttribute('src', /\/assets\/labs\/hub_patient\.webp$/);
    // A src alone passes for a picture that never arrives; naturalWidth stays 0 until the image
    // has loaded.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(cover).toBeVisible();

    // Columns follow the screen's width.
    const start = page.viewportSize() ?? { width: 390, height: 844 };
    // 599 and 600 sit on either side of one step, so a limit that is off by a pixel shows up as
    // the wrong column count.
    for (const [width, columns] of [
      [599, '2'],
      [600, '3'],
      [1000, '4'],
    ] as const) {
      await page.setViewportSize({ width, height: start.height });
      await expect(tab.getByTestId('lab-families-grid')).toHaveAttribute('data-columns', columns);
    }
    await page.setViewportSize(start);

    await tab.getByTestId('lab-family-patient').getByRole('button').click();
    await expect(page).toHaveURL(/\/virtual-patient$/);
    await expect(shownPage(page).getByRole('heading', { name: 'المريض الافتراضي' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/lab$/);

    await tab.getByTestId('lab-family-analyses').getByRole('button').click();
    await expect(page).toHaveURL(/\/clinical-labs$/);
    // The address is not awaited here, since the next click waits until its tile can be clicked.
    await page.goBack();

    await tab.getByTestId('lab-family-ct').getByRole('button').click();
    await expect(page).toHaveURL(/\/ct-console$/);
    await page.goBack();
    await expect(tab.getByTestId('lab-family-patient')).toBeVisible();
  });

  test('staff see the families closed to students with their badges', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('support');
    await openSignedIn(page, accessToken, '/lab');
    const tab = hubTab(page);
    const analyses = tab.getByTestId('lab-family-analyses');
    // Anchored at both ends, so the badges must follow the family's line in this order; `.+`
    // leaves that line free.
    await expect(analyses.getByRole('button')).toHaveAccessibleName(
      /^مختبرات التحاليل، .+، للفريق فقط، مسودات لم تُنشر، مغلق للطلاب$/,
      { timeout: 15_000 },
    );
    await expect(analyses.getByText('للفريق فقط')).toBeVisible();
    await expect(analyses.getByText('مغلق للطلاب')).toBeVisible();
    const science = tab.getByTestId('lab-family-science');
    await expect(science).toContainText(/\u200E?\d+\u200E? (تجارب|تجربة)/);
    await expect(science.getByText('مسودات لم تُنشر')).toBeVisible();
    await expect(science.getByText('مغلق للطلاب')).toHaveCount(0);
    await expect(tab.getByTestId('lab-family-patient').getByText('للفريق فقط')).toHaveCount(0);

    await science.getByRole('button').click();
    await expect(page).toHaveURL(/\/lab-bench$/);
    await expect(shownPage(page).getByRole('heading', { name: 'مختبرات الإعدادية' })).toBeVisible();
  });

  test('a failed load shows the error card, and its retry loads the families', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    // Set before the page opens so that its first load meets the error; with `times: 1` the retry
    // gets a real answer.
    await standIn.fault({ path: '/api/lab-hub', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/lab');
    const tab = hubTab(page);
    await expect(tab.getByText('تعذّر تحميل المختبرات.')).toBeVisible({ timeout: 15_000 });
    await tab.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(tab.getByTestId('lab-family-patient')).toBeVisible();
    await expect(tab.getByText('تعذّر تحميل المختبرات.')).toBeHidden();
  });
});
