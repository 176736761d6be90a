import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

test.describe('account tab', () => {
  test('the professor sees the counters and the published courses', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/profile');
    const tab = page.getByTestId('my-profile-tab');
    const counters = tab.getByTestId('profile-counters');
    // A list of patterns must match the elements one for one and in order, so this also proves
    // that the professor has exactly three counters.
    await expect(counters.getByTestId('profile-stat')).toHaveText(
      [/12.*المتابعون/, /0.*أتابعهم/, /4.*كورساتي/],
      {
        timeout: 15_000,
      },
    );
    await expect(tab.getByRole('heading', { name: 'د. حسين الربيعي' })).toBeVisible();

    const published = tab.getByRole('region', { name: 'كورساتي المنشورة' });
    const tiles = published.getByTestId('published-course');
    await expect(tiles).toHaveCount(4);
    await expect(tiles.first()).toContainText('فسلجة الكلى وسوائل الجسم');
    await expect(tiles.first()).toContainText(/8.* محاضرة/);

    await tiles.first().click();
    await expect(page).toHaveURL(/\/courses\/16$/);
    await shownPage(page).getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page).toHaveURL(/\/profile$/);

    await counters.getByRole('button', { name: /المتابعون/ }).click();
    await expect(page).toHaveURL(/\/u\/u-hussein-2001\/followers\?name=/);
    await expect(shownPage(page).getByText('متابعو حسابي')).toBeVisible();
    // The number of tiles agrees with the followers counter, which showed 12 above.
    await expect(shownPage(page).getByTestId('person-tile')).toHaveCount(12);
  });

  test('a student has no courses counter and no published list; the profile reloads after the settings', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/profile');
    const tab = page.getByTestId('my-profile-tab');
    // Two patterns allow exactly two counters, so a courses counter for the student would fail
    // here.
    await expect(tab.getByTestId('profile-stat')).toHaveText([/3.*المتابعون/, /4.*أتابعهم/], {
      timeout: 15_000,
    });
    // The counters above have already appeared, so this absence is checked on a loaded tab and not
    // on an empty one.
    await expect(tab.getByRole('region', { name: 'كورساتي المنشورة' })).toHaveCount(0);

    const profilePath = '/api/social/users/u-sara-1001/profile';
    // The first load must be counted before leaving, as it is the baseline for the second check.
    // The count only grows here, so a profile asked for twice at the start would stay past 1 and
    // fail.
    await expect.poll(() => standIn.requests(profilePath)).toBe(1);
    await tab.getByRole('button', { name: 'تعديل الملف الشخصي' }).click();
    await expect(page).toHaveURL(/\/settings\/account$/);
    await shownPage(page).getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect.poll(() => standIn.requests(profilePath)).toBe(2);
  });

  test('the photo shows a spinner while a change runs', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/profile');
    const tab = page.getByTestId('my-profile-tab');
    // The absence check on the next line would pass on a tab that has not rendered, so the
    // counters are awaited first.
    await expect(tab.getByTestId('profile-counters')).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByTestId('profile-photo-progress')).toHaveCount(0);
    await tab.getByRole('button', { name: 'تغيير الصورة' }).click();
    await expect(page.getByText('اختر من المعرض')).toBeVisible();
    // No photo is picked: the change counts as running while the choice is open, and Escape ends
    // it.
    await expect(tab.getByTestId('profile-photo-progress')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('اختر من المعرض')).toBeHidden();
    await expect(tab.getByTestId('profile-photo-progress')).toHaveCount(0);
  });
});
