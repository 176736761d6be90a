import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';

/**
 * The code that the e-mail, phone and new address steps accept here; '111111' serves as a refused
 * one.
 */
const CODE = '000000';
const NEW_PASSWORD = 'Fresh#Pass2027';

/**
 * toHaveCSS compares the computed colour, which browsers report in rgb() form, so a hex value
 * would not match.
 */
const BRAND_BLUE = 'rgb(0, 92, 244)';

/**
 * The text filter picks one message even if another status element is on the page.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Needs the login form to be open already. It does not wait for a result, so it serves both the
 * refused and the accepted sign-in.
 */
async function signInWithPassword(page: Page, password: string) {
  await page.getByLabel('البريد الإلكتروني أو اسم المستخدم').fill(demoAccounts.student.username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

test.describe('credential changes', () => {
  test('the student changes the password through the e-mail code and signs in with the new one', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/settings/security/password');
    await expect(page.getByLabel('كلمة المرور الحالية')).toBeVisible({ timeout: 15_000 });

    // Input faults show before any request.
    await page.getByRole('button', { name: 'إرسال رمز التأكيد' }).click();
    await expect(page.getByText('أدخل كلمة المرور الحالية.')).toBeVisible();
    await page.getByLabel('كلمة المرور الحالية').fill('wrong-password');
    // The confirmation field's label contains these same words after its first one. The ^ keeps
    // this from matching both fields.
    await page.getByLabel(/^كلمة المرور الجديدة/).fill(NEW_PASSWORD);
    // The extra letter makes the two differ. The current password is wrong too, but the mismatch
    // is reported first, without asking the service.
    await page.getByLabel('تأكيد كلمة المرور الجديدة').fill(`${NEW_PASSWORD}x`);
    await page.getByRole('button', { name: 'إرسال رمز التأكيد' }).click();
    await expect(page.getByText('كلمتا المرور غير متطابقتين.')).toBeVisible();
    // Two presses, one with empty fields and one with a mismatch, and still no request.
    expect(await standIn.requests('/api/auth/password/change/request')).toBe(0);

    // A wrong current password is the service's message.
    await page.getByLabel('تأكيد كلمة المرور الجديدة').fill(NEW_PASSWORD);
    // The new passwords now agree, so this press reaches the service, which refuses the current
    // one. The fields stay filled, and only that one is typed again below.
    await page.getByRole('button', { name: 'إرسال رمز التأكيد' }).click();
    await expect(page.getByText('كلمة المرور الحالية غير صحيحة.')).toBeVisible();

    await page.getByLabel('كلمة المرور الحالية').fill(demoAccounts.student.password);
    await page.getByRole('button', { name: 'إرسال رمز التأكيد' }).click();
    await expect(page.getByRole('heading', { name: 'تأكيد عبر البريد', level: 2 })).toBeVisible();
    // No button is pressed after this: filling in all six digits submits the code.
    await page.getByLabel('تأكيد عبر البريد').fill(CODE);

    await expect(page.getByText('تم تغيير كلمة المرور بنجاح.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // Signed out, the old password no longer works and the new one does.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible({
      timeout: 15_000,
    });
    // The old password goes first: its refusal leaves the form open for the second try.
    await signInWithPassword(page, demoAccounts.student.password);
    await expect(page.getByText('بيانات الدخول غير صحيحة.')).toBeVisible();
    await signInWithPassword(page, NEW_PASSWORD);
    await expect(page).not.toHaveURL(/\/login/, { timeout: 10_000 });
    // evaluate reads the storage once, so poll repeats it until the token has been written.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lumidora.secure.access_token')))
      .not.toBeNull();
  });

  test('the student changes the phone on a blue bar; a password change right after goes to the e-mail, with the shield', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/settings/security/phone');
    // Wait for the old number, so that the change below starts from a known account.
    await expect(page.getByText(/رقم الهاتف الحالي:/)).toContainText('+964 770 123 4501', {
      timeout: 15_000,
    });
    await page.getByLabel('رقم الهاتف الجديد').fill('07701239876');
    await page.getByLabel('كلمة المرور الحالية').fill(demoAccounts.student.password);
    await page.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
    await expect(page.getByRole('heading', { name: 'تأكيد رقم الهاتف الجديد', level: 2 })).toBeVisible();
    await page.getByLabel('تأكيد رقم الهاتف الجديد').fill(CODE);

    const changed = snackBar(page, 'تم تحديث وتوثيق رقم الهاتف بنجاح.');
    await expect(changed).toBeVisible();
    // The bar must be blue as well as carry the right text.
    await expect(changed).toHaveCSS('background-color', BRAND_BLUE);
    await expect(page).toHaveURL(/\/settings\/security$/);

    // The number is new, so the service sends the password code to the e-mail instead and says why.
    await page.goto('/settings/security/password');
    // The goto is a full load; the longer timeout on this first field takes the place of a
    // separate wait for the page.
    await page.getByLabel('كلمة المرور الحالية').fill(demoAccounts.student.password, { timeout: 15_000 });
    await page.getByLabel(/^كلمة المرور الجديدة/).fill(NEW_PASSWORD);
    await page.getByLabel('تأكيد كلمة المرور الجديدة').fill(NEW_PASSWORD);
    // Picks the phone as the place for the code. The service overrules this choice, which is what
    // the checks below are about.
    await page.getByRole('button', { name: 'رقم الهاتف' }).click();
    await page.getByRole('button', { name: 'إرسال رمز التأكيد' }).click();
    const notice = snackBar(page, 'لحماية حسابك: أُرسل الرمز لبريدك حصراً لتحديث هاتفك مؤخراً.');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveCSS('background-color', BRAND_BLUE);
    // The icon is found by its text, the word "shield". Exact keeps longer texts out.
    const shield = notice.getByText('shield', { exact: true });
    await expect(shield).toBeVisible();
    await expect(shield).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The e-mail code page opens although the phone was chosen, so the notice matches what the app
    // does next.
    await expect(page.getByRole('heading', { name: 'تأكيد عبر البريد', level: 2 })).toBeVisible();
  });

  test('an account without a phone reads "غير محدد" on the phone page', async ({ page, standIn }) => {
    const { accessToken, user } = await standIn.signIn(demoAccounts.student.username);
    // The service's account answer, without a number.
    await standIn.fault({ path: '/api/auth/me', method: 'GET', status: 200, body: { ...user, phone: null } });
    // The replaced answer has to be in place before this load, or the page could read the real
    // number first.
    await openSignedIn(page, accessToken, '/settings/security/phone');
    // toHaveText with a string compares the whole text, so a leftover number next to the words
    // would fail. toContainText would let it pass.
    await expect(page.getByText(/رقم الهاتف الحالي:/)).toHaveText('رقم الهاتف الحالي: غير محدد', {
      timeout: 15_000,
    });
  });

  test('the student changes the e-mail through its code and the new address shows', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/settings/security/email');
    const newEmail = page.getByLabel('البريد الإلكتروني الجديد');
    await expect(newEmail).toBeVisible({ timeout: 15_000 });

    // Has an @ but no dot in its domain, and the app refuses it. The password is still empty here,
    // yet the message is about the address.
    await newEmail.fill('someone@localhost');
    await page.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
    await expect(page.getByText('أدخل بريداً إلكترونياً صالحاً.')).toBeVisible();

    // The spaces around the address must not make it invalid.
    await newEmail.fill('  fresh.student@example.com ');
    await page.getByLabel('كلمة المرور الحالية').fill(demoAccounts.student.password);
    await page.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
    await expect(page.getByRole('heading', { name: 'تأكيد البريد الجديد', level: 2 })).toBeVisible();
    await expect(page.getByText('fresh.student@example.com')).toBeVisible();

    // A refused code stays on the code page with the service's message.
    await page.getByLabel('تأكيد البريد الجديد').fill('111111');
    await expect(page.getByText('رمز التحقق غير صحيح.')).toBeVisible();
    // fill replaces the whole value, so this works whether or not the refused code was erased.
    await page.getByLabel('تأكيد البريد الجديد').fill(CODE);

    await expect(page.getByText('تم تحديث بريدك الإلكتروني بنجاح.')).toBeVisible();
    await expect(page).toHaveURL(/\/settings\/security$/);

    // The change page opened again reads the account the service answered.
    await page.goto('/settings/security/email');
    // Read after a full load, so the address cannot come from what the change page still had in
    // memory.
    await expect(page.getByText(/البريد الحالي:/)).toContainText('fresh.student@example.com', {
      timeout: 15_000,
    });
  });
});
