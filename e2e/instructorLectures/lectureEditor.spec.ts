/*
 * Walks the lecture workspace from the course page: edits the details, flips the published state
 * both ways, looks into other tabs, and deletes a lecture. Both tests start on the course page and
 * enter through `openFromCourse`, so that going back or deleting has a list to return to. That
 * helper hands back the lecture's title, which later checks use to find its row or its name in a
 * dialog. After the screen has shown a change, `workshopState` confirms that the service stored
 * it.
 */
import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  openSignedIn,
  shownPage,
  storedCourse,
  test,
  workshopDemo,
  workshopState,
} from '../fixtures';

/**
 * `hasText` matches part of the row's text, so the title is enough even though the row may show
 * more. The locator is looked up at each use and can be asked again after the list reloads.
 */
const lectureRow = (page: Page, title: string) =>
  shownPage(page).getByTestId('management-lecture-row').filter({ hasText: title });

/**
 * Needs the course page to be open already. The title is taken from the service by lecture id, so
 * the tests hold no fixed title; an id outside the course stops with a clear error instead of a
 * click that times out.
 */
async function openFromCourse(page: Page, base: string, lectureId: number): Promise<string> {
  const course = await storedCourse(base, workshopDemo.courseId);
  const title = course.lectures.find((l) => l.id === lectureId)?.title;
  if (title === undefined) throw new Error(`lecture ${lectureId} is not in course ${workshopDemo.courseId}`);
  await lectureRow(page, title).click();
  await expect(page).toHaveURL(new RegExp(`/professor-console/lectures/${lectureId}$`));
  return title;
}

test.describe('lecture workspace: details tab', () => {
  test('edits the title, publishes and unpublishes, and the course page shows the change', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, `/professor-console/courses/${workshopDemo.courseId}`);
    const title = await openFromCourse(page, standIn.url, workshopDemo.emptyLecture);

    const screen = shownPage(page);
    // The opener's title stands in the app bar at once; the header card shows the loaded one.
    await expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // Kept for the whole test: the same locator sees the loaded title, the edited one, and later
    // the chip of each state.
    const header = screen.getByTestId('lecture-header-card');
    await expect(header).toContainText(title);
    // The course has its study tools switched on, so the fifth tab is there.
    await expect(screen.getByRole('tab')).toHaveText([
      'معلومات',
      'الملفات',
      'الذكاء الاصطناعي',
      'الأسئلة',
      'البطاقات والخريطة',
    ]);
    await expect(screen.getByRole('tab', { name: 'معلومات' })).toHaveAttribute('aria-selected', 'true');

    await screen.getByRole('button', { name: 'تعديل' }).click();
    await screen.getByLabel('عنوان المحاضرة').fill('وظائف النفرون');
    await screen.getByLabel('الوصف').fill('الترشيح وإعادة الامتصاص');
    await screen.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await expect(page.getByText('تم حفظ التعديلات')).toBeVisible();
    await expect(header).toContainText('وظائف النفرون');
    await expect(screen.getByTestId('lecture-details-card')).toContainText('الترشيح وإعادة الامتصاص');
    // `toMatchObject` compares just the two edited fields; the rest of the record may hold
    // anything.
    expect(await workshopState(standIn.url, workshopDemo.emptyLecture)).toMatchObject({
      title: 'وظائف النفرون',
      description: 'الترشيح وإعادة الامتصاص',
    });

    // One request flips the state either way; the button and the chip follow the reloaded record.
    const published = { chip: 'منشور', line: 'المحاضرة منشورة للطلاب', button: 'إلغاء النشر' };
    const draft = { chip: 'مسودة', line: 'المحاضرة مسودة (غير مرئية للطلاب)', button: 'نشر' };
    // The starting state is read, not assumed, so the round trip below works from either side.
    const startsPublished = (await workshopState(standIn.url, workshopDemo.emptyLecture)).is_published;
    // Orders the two states by where the lecture stands. Starting as a draft gives draft to
    // published, then published to draft; both directions are tried and the lecture ends as it
    // began.
    const [first, second] = startsPublished ? [published, draft] : [draft, published];
    for (const [from, to] of [
      [first, second],
      [second, first],
    ] as const) {
      await expect(header).toContainText(from.chip);
      await expect(screen.getByText(from.line)).toBeVisible();
      // `exact` matters because "نشر" is also part of "إلغاء النشر", and a loose match would
      // accept either button.
      await screen.getByRole('button', { name: from.button, exact: true }).click();
      await expect(header).toContainText(to.chip);
      await expect(screen.getByText(to.line)).toBeVisible();
    }
    // Two flips cancel out, so the service must hold the starting value again. A flip that changed
    // the screen alone would already have failed on the way, since the next step builds on it.
    expect((await workshopState(standIn.url, workshopDemo.emptyLecture)).is_published).toBe(startsPublished);

    // The other tabs: the files tab holds both sections; the AI tab offers a run.
    await screen.getByRole('tab', { name: 'الملفات' }).click();
    // One locator serves both tabs below, as it resolves to whichever panel is shown at that
    // moment.
    const panel = screen.getByRole('tabpanel');
    await expect(panel.getByRole('heading', { name: 'الفيديو' })).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'ملف PDF' })).toBeVisible();
    await screen.getByRole('tab', { name: 'الذكاء الاصطناعي' }).click();
    // Either label will do: which one appears depends on whether the lecture has been processed,
    // and this test does not care.
    await expect(panel.getByRole('button', { name: /توليد محتوى AI|إعادة المعالجة الكاملة/ })).toBeVisible();

    // The browser's back, as the phone's back button: the course page reloads with the new title.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/professor-console/courses/${workshopDemo.courseId}$`));
    await expect(lectureRow(page, 'وظائف النفرون')).toBeVisible();
  });

  test('deleting the lecture after typing "حذف" returns to the course page without its row', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, `/professor-console/courses/${workshopDemo.courseId}`);
    // The title has to be taken before the deletion, as the dialog check and the search for the
    // vanished row both need it.
    const title = await openFromCourse(page, standIn.url, workshopDemo.failedLecture);

    await shownPage(page).getByRole('button', { name: 'حذف المحاضرة نهائياً' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(title);
    const confirm = dialog.getByRole('button', { name: 'حذف نهائياً' });
    // Disabled until the word is typed. The later click waits by itself for the button to become
    // enabled.
    await expect(confirm).toBeDisabled();
    await dialog.getByRole('textbox').fill('حذف');
    await confirm.click();

    await expect(page).toHaveURL(new RegExp(`/professor-console/courses/${workshopDemo.courseId}$`));
    // Some row must be visible first. Without this, the zero count below would also pass on a list
    // that had not loaded yet.
    await expect(shownPage(page).getByTestId('management-lecture-row').first()).toBeVisible();
    await expect(lectureRow(page, title)).toHaveCount(0);
    expect((await workshopState(standIn.url, workshopDemo.failedLecture)).deleted).toBe(true);
  });
});
