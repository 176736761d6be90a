/*
 * Drives the course form of the professor console in a browser and checks each outcome twice: on
 * the screen and in the record that `storedCourse` reads from the service. Every test signs the
 * professor in through `standIn`, opens a form, lets it refuse or accept input, and then follows
 * the URL to learn where a save led. A new course's id is known only from that URL, so the
 * redirect has to be awaited before the record can be read. The last test also has the service
 * refuse one request and counts the requests that reached it.
 */
import type { Page } from '@playwright/test';
import { consoleDemo, demoAccounts, expect, openSignedIn, shownPage, storedCourse, test } from '../fixtures';

// A real 2×2 PNG, small enough to write here.
const coverPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNQSDgARAwQCgAgjgUB59mTewAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Signs in and loads the dashboard first, then hands over to `openNewCourseFormHere`, so the form
 * is reached by its button and the dashboard stays behind it in the history. The returned locator
 * is what the tests search in.
 */
async function openNewCourseForm(page: Page, accessToken: string) {
  await openSignedIn(page, accessToken, '/professor-console');
  return openNewCourseFormHere(page);
}

/** From the dashboard already shown. */
async function openNewCourseFormHere(page: Page) {
  // `first()` is needed because a click on a locator that matches several buttons fails in
  // Playwright's strict mode.
  await shownPage(page).getByRole('button', { name: 'كورس جديد' }).first().click();
  // The URL is awaited before `shownPage` is asked again, so the returned scope belongs to the
  // form and not to the dashboard being left.
  await expect(page).toHaveURL(/\/professor-console\/courses\/new$/);
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'كورس جديد' })).toBeVisible();
  return screen;
}

test.describe('course editor', () => {
  // The order matters: each refusal must come from one known cause. The title, college, specialty
  // and subject are filled first, so the first save can only be stopped by the free price, and the
  // later ones only by the price's value.
  test('the terms refuse free and low prices; a paid course with a cover is created and opens', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const screen = await openNewCourseForm(page, accessToken);
    const alert = screen.getByRole('alert');
    const save = screen.getByRole('button', { name: 'إنشاء الكورس' });

    await screen.getByLabel('عنوان الكورس *').fill('أساسيات علم الأعصاب');
    // A course of the professor's university: the tile narrows the colleges to its own.
    await screen.getByRole('button', { name: 'جامعة بغداد' }).click();
    // Kept in a constant because the same box is checked twice: disabled while no college is
    // chosen, then usable once one is.
    const specialty = screen.getByRole('combobox', { name: 'التخصص' });
    await expect(specialty).toBeDisabled();
    await screen
      .getByRole('combobox', { name: 'الكلية' })
      .selectOption({ label: '🏫 جامعة بغداد · كلية الطب' });
    await specialty.selectOption({ label: 'طب عام وجراحة' });
    await screen.getByRole('combobox', { name: 'المادة' }).selectOption({ label: 'التشريح' });

    // The form starts free, which these terms forbid.
    await save.click();
    await expect(alert).toHaveText('شروطك الحالية لا تسمح بإنشاء كورسات مجانية.');
    await screen.getByRole('button', { name: 'مدفوع' }).click();
    await expect(
      screen.getByText(`حصة المنصة ${consoleDemo.terms.platformCommissionPercent} %`),
    ).toBeVisible();
    await screen.getByRole('button', { name: 'مجاني' }).click();
    // No save is pressed after returning to free, so the message is expected from the choice
    // itself.
    await expect(alert).toHaveText('شروطك الحالية لا تسمح بإنشاء كورسات مجانية.');

    // The price field is still expected after the refused press on free, which means the form has
    // to remain on paid.
    const price = screen.getByLabel('السعر (د.ع)');
    await expect(price).toBeVisible();
    // The minimum is 10,000: 5000 is refused for being too low, `abc` for not being a number, and
    // 15000 further down passes.
    await price.fill('5000');
    await save.click();
    await expect(alert).toHaveText('الحد الأدنى لسعر الكورس هو 10,000 د.ع');
    await price.fill('abc');
    await save.click();
    await expect(alert).toHaveText('أدخل سعر الكورس بالأرقام.');

    await price.fill('15000');
    // The wait starts before the click and is left unawaited: awaiting it here would block the
    // click that triggers it, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'اختر صورة جديدة' }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: coverPng });
    await save.click();

    await expect(page).toHaveURL(/\/professor-console\/courses\/\d+$/);
    // The pattern captures the digits at the end of the URL, so `/professor-console/courses/57`
    // gives 57. Without the URL check above, the page could still be on `/courses/new`, the match
    // would be null and the id NaN.
    const id = Number(/\/courses\/(\d+)$/.exec(page.url())?.[1]);
    await expect(shownPage(page).getByText('أساسيات علم الأعصاب').first()).toBeVisible();
    const stored = await storedCourse(standIn.url, id);
    expect(stored).toMatchObject({ title: 'أساسيات علم الأعصاب', price_type: 'paid', price: 15000 });
    // Either sign of a stored cover is enough: the uploaded flag or a byte count above zero.
    expect(stored.cover_uploaded || stored.cover_bytes > 0).toBe(true);

    // Back from the new course lands on the dashboard, which now lists it.
    await shownPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/professor-console$/);
    await expect(shownPage(page).getByText('أساسيات علم الأعصاب').first()).toBeVisible();
  });

  test('an existing course loads into the form and its new title is saved', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const courseId = consoleDemo.paidCourse.id;
    // The record is read before the form opens, so the expected title comes from the service and
    // the new one can be built from it.
    const before = await storedCourse(standIn.url, courseId);
    await openSignedIn(page, accessToken, `/professor-console/courses/${courseId}/edit`);
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'تعديل الكورس' })).toBeVisible();
    const title = screen.getByLabel('عنوان الكورس *');
    // Waiting for the loaded value also protects the edit: text typed before the course arrives
    // could be overwritten by it.
    await expect(title).toHaveValue(before.title);
    await expect(screen.getByLabel('السعر (د.ع)')).toHaveValue(String(consoleDemo.paidCourse.price));

    await title.fill(`${before.title} (محدّث)`);
    await screen.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await expect(page).not.toHaveURL(/\/edit$/);
    // The record is polled because leaving the edit page does not by itself prove that the new
    // title is already stored.
    await expect
      .poll(async () => (await storedCourse(standIn.url, courseId)).title)
      .toBe(`${before.title} (محدّث)`);
  });

  // Two routes to the same missing subject: the preparatory form stops it before any request,
  // while the university form sends it and has to handle a 422 answer. The second half reuses the
  // dashboard reached from the first course.
  test('a preparatory branch asks for its subject before sending; a course sent without one is marked where the service refused it', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const screen = await openNewCourseForm(page, accessToken);
    const alert = screen.getByRole('alert');
    const save = screen.getByRole('button', { name: 'إنشاء الكورس' });
    const subject = screen.getByRole('combobox', { name: 'المادة' });

    // The personal space holds one group, "بدون كلية", with "الفرع العلمي": both start chosen.
    await expect(screen.getByRole('combobox', { name: 'الكلية' })).toHaveValue('0');
    // `option:checked` reads the label of the chosen option, which the select's value alone does
    // not show.
    await expect(screen.getByRole('combobox', { name: 'الكلية' }).locator('option:checked')).toHaveText(
      'بدون كلية',
    );
    await expect(screen.getByRole('combobox', { name: 'التخصص' }).locator('option:checked')).toHaveText(
      'الفرع العلمي',
    );
    // Its course follows one subject of the ministry's book, and the form says so.
    await expect(subject.locator('option:checked')).toHaveText('المادة *');
    await expect(screen.getByText('كورسك يتبع مادة واحدة من كتاب الوزارة.')).toBeVisible();
    await expect(screen.getByText('المادة (اختياري)')).toHaveCount(0);

    await screen.getByLabel('عنوان الكورس *').fill('الوراثة للسادس العلمي');
    await screen.getByRole('button', { name: 'مدفوع' }).click();
    await screen.getByLabel('السعر (د.ع)').fill('15000');
    await save.click();
    await expect(alert).toHaveText('اختر المادة.');
    await expect(subject).toHaveAttribute('aria-invalid', 'true');
    await expect(subject).toHaveAccessibleDescription('اختر المادة.');
    // Zero requests proves that the form itself stopped the save. It also sets the baseline for
    // the count at the end of the test.
    expect(await standIn.requests('/api/courses')).toBe(0);

    await subject.selectOption({ label: 'الأحياء' });
    // Choosing a subject has to clear the mark at once, before the next save.
    await expect(subject).not.toHaveAttribute('aria-invalid', 'true');
    await save.click();
    await expect(page).toHaveURL(/\/professor-console\/courses\/\d+$/);
    const created = Number(/\/courses\/(\d+)$/.exec(page.url())?.[1]);
    expect(await storedCourse(standIn.url, created)).toMatchObject({
      title: 'الوراثة للسادس العلمي',
      price_type: 'paid',
      price: 15000,
    });

    // A university course may go without a subject; when the service still refuses one, the form marks
    // the field it named, names it in the message, and from then on asks for it itself.
    await standIn.fault({
      path: '/api/courses',
      method: 'POST',
      times: 1,
      status: 422,
      body: { detail: [{ loc: ['body', 'subject_id'], msg: 'Field required', type: 'missing' }] },
    });
    // The fault is registered before the form is opened again and applies to one POST, so the next
    // creation is refused and the retry after it goes through.
    await shownPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/professor-console$/);
    const again = await openNewCourseFormHere(page);
    await again.getByLabel('عنوان الكورس *').fill('فسلجة الكلية');
    await again.getByRole('button', { name: 'جامعة بغداد' }).click();
    await again
      .getByRole('combobox', { name: 'الكلية' })
      .selectOption({ label: '🏫 جامعة بغداد · كلية الطب' });
    await again.getByRole('combobox', { name: 'التخصص' }).selectOption({ label: 'طب عام وجراحة' });
    const universitySubject = again.getByRole('combobox', { name: 'المادة' });
    // The label is optional here and turns into the required one after the refusal, which shows
    // that the form learned the rule from the service's answer.
    await expect(universitySubject.locator('option:checked')).toHaveText('المادة (اختياري)');
    await again.getByRole('button', { name: 'مدفوع' }).click();
    await again.getByLabel('السعر (د.ع)').fill('15000');
    await again.getByRole('button', { name: 'إنشاء الكورس' }).click();
    // The pattern is anchored at both ends, so no other text may stand in the alert, while `\s+`
    // accepts any whitespace between the message and the field's name.
    await expect(again.getByRole('alert')).toHaveText(
      /^أحد الحقول المُدخلة غير صالح\. تحقق منها وحاول مرة أخرى\.\s+الحقل المرفوض: المادة$/,
    );
    await expect(universitySubject).toHaveAttribute('aria-invalid', 'true');
    await expect(universitySubject).toHaveAccessibleDescription('اختر المادة.');
    await expect(universitySubject.locator('option:checked')).toHaveText('المادة *');
    // A refused save must keep what was typed, so the retry only needs the subject.
    await expect(again.getByLabel('السعر (د.ع)')).toHaveValue('15000');

    await universitySubject.selectOption({ label: 'الفسلجة' });
    await again.getByRole('button', { name: 'إنشاء الكورس' }).click();
    await expect(page).toHaveURL(/\/professor-console\/courses\/\d+$/);
    // Three requests in all: the preparatory course, the refused university course and its
    // successful retry. The save stopped by the form adds none.
    expect(await standIn.requests('/api/courses')).toBe(3);
  });
});
