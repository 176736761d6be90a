/*
 * Checks a course's management page in the professor console: adding lectures, where they land,
 * and the ways into and out of the page. The tests read the stored course first, act through the
 * page, and compare the rows or the record with that earlier state. `addLecture` carries the
 * shared path and `row` finds its result. Since creating a lecture moves to another screen,
 * `addLecture` returns through the browser's history, and the tests rely on ending up on the
 * course page.
 */
import type { Page } from '@playwright/test';
import { consoleDemo, demoAccounts, expect, openSignedIn, shownPage, storedCourse, test } from '../fixtures';

/**
 * Must be called with the course page shown, and ends there again. The title is checked on the
 * lecture's own screen before going back, so a caller knows the lecture was created. Without
 * `section` the sheet keeps the chapter it proposes.
 */
async function addLecture(page: Page, title: string, options: { free?: boolean; section?: string } = {}) {
  await shownPage(page).getByRole('button', { name: 'إضافة محاضرة' }).click();
  const sheet = page.getByRole('dialog', { name: 'محاضرة جديدة' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('عنوان المحاضرة').fill(title);
  if (options.free) await sheet.getByRole('checkbox', { name: 'محاضرة مجانية (معاينة)' }).check();
  // The chapter select is touched only on request, so the helper also works for a course whose
  // sheet has no such field.
  if (options.section !== undefined) {
    await sheet.getByLabel('إلى أي فصل؟').selectOption({ label: options.section });
  }
  await sheet.getByRole('button', { name: 'إنشاء' }).click();
  await expect(sheet).toBeHidden();
  // The new lecture's workspace opens at once; going back leads to the course page again.
  await expect(page).toHaveURL(/\/professor-console\/lectures\/\d+$/);
  await expect(shownPage(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(shownPage(page).getByTestId('lecture-header-card')).toContainText(title);
  // Going back by history keeps the earlier entries intact: after dashboard, course, lecture, one
  // step leads to the course and a second one to the dashboard.
  await page.goBack();
  await expect(page).toHaveURL(/\/professor-console\/courses\/\d+$/);
}

/**
 * Matches by contained text, so the title passed in should not be part of another lecture's row.
 * The locator is resolved at each use and therefore sees rows added later.
 */
const row = (page: Page, title: string) =>
  shownPage(page).getByTestId('management-lecture-row').filter({ hasText: title });

test.describe('course management page', () => {
  test('a new lecture appears as a draft row with its tags, last in the list', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const courseId = consoleDemo.paidCourse.id;
    const before = await storedCourse(standIn.url, courseId);
    await openSignedIn(page, accessToken, `/professor-console/courses/${courseId}`);
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { level: 1, name: before.title })).toBeVisible();
    // The row count is matched with the stored lectures before anything is added, so the list is
    // known to be fully loaded and the last row is meaningful.
    await expect(screen.getByTestId('management-lecture-row')).toHaveCount(before.lectures.length);

    await addLecture(page, 'مراجعة الجهاز العصبي', { free: true });
    const created = row(page, 'مراجعة الجهاز العصبي');
    await expect(created).toContainText('مسودة');
    await expect(created).toContainText('معاينة');
    // `last()` is evaluated again on each retry, so it points to the new row once the list has
    // been refreshed.
    await expect(screen.getByTestId('management-lecture-row').last()).toContainText('مراجعة الجهاز العصبي');
    const stored = await storedCourse(standIn.url, courseId);
    // The stored order is checked as well as the shown one: the new lecture must be the final
    // entry, free and unpublished.
    expect(stored.lectures.at(-1)).toMatchObject({
      title: 'مراجعة الجهاز العصبي',
      is_free: true,
      is_published: false,
    });
  });

  test('a lecture created into a chapter of the preparatory course lands in it', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const { id, sections } = consoleDemo.preparatory;
    const before = await storedCourse(standIn.url, id);
    // The chapter is looked up by id in the stored course, because its title and its current
    // lecture ids are needed below. The throw also narrows the type for TypeScript.
    const first = before.sections.find((s) => s.id === sections[0].id);
    if (!first) throw new Error('the preparatory course lost its first section');
    await openSignedIn(page, accessToken, `/professor-console/courses/${id}`);
    await expect(shownPage(page).getByRole('button', { name: /فصول الكورس/ })).toBeVisible();

    // The sheet starts on the last section; this lecture goes into the first.
    await shownPage(page).getByRole('button', { name: 'إضافة محاضرة' }).click();
    const sheet = page.getByRole('dialog', { name: 'محاضرة جديدة' });
    await expect(sheet.getByLabel('إلى أي فصل؟')).toHaveValue(String(sections[1].id));
    await sheet.getByRole('button', { name: 'إنشاء' }).click();
    await expect(sheet).toBeHidden();

    await addLecture(page, 'قوانين مندل', { section: first.title });
    await expect(row(page, 'قوانين مندل')).toContainText('مسودة');
    const stored = await storedCourse(standIn.url, id);
    const lecture = stored.lectures.find((l) => l.title === 'قوانين مندل');
    expect(lecture).toBeDefined();
    // The new id is expected after the existing ones: a chapter holding lectures 4 and 5 that
    // receives 9 must read 4, 5, 9. A lecture put first, or into another chapter, fails here.
    expect(stored.sections.find((s) => s.id === first.id)?.lecture_ids).toEqual([
      ...first.lecture_ids,
      lecture?.id,
    ]);
  });

  test('opened from its dashboard card, the page answers a change on the way back and the card reloads', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const courseId = consoleDemo.paidCourse.id;
    // Title and lecture count are taken before the visit, since the card is found by the one and
    // compared with the other.
    const { title, lectures } = await storedCourse(standIn.url, courseId);
    await openSignedIn(page, accessToken, '/professor-console');
    const card = shownPage(page).getByTestId('course-card').filter({ hasText: title }).first();
    await expect(card).toContainText(`${lectures.length} محاضرة`);
    await card.click();
    // The closing `$` keeps a longer id or a subpage from matching: for id 2, neither
    // `/courses/21` nor `/courses/2/edit` would pass.
    await expect(page).toHaveURL(new RegExp(`/professor-console/courses/${courseId}$`));

    await addLecture(page, 'ملخص الفصل الأول');
    await expect(row(page, 'ملخص الفصل الأول')).toContainText('مسودة');
    // The browser's back, as the phone's back button: the same road as the back arrow.
    await page.goBack();
    await expect(page).toHaveURL(/\/professor-console$/);
    // The same locator is resolved afresh on the dashboard. With three lectures at the start it
    // must now show 4, so a card left over from before the visit fails.
    await expect(card).toContainText(`${lectures.length + 1} محاضرة`);
  });

  test("the course page's management button opens the course's management page", async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const courseId = consoleDemo.paidCourse.id;
    const { title } = await storedCourse(standIn.url, courseId);
    // Starts from the course's public address rather than the console, so the button is the only
    // way to the management page in this test.
    await openSignedIn(page, accessToken, `/courses/${courseId}`);
    await shownPage(page).getByRole('button', { name: 'إدارة الكورس' }).click();
    await expect(page).toHaveURL(new RegExp(`/professor-console/courses/${courseId}$`));
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'إضافة محاضرة' })).toBeVisible();
  });
});
