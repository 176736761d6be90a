/*
 * Follows the recovery of a forgotten password from the login form through an e-mail code, a phone
 * code and the new password, back to a sign-in that accepts only the new one. A second test walks
 * the same steps backwards. Both enter through the link on the login page, which puts that page in
 * the browser's history for the way back. Fields are looked up through shownPage, while headings
 * and buttons are looked up on the whole page.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, shownPage, test } from '../fixtures';

const TOKEN_KEY = 'lumidora.secure.access_token';
const DEMO_CODE = '000000';
/**
 * Ten characters with a space in the middle, so the space must be accepted here and still count at
 * the next sign-in.
 */
const NEW_PASSWORD = 'Nour 2026!';
/**
 * Built from the username, so its first letter is the "s" that the masked address on the code page
 * starts with.
 */
const studentEmail = `${demoAccounts.student.username}@demo.lumidora.iq`;

async function openReset(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible({ timeout: 15_000 });
  // Goes through the link and not straight to the address: the last step back of the second test
  // expects the login page behind this one.
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page).toHaveURL(/\/login\/forgot-password$/);
  await expect(page.getByRole('heading', { name: 'استعادة كلمة السر' })).toBeVisible();
}

async function signIn(page: Page, identifier: string, password: string) {
  await shownPage(page).getByLabel('البريد الإلكتروني أو اسم المستخدم').fill(identifier);
  await shownPage(page).getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

test.describe('password reset', () => {
  test('the student recovers the password by e-mail and phone, then signs in with it', async ({
    page,
    standIn,
  }) => {
    await openReset(page);
    await page.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
    await expect(page.getByText('أدخل البريد الإلكتروني.')).toBeVisible();
    // The empty field is caught in the page, before any request.
    expect(await standIn.requests('/api/auth/password-reset/request')).toBe(0);

    // The label is matched as a substring, and the login form's longer label begins with the same
    // words. That makes it matter which part of the page is searched.
    await shownPage(page).getByLabel('البريد الإلكتروني').fill(studentEmail);
    await shownPage(page).getByLabel('البريد الإلكتروني').press('Enter');

    await expect(page.getByRole('heading', { name: 'تحقق من بريدك', level: 2 })).toBeVisible();
    await expect(page.getByText(/^أرسلنا رمزاً مكوناً من 6 أرقام إلى .*s•••@demo\.lumidora\.iq/)).toBeVisible();
    // The e-mail step offers no resend, unlike the phone step below.
    await expect(page.getByRole('button', { name: 'إعادة إرسال الرمز' })).toHaveCount(0);
    const emailCode = shownPage(page).getByLabel('تحقق من بريدك');
    await emailCode.pressSequentially('111111');
    await expect(page.getByText('رمز التحقق غير صحيح.')).toBeVisible();
    // The next code is typed key by key onto what is there, so the refused one has to be gone
    // first.
    await expect(emailCode).toHaveValue('');
    await emailCode.pressSequentially(DEMO_CODE);

    // The student has a registered phone: the service asks for its code too.
    await expect(page.getByRole('heading', { name: 'تحقق من هاتفك', level: 2 })).toBeVisible();
    await expect(page.getByText(/^أرسلنا رمزاً إلى .*\+964 770 ••• 01/)).toBeVisible();
    // The phone code starts at five minutes; 5:00 or 4:50 to 4:59 allows for the seconds the page
    // took to appear.
    await expect(page.getByTestId('code-expiry')).toHaveText(/^ينتهي الرمز خلال (5:00|4:5\d)$/);
    await page.getByRole('button', { name: 'إعادة إرسال الرمز' }).click();
    // Wait until the button can be used again, so that the count below is not read while the
    // resend is still under way.
    await expect(page.getByRole('button', { name: 'إعادة إرسال الرمز' })).toBeEnabled();
    // Two requests: one made on reaching the phone step, without a press, and one from the resend
    // button.
    expect(await standIn.requests('/api/auth/password-reset/request-phone-code')).toBe(2);
    await shownPage(page).getByLabel('تحقق من هاتفك').pressSequentially(DEMO_CODE);

    await expect(page.getByRole('heading', { name: 'كلمة سر جديدة', level: 2 })).toBeVisible();
    // Five characters, under the minimum of eight. Both fields get the same value, so the length
    // is the only fault to report.
    await shownPage(page).getByLabel('كلمة المرور الجديدة').fill('short');
    await shownPage(page).getByLabel('تأكيد كلمة المرور').fill('short');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByText('كلمة المرور 8 أحرف على الأقل.')).toBeVisible();
    await shownPage(page).getByLabel('كلمة المرور الجديدة').fill(NEW_PASSWORD);
    await shownPage(page).getByLabel('تأكيد كلمة المرور').fill(NEW_PASSWORD);
    await shownPage(page).getByLabel('تأكيد كلمة المرور').press('Enter');

    // Back on the login page, which signs in with the new password only.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('تم تغيير كلمة المرور، سجّل الدخول من جديد.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible();
    // The old password is tried first, as its refusal leaves the form open for the new one.
    await signIn(page, demoAccounts.student.username, demoAccounts.student.password);
    await expect(page.getByText('بيانات الدخول غير صحيحة.')).toBeVisible();
    await signIn(page, demoAccounts.student.username, NEW_PASSWORD);
    // The token is read again until it is there, since the sign-in finishes some time after the
    // click.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();
    await expect(page).not.toHaveURL(/\/login/, { timeout: 10_000 });
  });

  test('the back button steps back through the recovery to the login page', async ({ page }) => {
    await openReset(page);
    await shownPage(page).getByLabel('البريد الإلكتروني').fill(studentEmail);
    await page.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
    // Completing the code moves on to the phone step, which gives the test two steps to go back
    // through.
    await shownPage(page).getByLabel('تحقق من بريدك').pressSequentially(DEMO_CODE);
    await expect(page.getByRole('heading', { name: 'تحقق من هاتفك', level: 2 })).toBeVisible();

    // Each step back must show the step before it, not drop out of the recovery at once.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'تحقق من بريدك', level: 2 })).toBeVisible();
    // The app bar's arrow does the same.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByRole('heading', { name: 'استعادة كلمة السر' })).toBeVisible();
    // The address is kept on the way back, so it need not be typed again.
    await expect(shownPage(page).getByLabel('البريد الإلكتروني')).toHaveValue(studentEmail);
    // From the first step, one more back leaves the recovery for the login page.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible();
  });
});
