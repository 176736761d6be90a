/*
 * Walks a signed-in student through the saved courses, the favourites and a teacher's profile in a
 * real browser, with standIn answering for the service. Each test signs in on standIn first and
 * hands the token to openSignedIn with the path to start on, then judges mostly by the counts in
 * the tab labels and the number of cards. The expected numbers are written out here, so they have
 * to agree with what standIn serves for the demo accounts. Faults and request counts go through
 * the same standIn object, and a fault must be set before the action that should meet it.
 */
import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

/** Writes the token before the first load only, so a later load shows what the app itself kept. */

/** A tab label with its count; the number sits in an isolate inside the Arabic text. */
const counted = (label: string, n: number) => new RegExp(`^${label} \\(\\u2066?${n}\\u2069?\\)$`);

test.describe('my courses and favourites', () => {
  test('the account tab opens my courses; a heart moves a course into the favourites', async ({
    page,
    standIn,
  }, info) => {
    // The two layouts name their navigation differently, so the project decides which one is
    // looked for; a project with another name than "wide" gets the main navigation.
    const wide = info.project.name === 'wide';
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/');
    const nav = page.getByRole('navigation', { name: wide ? 'التنقل الجانبي' : 'التنقل الرئيسي' });
    await nav.getByRole('button', { name: 'حسابي' }).click({ timeout: 15_000 });
    await page
      .getByTestId('my-profile-tab')
      .getByRole('button', { name: /كورساتي/ })
      .first()
      .click();

    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByRole('heading', { level: 1, name: 'كورساتي' })).toBeVisible();
    // The pattern is anchored at both ends, so a count of 3 accepts "(3)" with or without the
    // isolate marks, but not "(13)" or "(30)". It therefore checks the number as well as finding
    // the tab.
    const enrolledTab = page.getByRole('tab', { name: counted('المفعّلة', 3) });
    await expect(enrolledTab).toHaveAttribute('aria-selected', 'true');
    // A locator is looked up anew at each use, so this one counts the cards of whichever tab is
    // open at that moment.
    const cards = shownPage(page).getByTestId('course-card');
    await expect(cards).toHaveCount(3);

    await page.getByRole('tab', { name: counted('المفضلة', 2) }).click();
    await expect(cards).toHaveCount(2);
    // Course 12 must not be a favourite yet. The heart is a toggle, so on a favourite the click
    // below would remove it and the count would fall to 1 instead of rising to 3.
    await expect(shownPage(page).locator('[data-testid="course-card"][data-course-id="12"]')).toHaveCount(0);

    await enrolledTab.click();
    const anatomy = shownPage(page).locator('[data-testid="course-card"][data-course-id="12"]');
    await anatomy.getByTestId('course-favorite').click();
    // The page reloads both lists after the toggle; the counts follow.
    await page.getByRole('tab', { name: counted('المفضلة', 3) }).click();
    await expect(cards).toHaveCount(3);
    // The favourites tab is open by now, so this reads the heart on the card listed there, not on
    // the one that was clicked.
    await expect(anatomy.getByTestId('course-favorite')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the favourites page shows courses, books and cases in their tabs', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/favorites');
    await expect(page.getByRole('heading', { level: 1, name: 'المفضلة' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: counted('الكورسات', 2) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('course-card')).toHaveCount(2);
    // Tabs not loaded yet show their label alone.
    await expect(page.getByRole('tab', { name: 'الكتب', exact: true })).toBeVisible();

    // The exact name fits only while the tab has no count. Once the books are in, the label
    // becomes "الكتب (3)" and the tab has to be found through counted.
    await page.getByRole('tab', { name: 'الكتب', exact: true }).click();
    await expect(page.getByRole('tab', { name: counted('الكتب', 3) })).toBeVisible();
    await expect(page.getByTestId('book-card')).toHaveCount(3);

    await page.getByRole('tab', { name: 'الحالات', exact: true }).click();
    const cases = shownPage(page).getByTestId('favorite-cases-grid').getByTestId('case-card');
    await expect(cases).toHaveCount(2);
    await cases.first().getByRole('button', { name: 'إزالة من المفضلة' }).click();
    await expect(cases).toHaveCount(1);
    await expect(page.getByRole('tab', { name: counted('الحالات', 1) })).toBeVisible();
    // A card opens the same case page as the catalogue, and back returns to the tab.
    const title = (await cases.first().getByRole('heading').textContent()) ?? '';
    // The title was read before this click, from the one card still left, so the details page can
    // be compared with the card that was really opened.
    await cases.first().getByRole('button', { name: 'ابدأ المحاكاة' }).click();
    await expect(page).toHaveURL(/\/virtual-patient\/cases\/\d+$/);
    await expect(page.getByRole('heading', { level: 1, name: 'الحالة السريرية' })).toBeVisible();
    await expect(
      shownPage(page).getByTestId('case-details').getByRole('heading', { name: title }),
    ).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(cases).toHaveCount(1);

    // Back to courses: loaded once, so no second request.
    await page.getByRole('tab', { name: counted('الكورسات', 2) }).click();
    await expect(page.getByTestId('course-card')).toHaveCount(2);
    // The one request is the page's first load; fetching again after the case page or on this tab
    // click would make it 2.
    expect(await standIn.requests('/api/favorites/courses')).toBe(1);
  });

  test('a preparatory student keeps courses and booklets', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.prep.username);
    await openSignedIn(page, accessToken, '/favorites');
    await expect(page.getByRole('tab', { name: /^الكورسات/ })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'الملازم', exact: true }).click();
    await expect(page.getByTestId('book-card')).toHaveCount(3);
    // Two tabs in all means that this account gets no tab for cases.
    await expect(page.getByRole('tab')).toHaveCount(2);
  });

  test('a failed favourites tab shows its error and loads again on retry', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // One failing answer is enough for the error, and the retry then gets the real list. If the
    // app asked again by itself, it would use up the fault and the error would not appear.
    await standIn.fault({ path: '/api/favorites/books', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/favorites');
    await page.getByRole('tab', { name: 'الكتب', exact: true }).click({ timeout: 15_000 });
    await expect(page.getByText('تعذّر تحميل المفضلة. تحقق من اتصالك وحاول مرة أخرى.')).toBeVisible();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('book-card')).toHaveCount(3);
  });

  test('a teacher’s profile shows the header, follows and unfollows, and lists the courses', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/teachers/u-hussein-2001');
    await expect(page.getByRole('heading', { level: 1, name: 'د. حسين الربيعي' })).toBeVisible({
      timeout: 15_000,
    });
    const header = page.getByTestId('public-profile-header');
    await expect(header.getByText('أستاذ الفسلجة في كلية الطب.')).toBeVisible();
    const followers = header.getByTestId('followers-count');
    // The follower number is taken from the page rather than fixed: with 128 at the start,
    // following must show 129 and unfollowing 128 again.
    const before = Number((await followers.textContent())?.replace(/\D/g, ''));

    // Names match on a part of the label, but the vowel mark in "متابَع" keeps it from matching
    // "متابعة", so each check sees one state only.
    await header.getByRole('button', { name: 'متابعة' }).click();
    await expect(header.getByRole('button', { name: 'متابَع' })).toBeVisible();
    await expect(followers).toContainText(String(before + 1));
    await header.getByRole('button', { name: 'متابَع' }).click();
    await expect(header.getByRole('button', { name: 'متابعة' })).toBeVisible();
    await expect(followers).toContainText(String(before));

    const courses = page.getByTestId('profile-courses').getByTestId('course-card');
    await expect(courses).toHaveCount(4);
    await courses.first().click();
    await expect(page).toHaveURL(/\/courses\/\d+$/);
  });
});
