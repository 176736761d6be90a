import { expect, openSignedIn, test } from '../fixtures';

test.describe('preparatory teacher page and experiment results', () => {
  test('a teacher page shows the profile, the stats and the courses', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/prep/teachers/t-ali-5201');

    const profile = page.getByTestId('teacher-profile');
    await expect(profile).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'الأساتذة' })).toBeVisible();
    await expect(profile.getByRole('heading', { name: 'الأستاذ علي الكعبي' })).toBeVisible();
    await expect(profile.getByTestId('teacher-stats')).toContainText('الملازم');
    await expect(profile.getByRole('heading', { name: 'الكورسات' })).toBeVisible();
    const courses = profile.getByTestId('prep-course-card');
    await expect(courses.first()).toBeVisible();
    // The booklet count arrives after the profile.
    await expect(profile.getByTestId('teacher-stats')).not.toContainText('…');

    await expect(profile.getByRole('heading', { name: 'الملازم' })).toBeVisible();
    await expect(profile.getByTestId('booklet-card').first()).toBeVisible();

    // Following the teacher flips the button and survives a reload.
    await profile.getByRole('button', { name: 'متابعة' }).click();
    await expect(profile.getByRole('button', { name: 'تُتابعه' })).toBeVisible();
    // The reload throws away what the page held in memory, so the followed label that comes back
    // has to be read from state kept outside it.
    await page.reload();
    await expect(page.getByTestId('teacher-profile').getByRole('button', { name: 'تُتابعه' })).toBeVisible({
      timeout: 15_000,
    });

    // The locator was made before the reload but is looked up again on each use, so it finds the
    // card in the newly loaded page.
    await courses.first().click();
    await expect(page).toHaveURL(/\/courses\/\d+$/);
  });

  test('a failed teacher request offers a retry that loads the teacher', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    // The fault covers one request only: the page's first load gets the 500, and the request sent
    // by the retry button gets the teacher.
    await standIn.fault({ path: '/api/prep/teachers/t-ali-5201', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/prep/teachers/t-ali-5201');
    await expect(page.getByText('تعذّر تحميل الأستاذ. تحقق من اتصالك وحاول مرة أخرى.')).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('teacher-profile')).toBeVisible();
  });

  test('the results page lists published labs only, with their scores', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/prep/results');

    await expect(page.getByRole('heading', { name: 'نتائجي' })).toBeVisible({ timeout: 15_000 });
    const rows = page.getByTestId('lab-result-row');
    // The exact count is what proves the filter, since an unpublished lab would add a fourth row.
    // It also waits for the list to fill before rows are picked by position.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('شحن المتسعة وتفريغها');
    await expect(rows.nth(0).getByTestId('lab-result-score')).toContainText('8 / 10');
    // A half point has to survive formatting: 7.5 rounded to 8 would fail here.
    await expect(rows.nth(1).getByTestId('lab-result-score')).toContainText('7.5 / 10');
    await expect(rows.nth(2)).toContainText('مراحل نمو الجنين');
  });
});
