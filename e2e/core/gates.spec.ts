import type { Page } from '@playwright/test';
import { expect, type SignedIn, test } from '../fixtures';

/** Opens the app as the stand-in account: its token and its kept profile, as a sign-in leaves them. */
async function openSignedIn(page: Page, signedIn: SignedIn, path = '/home') {
  // An init script runs before the page's own scripts, so both keys are there when the app first
  // reads them. It runs again on each later load and would write them back. The function takes one
  // argument, hence the pair, and "as const" keeps it typed as a pair of strings.
  await page.addInitScript(
    ([token, profile]) => {
      localStorage.setItem('lumidora.secure.access_token', token);
      localStorage.setItem('lumidora.secure.kept_profile_json', profile);
    },
    [signedIn.accessToken, JSON.stringify(signedIn.user)] as const,
  );
  await page.goto(path);
}

test.describe('account gate', () => {
  test('an account that must verify its phone gets through with the code', async ({ page, standIn }) => {
    const account = await standIn.signIn('unverified');
    await openSignedIn(page, account);

    await expect(page.getByRole('heading', { name: 'يلزم توثيق رقم الهاتف' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(
      page.getByText(
        'سنرسل رمزاً إلى الرقم \u2066+9647701234521\u2069 لتوثيقه قبل المتابعة. إذا كان الرقم غير صحيح، عدّله أولاً.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'تعديل رقم الهاتف' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();

    await page.getByRole('button', { name: 'لم يصلني الرمز، ماذا أفعل؟' }).click();
    await expect(page.getByRole('heading', { name: 'لم يصلني رمز توثيق الهاتف' })).toBeVisible();

    await page.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
    // The level is needed: the app bar has the same title, and a name that matches two headings
    // fails.
    await expect(page.getByRole('heading', { level: 2, name: 'تأكيد رقم الهاتف' })).toBeVisible();
    await expect(page.getByText('أدخل رمز التحقق المرسل إلى \u2066+9647701234521\u2069')).toBeVisible();
    // Completing the six digits sends the code; there is no button to press.
    await page.getByLabel('تأكيد رقم الهاتف').fill('000000');

    // The code page has the title in its app bar and its body; both go with it.
    await expect(page.getByRole('heading', { name: 'تأكيد رقم الهاتف' })).toHaveCount(0, { timeout: 10_000 });
    // Checked after the code page has gone, so the gate has really been passed and is not merely
    // covered.
    await expect(page.getByRole('heading', { name: 'يلزم توثيق رقم الهاتف' })).toBeHidden();
    // Exactly one request: completing the field must not send the code twice.
    expect(await standIn.requests('/api/auth/profile/phone/verify')).toBe(1);
  });

  test('a wrong number is corrected with the account password', async ({ page, standIn }) => {
    const account = await standIn.signIn('unverified');
    await openSignedIn(page, account);
    // The long timeout covers the app's start, since this click is the first thing that needs the
    // gate.
    await page.getByRole('button', { name: 'تعديل رقم الهاتف' }).click({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'تعديل رقم الهاتف' })).toBeVisible();

    // Typed in local form with spaces. It returns below as +9647801112233: the spaces and the
    // leading 0 are gone and +964 is in front.
    await page.getByLabel('رقم الهاتف الجديد').fill('0780 111 2233');
    await page.getByLabel('كلمة مرور الحساب').fill('wrong-password');
    await page.getByRole('button', { name: 'حفظ الرقم وإرسال الرمز' }).click();
    await expect(page.getByText('كلمة المرور غير صحيحة.')).toBeVisible();

    // Only the password is typed again, so the refused try must have kept the new number.
    await page.getByLabel('كلمة مرور الحساب').fill('Lumidora#2026');
    await page.getByRole('button', { name: 'حفظ الرقم وإرسال الرمز' }).click();
    // Saving also sends the code, so the code page for the new number follows without a further
    // press.
    await expect(page.getByText('أدخل رمز التحقق المرسل إلى \u2066+9647801112233\u2069')).toBeVisible();
  });

  test('a suspended account reads why and sends an appeal', async ({ page, standIn }) => {
    const account = await standIn.signIn('suspended');
    await openSignedIn(page, account);

    await expect(page.getByRole('heading', { name: 'الحساب موقوف مؤقتاً' })).toBeVisible({ timeout: 15_000 });
    // The end of the suspension is matched by its shape alone, so the test does not depend on the
    // day it runs.
    await expect(
      page.getByText(
        /تم إيقاف حسابك بسبب مخالفة سلوكية أو مهنية حتى \d{2}\/\d{2}\/\d{4} الساعة \d{2}:\d{2}\./,
      ),
    ).toBeVisible();
    await expect(page.getByText('رصيد السلوك المهني الحالي: 42 / 100')).toBeVisible();

    // The suspension is still in force on the service, so the re-check says so and the page stays.
    await page.getByRole('button', { name: 'تحقق من حالة الحساب' }).click();
    await expect(page.getByText('الإيقاف ما زال سارياً.')).toBeVisible();

    // Four letters, under the minimum of ten, so the page answers with its own message.
    await page.getByLabel('رسالة مراجعة إلى فريق الإشراف').fill('قصير');
    await page.getByRole('button', { name: 'إرسال طلب المراجعة' }).click();
    await expect(page.getByText('اكتب رسالة مراجعة من 10 أحرف على الأقل.')).toBeVisible();

    await page
      .getByLabel('رسالة مراجعة إلى فريق الإشراف')
      .fill('  أرجو مراجعة قرار الإيقاف، لم أخالف القواعد.  ');
    await page.getByRole('button', { name: 'إرسال طلب المراجعة' }).click();
    await expect(page.getByText('أُرسلت رسالتك إلى فريق المراجعة.')).toBeVisible();
    // With the button gone, the same page cannot send a second appeal.
    await expect(page.getByRole('button', { name: 'إرسال طلب المراجعة' })).toBeHidden();
    // One request for two presses: the short message never reached the service.
    expect(await standIn.requests('/api/governance/appeals')).toBe(1);
  });

  test('a re-check that finds the suspension over shows the app again', async ({ page, standIn }) => {
    const account = await standIn.signIn('suspended');
    await openSignedIn(page, account);
    // Wait for the gate before lifting it. Lifted sooner, the app might open without having shown
    // it, and the re-check would prove nothing.
    await expect(page.getByRole('heading', { name: 'الحساب موقوف مؤقتاً' })).toBeVisible({ timeout: 15_000 });
    // The whole service sees the suspension over, as the home's own requests follow the re-check.
    await standIn.liftGate('suspended');
    await page.getByRole('button', { name: 'تحقق من حالة الحساب' }).click();
    await expect(page.getByRole('heading', { name: 'الحساب موقوف مؤقتاً' })).toBeHidden();
  });

  test('an unsupported version shows the update page with its button and help', async ({ page, standIn }) => {
    const account = await standIn.signIn('student');
    // The student has no gate of its own, so the update page can only come from this answer. 426
    // is HTTP's "Upgrade Required". It must be set before the app opens and asks.
    await standIn.fault({
      path: '/api/mobile/capabilities',
      status: 426,
      body: { detail: 'upgrade required' },
    });
    await openSignedIn(page, account);

    await expect(page.getByRole('heading', { name: 'يجب تحديث التطبيق' })).toBeVisible({ timeout: 15_000 });
    await expect(
      page.getByText('هذه النسخة لم تعد مدعومة. حدّث التطبيق للمتابعة. التحديث يحمل إصلاحات أمنية مطلوبة.'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'ماذا أفعل؟' }).click();
    await expect(page.getByRole('heading', { name: 'التطبيق يطلب تحديثاً للمتابعة' })).toBeVisible();
    await expect(page.getByText('اضغط زر «تحديث التطبيق» أعلاه.')).toBeVisible();

    // The stand-in serves plain http, which the app never opens outside itself; the button stays usable.
    const button = page.getByRole('button', { name: 'تحديث التطبيق' });
    await expect(button).toBeEnabled();
    await button.click();
    // The page is still there after the click, so the press neither left it nor broke it.
    await expect(page.getByRole('heading', { name: 'يجب تحديث التطبيق' })).toBeVisible();
  });
});
