import type { Page } from '@playwright/test';
import { consoleDemo, demoAccounts, expect, openSignedIn, shownPage, storedCourse, test } from '../fixtures';

const { preparatory } = consoleDemo;
const chaptersPath = `/professor-console/courses/${preparatory.id}/chapters`;
/**
 * The promise made before a deletion: lectures move to the "other lectures" group and none is
 * lost. The last test holds the editor to it by counting them.
 */
const deleteText = 'سيُنقل ما في هذا الفصل من محاضرات إلى «محاضرات أخرى»، ولن تُحذف أي محاضرة.';

/**
 * The cards come in page order, so last() and nth() on this locator check the order of the
 * chapters.
 */
const chapterCards = (page: Page) => shownPage(page).getByTestId('chapter-card');
/**
 * Finds a card by its whole current title. After a rename the old title finds nothing, so the card
 * must be looked up again under the new one.
 */
const chapterCard = (page: Page, title: string) =>
  shownPage(page).getByRole('region', { name: title, exact: true });
const otherLectures = (page: Page) => shownPage(page).getByTestId('other-lectures');

async function openChapters(page: Page, accessToken: string) {
  await openSignedIn(page, accessToken, chaptersPath);
  await expect(shownPage(page).getByRole('heading', { level: 1, name: 'فصول الكورس' })).toBeVisible();
  // Also checks the starting state: a course with chapters added or missing stops the test here.
  await expect(chapterCards(page)).toHaveCount(preparatory.sections.length);
}

async function pick(page: Page, sheetTitle: string, option: string | RegExp) {
  const sheet = page.getByRole('dialog', { name: sheetTitle });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: option }).click();
  // Waits for the sheet to go, so that the caller's next click lands on the page and not on a
  // closing sheet.
  await expect(sheet).toBeHidden();
}

async function deleteChapter(page: Page, title: string) {
  await chapterCard(page, title).getByRole('button', { name: 'حذف الفصل' }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف الفصل' });
  await expect(dialog).toContainText(deleteText);
  // The card's button, the dialog and the dialog's confirm button share one label, so the click is
  // searched for inside the dialog.
  await dialog.getByRole('button', { name: 'حذف الفصل' }).click();
  await expect(chapterCard(page, title)).toHaveCount(0);
}

test.describe('chapters editor', () => {
  test('a chapter with a title of its own is added, renamed, moved and deleted', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openChapters(page, accessToken);
    const screen = shownPage(page);
    // Chapters are tied to the book already: no "from the book" button.
    await expect(screen.getByRole('button', { name: 'إنشاء الفصول من الكتاب' })).toHaveCount(0);

    await screen.getByRole('button', { name: 'إضافة فصل' }).click();
    const picker = page.getByRole('dialog', { name: 'إضافة فصل' });
    // The book chapters not used yet, then the free title.
    await expect(picker.getByRole('button', { name: /الفصل الأول: التكاثر في الإنسان/ })).toBeVisible();
    // The third chapter is already in the course, so the picker must not offer it a second time.
    await expect(picker.getByRole('button', { name: /الفصل الثالث/ })).toHaveCount(0);
    await pick(page, 'إضافة فصل', 'فصل بعنوان آخر');
    const titleDialog = page.getByRole('dialog', { name: 'فصل بعنوان آخر' });
    // The spaces around the title are deliberate. The rename dialog further down must hold the
    // title without them, which shows that they were dropped.
    await titleDialog.getByLabel('عنوان الفصل').fill('  مراجعة عامة ');
    await titleDialog.getByRole('button', { name: 'إضافة' }).click();
    // The two demo chapters and the new one, which is added at the end.
    await expect(chapterCards(page)).toHaveCount(3);
    await expect(chapterCards(page).last()).toHaveAccessibleName('مراجعة عامة');

    await chapterCard(page, 'مراجعة عامة').getByRole('button', { name: 'تعديل عنوان الفصل' }).click();
    const renameDialog = page.getByRole('dialog', { name: 'تعديل عنوان الفصل' });
    await expect(renameDialog.getByLabel('عنوان الفصل')).toHaveValue('مراجعة عامة');
    await renameDialog.getByLabel('عنوان الفصل').fill('مراجعة نهائية');
    await renameDialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(chapterCard(page, 'مراجعة نهائية')).toBeVisible();

    const reviewChapter = chapterCard(page, 'مراجعة نهائية');
    // As the last of three, the chapter cannot go down. One step up takes it from index 2 to index
    // 1, between the two demo chapters.
    await expect(reviewChapter.getByRole('button', { name: 'تحريك إلى الأسفل' }).first()).toBeDisabled();
    await reviewChapter.getByRole('button', { name: 'تحريك إلى الأعلى' }).first().click();
    await expect(chapterCards(page).nth(1)).toHaveAccessibleName('مراجعة نهائية');
    let stored = await storedCourse(standIn.url, preparatory.id);
    expect(stored.sections.map((s) => s.title)).toEqual([
      'الفصل الثالث: الوراثة',
      'مراجعة نهائية',
      'الفصل الخامس: المناعة',
    ]);

    await deleteChapter(page, 'مراجعة نهائية');
    await expect(chapterCards(page)).toHaveCount(2);
    stored = await storedCourse(standIn.url, preparatory.id);
    // Compares ids, not only the number: the same two chapters are left, in their first order,
    // after the adding, moving and deleting.
    expect(stored.sections.map((s) => s.id)).toEqual(preparatory.sections.map((s) => s.id));
  });

  test('from the management page, a lecture goes into a chapter and out again', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const before = await storedCourse(standIn.url, preparatory.id);
    const lectureId = preparatory.unassignedLectureIds[0];
    const lecture = before.lectures.find((l) => l.id === lectureId);
    const target = before.sections.find((s) => s.id === preparatory.sections[1].id);
    // Stops with a clear message if the demo data has changed, and lets TypeScript treat both
    // values as present from here on.
    if (!lecture || !target) throw new Error('the preparatory course lost its demo lecture or chapter');

    await openSignedIn(page, accessToken, `/professor-console/courses/${preparatory.id}`);
    await shownPage(page)
      .getByRole('button', { name: /فصول الكورس/ })
      .click();
    // The pattern is closed with $, so the management page's shorter address cannot pass for the
    // chapters page.
    await expect(page).toHaveURL(new RegExp(`${chaptersPath}$`));
    await expect(chapterCards(page)).toHaveCount(preparatory.sections.length);
    // The Arabic counter uses words for small numbers: "محاضرتان" for two here, "محاضرة واحدة"
    // once one of them has moved.
    await expect(otherLectures(page)).toContainText(`محاضرات أخرى · محاضرتان`);

    const row = otherLectures(page).getByTestId('chapter-lecture-row').filter({ hasText: lecture.title });
    await row.getByRole('button', { name: 'نقل إلى فصل' }).click();
    await pick(page, 'نقل إلى فصل', target.title);
    const card = chapterCard(page, target.title);
    await expect(card.getByTestId('chapter-lecture-row').filter({ hasText: lecture.title })).toBeVisible();
    await expect(otherLectures(page)).toContainText('محاضرات أخرى · محاضرة واحدة');
    let stored = await storedCourse(standIn.url, preparatory.id);
    // The lecture must be added after those already in the chapter: a chapter holding [a, b]
    // becomes [a, b, lectureId].
    expect(stored.sections.find((s) => s.id === target.id)?.lecture_ids).toEqual([
      ...target.lecture_ids,
      lectureId,
    ]);

    await card
      .getByTestId('chapter-lecture-row')
      .filter({ hasText: lecture.title })
      .getByRole('button', { name: 'إخراج المحاضرة من الفصل' })
      .click();
    await expect(
      otherLectures(page).getByTestId('chapter-lecture-row').filter({ hasText: lecture.title }),
    ).toBeVisible();
    await expect(otherLectures(page)).toContainText('محاضرات أخرى · محاضرتان');
    stored = await storedCourse(standIn.url, preparatory.id);
    // Equal to the list read at the start, so taking the lecture out left the chapter's other
    // lectures and their order alone.
    expect(stored.sections.find((s) => s.id === target.id)?.lecture_ids).toEqual(target.lecture_ids);

    // Back on the management page, which reloads on the way back.
    await shownPage(page).getByRole('button', { name: 'رجوع' }).click();
    // The $ matters here as well: the chapters address begins with this same path and would match
    // without it.
    await expect(page).toHaveURL(new RegExp(`/professor-console/courses/${preparatory.id}$`));
    await expect(shownPage(page).getByRole('button', { name: /فصول الكورس/ })).toBeVisible();
  });

  test('"إنشاء الفصول من الكتاب" shows only while no chapter is tied to the book', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openChapters(page, accessToken);
    const fromBook = shownPage(page).getByRole('button', { name: 'إنشاء الفصول من الكتاب' });
    await expect(fromBook).toHaveCount(0);

    // Read before anything is deleted, because the titles to delete and the full number of
    // lectures are needed afterwards.
    const before = await storedCourse(standIn.url, preparatory.id);
    await deleteChapter(page, before.sections[0]?.title ?? '');
    // One chapter tied to the book is left, and that is enough to keep the button away.
    await expect(fromBook).toHaveCount(0);
    await deleteChapter(page, before.sections[1]?.title ?? '');
    await expect(shownPage(page).getByText('لم تُنشأ فصول لهذا الكورس بعد.')).toBeVisible();
    // No lecture was deleted: they are all outside the chapters now.
    await expect(otherLectures(page).getByTestId('chapter-lecture-row')).toHaveCount(before.lectures.length);

    await expect(fromBook).toBeVisible();
    await fromBook.click();
    await expect(chapterCards(page).first()).toHaveAccessibleName(/التكاثر في الإنسان/);
    await expect(fromBook).toHaveCount(0);
    const stored = await storedCourse(standIn.url, preparatory.id);
    // Needed before the next check, because every() is true for an empty list.
    expect(stored.sections.length).toBeGreaterThan(0);
    expect(stored.sections.every((s) => s.chapter_id !== null)).toBe(true);
  });
});
