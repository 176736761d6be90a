import { demoJoinCode, demoJoinToken } from '../../service/src/fixtures/universities.ts';
import { expect, openSignedIn, reloadApp, shownPage, test } from '../fixtures';

test.describe('universities', () => {
  test('the stage prompt asks the department, then the first stage, and goes away once answered', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('freshman');
    await openSignedIn(page, accessToken, '/');
    const prompt = page.getByRole('dialog', { name: 'حدّد قسمك الدراسي' });
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await expect(prompt.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
    const confirmDepartment = prompt.getByRole('button', { name: 'تأكيد القسم' });
    // Nothing is chosen yet, so there is nothing to confirm. The click further down relies on
    // Playwright waiting until the button is enabled.
    await expect(confirmDepartment).toBeDisabled();

    await prompt.getByRole('button', { name: 'الكلية اختر...' }).click();
    // Names match as substrings by default. Without `exact` a longer college name that contains
    // this one would match too, and a click on two matches fails.
    await prompt.getByRole('button', { name: 'كلية الطب', exact: true }).click();
    await prompt.getByRole('button', { name: 'القسم اختر...' }).click();
    await prompt.getByRole('button', { name: 'طب عام وجراحة', exact: true }).click();
    await confirmDepartment.click();

    // The second step is a dialog with another name, so it needs its own locator; `prompt` looks
    // for the first name and finds nothing from here on.
    const stagePrompt = page.getByRole('dialog', { name: 'أكمل بياناتك الدراسية' });
    await expect(stagePrompt).toBeVisible();
    await expect(stagePrompt.getByRole('radio')).toHaveCount(6);
    // The name "3" is matched as a substring, which is unambiguous only while the stages are few:
    // a stage 13 would match as well.
    await stagePrompt.getByRole('radio', { name: '3' }).click();
    await stagePrompt.getByRole('button', { name: 'تأكيد المرحلة' }).click();
    // Counts dialogs of any name, so a further step under a new title would fail here too.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Answered on the service: a new start asks again and gets no prompt.
    await reloadApp(page);
    await expect(page).toHaveURL(/\/home$/);
    // Right after a reload there is no dialog in either case, so the check below means something
    // only once the new start has asked for the status. The first start asks as well, so a count
    // above zero would not show that.
    await expect.poll(() => standIn.requests('/api/universities/my/stage-status')).toBeGreaterThan(3);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the stage prompt always offers sign-out, which removes it', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('freshman');
    await openSignedIn(page, accessToken, '/');
    const prompt = page.getByRole('dialog', { name: 'حدّد قسمك الدراسي' });
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await prompt.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page).toHaveURL(/\/login/, { timeout: 15_000 });
    await expect(page.getByRole('dialog', { name: 'حدّد قسمك الدراسي' })).toHaveCount(0);
  });

  test('a failing stage status shows no prompt', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/universities/my/stage-status', status: 500 });
    const { accessToken } = await standIn.signIn('freshman');
    await openSignedIn(page, accessToken, '/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    // Wait until the failing status was really requested; before that the absence of a dialog
    // proves nothing.
    await expect.poll(() => standIn.requests('/api/universities/my/stage-status')).toBeGreaterThan(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('joining by a code link previews the university, joins it and opens its courses', async ({
    page,
    standIn,
  }) => {
    // Keeps the stage prompt away from the join screen: as the test above shows, a failed status
    // opens no dialog.
    await standIn.fault({ path: '/api/universities/my/stage-status', status: 500 });
    const { accessToken } = await standIn.signIn('freshman');
    // The code travels in the query here, the token as a path segment in the tests below. Both are
    // encoded so that a character such as "/" or "+" cannot change the route or the value.
    await openSignedIn(page, accessToken, `/join?code=${encodeURIComponent(demoJoinCode)}`);
    await expect(page.getByText('بمتابعتك سيُرسل طلب انضمام إلى "جامعة بغداد" بصفة طالب.')).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'تأكيد الانضمام' }).click();
    // Joining by this code makes the student an active member at once, while the link token in the
    // next test ends in a request that waits.
    await expect(page.getByText('أنت عضو مفعل')).toBeVisible();
    await expect(page.getByText('صفتك: طالب')).toBeVisible();
    await page.getByRole('button', { name: 'الذهاب إلى جامعتي' }).click();
    await expect(page).toHaveURL(/\/university$/);
    await expect(page.getByRole('heading', { name: 'جامعتي، جامعة بغداد' })).toBeVisible();
    // Several courses match, and a visibility check on more than one element fails, hence
    // `first()`.
    await expect(shownPage(page).locator('[data-course-id]').first()).toBeVisible();
  });

  test('joining by a link token sends a request that waits for review', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/universities/my/stage-status', status: 500 });
    const { accessToken } = await standIn.signIn('freshman');
    await openSignedIn(page, accessToken, `/join/${encodeURIComponent(demoJoinToken)}`);
    // The click itself waits for the button, so its longer timeout covers the start of the app and
    // the check of the link.
    await page.getByRole('button', { name: 'تأكيد الانضمام' }).click({ timeout: 15_000 });
    await expect(page.getByText('طلبك بانتظار المراجعة')).toBeVisible();
    // A count of zero passes at once on a page still loading, so this has to come after the
    // waiting text is visible.
    await expect(page.getByRole('button', { name: 'الذهاب إلى جامعتي' })).toHaveCount(0);
  });

  test('a join link whose check fails offers a retry, not "invalid", and the retry checks it again', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: '/api/universities/my/stage-status', status: 500 });
    // Only the first check fails. With `times: 1` the second one, sent by the retry button, gets
    // the normal answer, and without it the retry could not succeed.
    await standIn.fault({ path: '/api/universities/join/preview', status: 503, times: 1 });
    const { accessToken } = await standIn.signIn('freshman');
    await openSignedIn(page, accessToken, `/join/${encodeURIComponent(demoJoinToken)}`);
    await expect(
      page.getByText('تعذّر التحقق من الكود أو الرابط. تحقق من اتصالك وحاول مرة أخرى.'),
    ).toBeVisible({
      timeout: 15_000,
    });
    // A 503 leaves the link unjudged, so the student must not be asked for another code.
    await expect(page.getByRole('textbox', { name: 'كود الجامعة' })).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('button', { name: 'تأكيد الانضمام' })).toBeVisible();
  });

  test('a typed code is checked, and a wrong one is refused with the service text', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: '/api/universities/my/stage-status', status: 500 });
    const { accessToken } = await standIn.signIn('freshman');
    await openSignedIn(page, accessToken, '/join');
    const field = page.getByRole('textbox', { name: 'كود الجامعة' });
    await field.fill('LUM-NOPE00', { timeout: 15_000 });
    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(page.getByText('كود الانضمام أو الرابط غير صالح.')).toBeVisible();
    // The refused code stays in the field, so a typing mistake can be corrected instead of typed
    // anew.
    await expect(field).toHaveValue('LUM-NOPE00');
    // `fill` replaces the whole text, so the refused code needs no clearing. The lower-case
    // spelling must pass the check just as the original does.
    await field.fill(demoJoinCode.toLowerCase());
    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(page.getByRole('button', { name: 'تأكيد الانضمام' })).toBeVisible();
  });

  test('my university courses: a member sees the courses of the university', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/my-university');
    await expect(page.getByRole('heading', { name: 'جامعتي، جامعة بغداد' })).toBeVisible({ timeout: 15_000 });
    await expect(shownPage(page).locator('[data-course-id]')).toHaveCount(6);
  });

  test('my university courses invites a non-member to join', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/universities/my/stage-status', status: 500 });
    const { accessToken } = await standIn.signIn('freshman');
    await openSignedIn(page, accessToken, '/my-university');
    await expect(page.getByText('لست عضواً مفعلاً في أي جامعة بعد')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'الانضمام إلى جامعة' }).click();
    await expect(page).toHaveURL(/\/join$/);
    await expect(page.getByRole('heading', { name: 'الانضمام إلى جامعة' })).toBeVisible();
  });

  test('a preparatory student moves to the university stage with the typed phrase', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/move-to-university');
    // The demo exam year is always still to come.
    await expect(page.getByText(/^ما زالت سنة امتحانك الوزاري/)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'متابعة' }).click();
    const sheet = page.getByRole('dialog', { name: 'الانتقال إلى الجامعة' });
    const confirm = sheet.getByRole('button', { name: 'تأكيد الانتقال' });
    await expect(confirm).toBeDisabled();
    // The spaces around the phrase are part of the test: the button must become enabled all the
    // same, so the comparison has to ignore them.
    await sheet.getByRole('textbox').fill(' انتقلت إلى الجامعة ');
    await confirm.click();
    await expect(page).toHaveURL(/\/stage-welcome$/);
    await expect(page.getByText('أهلاً بك في المرحلة الجامعية')).toBeVisible();
    // A single request could come from the start of the app alone. A second one shows that the
    // capabilities were fetched again, which matters because the account has changed its stage.
    await expect.poll(() => standIn.requests('/api/mobile/capabilities')).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'لاحقاً' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
