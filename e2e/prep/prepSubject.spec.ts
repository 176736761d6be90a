import { expect, openSignedIn, test } from '../fixtures';

test.describe('preparatory subject and chapter pages', () => {
  test('a subject opens a chapter whose course opens the course page', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/prep/subjects/1203');

    const subjectPage = page.getByTestId('prep-subject-page');
    // The first wait of a test gets 15 seconds since it also covers the app's start; the later
    // ones make do with the default timeout.
    await expect(subjectPage).toBeVisible({ timeout: 15_000 });
    await expect(subjectPage.getByRole('heading', { name: 'الفيزياء' })).toBeVisible();
    const tabs = subjectPage.getByRole('tab');
    // Given an array, toHaveText checks the number and the order of the tabs as well as their
    // texts, so an extra tab or a swapped pair fails here.
    await expect(tabs).toHaveText(['الأساتذة', 'الكورسات', 'الملازم', 'التجارب', 'الفصول']);
    await expect(subjectPage.getByTestId('subject-subtitle')).toContainText('·');

    await subjectPage.getByRole('tab', { name: 'الكورسات' }).click();
    await expect(subjectPage.getByTestId('subject-courses')).toBeVisible();

    await subjectPage.getByRole('tab', { name: 'الفصول' }).click();
    await subjectPage.getByTestId('chapter-row').first().click();

    // The first row of subject 1203 has to be chapter 120301, so this check depends on the order
    // of the chapters as well as on the click.
    await expect(page).toHaveURL(/\/prep\/chapters\/120301$/);
    const chapterPage = page.getByTestId('prep-chapter-page');
    await expect(chapterPage).toBeVisible();
    // An exact match leaves out longer texts that contain the chapter name, and first() is needed
    // because an assertion on a locator matching several elements is an error.
    await expect(chapterPage.getByText('الفصل الأول', { exact: true }).first()).toBeVisible();
    const courses = chapterPage.getByTestId('chapter-course-card');
    await expect(courses.first()).toBeVisible();
    await expect(chapterPage.getByTestId('chapter-booklets')).toBeVisible();

    await courses.first().click();
    await expect(page).toHaveURL(/\/courses\/\d+$/);
  });

  test('an id that is not a number goes home', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    // 12x begins with digits, so a lenient parse such as parseInt would read it as 12 and open a
    // subject; going home means the whole segment has to be numeric.
    await openSignedIn(page, accessToken, '/prep/subjects/12x');
    await expect(page).toHaveURL(/\/home/, { timeout: 15_000 });
  });

  test('a chapter whose every resource fails offers one retry for all', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    // Each fault is spent after one 500, so the first load fails for courses, booklets and labs
    // alike, and the requests sent by the retry get the real answers.
    await standIn.fault({ path: '/api/prep/chapters/120301/courses', status: 500, times: 1 });
    await standIn.fault({ path: '/api/prep/booklets', status: 500, times: 1 });
    await standIn.fault({ path: '/api/labs', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/prep/chapters/120301');
    const retryText = page.getByText('تعذّر تحميل محتوى الفصل. تحقق من اتصالك وحاول مرة أخرى.');
    await expect(retryText).toBeVisible({ timeout: 15_000 });
    // A click refuses a locator that matches several buttons, so this step also proves that a
    // single retry is shown for the three failed resources.
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('chapter-course-card').first()).toBeVisible();
    await expect(retryText).toBeHidden();
  });

  test('the subject booklets tab lists booklets', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/prep/subjects/1203');
    const subjectPage = page.getByTestId('prep-subject-page');
    await expect(subjectPage).toBeVisible({ timeout: 15_000 });
    await subjectPage.getByRole('tab', { name: 'الملازم' }).click();
    const cards = subjectPage.getByTestId('booklet-card');
    await expect(cards.first()).toBeVisible();
    await cards.first().click();
    await expect(page).toHaveURL(/\/booklets\/\d+$/);
  });

  test('the booklets tab of the home lists booklets', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/home');
    // The bottom bar on phones, the side navigation on wide screens.
    const nav = page
      .getByRole('navigation', { name: 'التنقل الرئيسي' })
      .or(page.getByRole('navigation', { name: 'التنقل الجانبي' }));
    // Nothing before this waits for the home to appear, so the click itself carries the long
    // timeout.
    await nav.getByRole('button', { name: 'الملازم', exact: true }).first().click({ timeout: 15_000 });
    const tab = page.getByTestId('prep-booklets-tab');
    await expect(tab).toBeVisible();
    await expect(tab.getByTestId('booklet-card').first()).toBeVisible();
  });
});
