/*
 * Exercises the course editor's settings that are stored on their own: features, cover, lecture
 * order, publishing and deletion. `openEditor` brings each test to a loaded editor; the test then
 * acts on one card and reads the course back through `storedCourse`. Where the page shows a notice
 * or a changed button first, the record is read once after it; where it shows no such sign, the
 * record is polled. The lecture order is changed both by keyboard and by mouse, and publishing is
 * confirmed from a second, separate session.
 */
import type { Page } from '@playwright/test';
import {
  consoleDemo,
  demoAccounts,
  expect,
  openSignedIn,
  reloadApp,
  shownPage,
  storedCourse,
  test,
} from '../fixtures';

// A real 2×2 PNG, small enough to write here.
const coverPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNQSDgARAwQCgAgjgUB59mTewAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waits for two headings, the page's and the danger zone's, so that a test starts only when the
 * lower part of the editor is there too.
 */
async function openEditor(page: Page, accessToken: string, courseId: number) {
  await openSignedIn(page, accessToken, `/professor-console/courses/${courseId}/edit`);
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'تعديل الكورس' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'منطقة الخطر' })).toBeVisible();
  return screen;
}

test.describe('stored course settings', () => {
  test('features, cover and a keyboard move of a lecture are stored', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const courseId = consoleDemo.paidCourse.id;
    const before = await storedCourse(standIn.url, courseId);
    // The move below swaps the first two lectures, so fewer than two would leave nothing to check.
    expect(before.lectures.length).toBeGreaterThanOrEqual(2);
    const screen = await openEditor(page, accessToken, courseId);

    const features = screen.getByTestId('course-features-card');
    await features.getByRole('switch', { name: /محادثة الذكاء الاصطناعي/ }).click();
    await features.getByRole('switch', { name: /البودكاست/ }).click();
    // The card counts what is switched off before anything is saved, so this reflects the two
    // clicks and not the stored state.
    await expect(features.getByText('ميزتان مطفأتان')).toBeVisible();
    await features.getByRole('button', { name: 'حفظ الميزات' }).click();
    await expect(page.getByText('تم تحديث ميزات الكورس')).toBeVisible();
    const afterFeatures = await storedCourse(standIn.url, courseId);
    // The two untouched features are listed too, because saving must not switch off anything else.
    expect(afterFeatures.features).toMatchObject({
      ai_chat: false,
      ai_podcast: false,
      ai_summary: true,
      exam: true,
    });

    // The listener has to exist before the click that opens the chooser, so the promise is created
    // here and awaited afterwards.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'اختر صورة جديدة' }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: coverPng });
    // Picking a file only shows it; the cover is stored by the separate save button, which is
    // expected to disappear once the upload is done.
    await expect(screen.getByTestId('picked-cover')).toBeVisible();
    await screen.getByRole('button', { name: 'حفظ صورة الغلاف' }).click();
    await expect(page.getByText('تم تحديث صورة الغلاف')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'حفظ صورة الغلاف' })).toBeHidden();
    expect((await storedCourse(standIn.url, courseId)).cover_uploaded).toBe(true);

    // The first lecture goes one place down with the keyboard alone.
    const [first, second] = before.lectures;
    if (!first || !second) throw new Error('course 2 needs two lectures');
    const rows = screen.getByTestId('editor-lecture-row');
    await expect(rows.first()).toContainText(first.title);
    // The handle is found by the lecture's title and not by its position, so the locator still
    // points to the same lecture after the move.
    const handle = screen.getByRole('button', { name: `نقل المحاضرة «${first.title}»` });
    await handle.focus();
    // Each key waits for the one before it to land, as a person's would.
    await page.keyboard.press('Space');
    // The pressed state shows that the lecture has been picked up. An arrow key sent earlier would
    // not move it.
    await expect(handle).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('ArrowDown');
    // `toBeAttached` asks only that the text is in the document, so an announcement meant for
    // screen readers passes even when it is not visible.
    await expect(page.getByText(`المحاضرة «${first.title}» فوق الموضع 2 من`)).toBeAttached();
    await page.keyboard.press('Space');
    await expect(rows.nth(0)).toContainText(second.title);
    await expect(rows.nth(1)).toContainText(first.title);
    await expect(screen.getByText('اسحب المقبض لإعادة الترتيب')).toBeVisible();
    // The rows change place at the drop, but the record may follow later, so it is polled. Only
    // the first two ids are compared, since the others are not part of the swap.
    await expect
      .poll(async () => (await storedCourse(standIn.url, courseId)).lectures.map((l) => l.id).slice(0, 2))
      .toEqual([second.id, first.id]);

    // After a reload nothing is left of the page's own state, so the order and the switched-off
    // podcast must come from the service.
    await reloadApp(page);
    const again = shownPage(page);
    await expect(again.getByRole('heading', { name: 'منطقة الخطر' })).toBeVisible();
    await expect(again.getByTestId('editor-lecture-row').nth(0)).toContainText(second.title);
    await expect(again.getByTestId('editor-lecture-row').nth(1)).toContainText(first.title);
    await expect(again.getByRole('switch', { name: /البودكاست/ })).not.toBeChecked();
  });

  test('a lecture dragged by its handle to the top is stored there', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const courseId = consoleDemo.paidCourse.id;
    // The third lecture is taken so that the drag passes over two rows, not just a neighbour.
    const [, , third] = (await storedCourse(standIn.url, courseId)).lectures;
    if (!third) throw new Error('course 2 needs three lectures');
    const screen = await openEditor(page, accessToken, courseId);
    const rows = screen.getByTestId('editor-lecture-row');
    const handle = screen.getByRole('button', { name: `نقل المحاضرة «${third.title}»` });
    // Bounding boxes are measured relative to the viewport, so scrolling has to happen before they
    // are read; later scrolling would make the coordinates wrong.
    await handle.scrollIntoViewIfNeeded();
    const from = await handle.boundingBox();
    const top = await rows.first().boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the arithmetic below needs
    // both boxes.
    if (!from || !top) throw new Error('the rows are not laid out');
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer climbs in ten equal moves, so the page sees a drag and not one jump. With the
    // handle at 300 and the first row at 100, each step rises 20 pixels and the last one stands
    // 200 above the start.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - ((from.y - top.y) * step) / 10);
    await page.mouse.up();

    await expect(rows.first()).toContainText(third.title);
    await expect.poll(async () => (await storedCourse(standIn.url, courseId)).lectures[0]?.id).toBe(third.id);
  });

  test('a published draft is found by "student" in the catalogue', async ({ page, browser, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const draft = await storedCourse(standIn.url, consoleDemo.draft.id);
    expect(draft.is_published).toBe(false);
    const screen = await openEditor(page, accessToken, consoleDemo.draft.id);
    // The draft has no lectures, and the test expects that it can be published all the same.
    await expect(screen.getByText('لا توجد محاضرات بعد.')).toBeVisible();

    await screen.getByRole('button', { name: 'نشر الكورس' }).click();
    // The button's new label is awaited first, so the single read of the record comes after the
    // page has taken in the change.
    await expect(screen.getByRole('button', { name: 'إلغاء نشر الكورس' })).toBeVisible();
    expect((await storedCourse(standIn.url, consoleDemo.draft.id)).is_published).toBe(true);

    const student = await standIn.signIn(demoAccounts.student.username);
    // A separate context has its own cookies and storage, so the student's session does not
    // replace the professor's. `baseURL` makes relative paths resolve to the service under test.
    const context = await browser.newContext({ baseURL: standIn.url });
    try {
      const studentPage = await context.newPage();
      await openSignedIn(studentPage, student.accessToken, '/courses');
      const catalogue = studentPage.getByTestId('course-catalog');
      await catalogue.getByRole('textbox', { name: 'ابحث عن كورس أو أستاذ...' }).fill(draft.title);
      await expect(catalogue.getByTestId('course-card').filter({ hasText: draft.title })).toBeVisible();
    } finally {
      // The test created this context itself, so it closes it even when an expectation above
      // fails.
      await context.close();
    }
  });

  test('deleting a course needs the typed word', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const courseId = consoleDemo.draft.id;
    const screen = await openEditor(page, accessToken, courseId);

    await screen.getByRole('button', { name: 'حذف الكورس نهائياً' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('اكتب كلمة «حذف» للتأكيد')).toBeVisible();
    const confirm = dialog.getByRole('button', { name: 'حذف نهائياً' });
    const word = dialog.getByRole('textbox');
    // One letter short of the required word, so this checks that a partial match keeps the button
    // disabled.
    await word.fill('حذ');
    await expect(confirm).toBeDisabled();
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the course untouched; the second round then starts with a newly opened
    // dialog.
    expect((await storedCourse(standIn.url, courseId)).deleted).toBe(false);

    await screen.getByRole('button', { name: 'حذف الكورس نهائياً' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('حذف');
    await page.getByRole('dialog').getByRole('button', { name: 'حذف نهائياً' }).click();
    await expect(page).not.toHaveURL(/\/edit$/);
    // A deleted course can still be read here and carries a flag, so deletion is checked by
    // `deleted` and not by a missing record.
    await expect.poll(async () => (await storedCourse(standIn.url, courseId)).deleted).toBe(true);
  });
});
