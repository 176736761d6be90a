/*
 * Covers the ways to sign in: password, authenticator code, the code for a new device, and Google.
 * Tests start from the login form with no token stored. Success is judged the same way throughout:
 * a token appears in local storage and the address leaves /login. Refusals are judged by their
 * message, and where it matters by the missing token or by a request that was never made. The
 * Google tests choose the provider through a global that must be set before the page loads.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openApp, test } from '../fixtures';
import { demoCodes } from '../support/demoAccounts.ts';

/**
 * Has to equal the key the app writes. With a wrong key the "keeps no token" check would pass
 * without proving anything.
 */
const TOKEN_KEY = 'lumidora.secure.access_token';

async function openLogin(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Fills without submitting, so a test can choose between the button and the Enter key.
 */
async function fill(page: Page, identifier: string, password: string) {
  await page.getByLabel('البريد الإلكتروني أو اسم المستخدم').fill(identifier);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
}

/**
 * The key is passed in as an argument because the function runs in the browser, where this
 * module's constants do not exist.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

async function expectSignedIn(page: Page) {
  await expect.poll(() => storedToken(page)).not.toBeNull();
  // The pattern also matches /login/code, so stopping at the code page does not count as signed
  // in.
  await expect(page).not.toHaveURL(/\/login/, { timeout: 10_000 });
}

test.describe('login', () => {
  test('shows the sign-in form with its texts', async ({ page }) => {
    await openLogin(page);
    // The splash curtain may still be fading over the page with its own texts.
    const form = page.locator('form');
    await expect(form.getByRole('img', { name: 'لوميدورا Lumidora' })).toBeVisible();
    for (const text of [
      'منصة لوميدورا التعليمية',
      'سجّل دخولك لمواصلة التعلّم',
      'البريد الإلكتروني أو اسم المستخدم',
      'أو',
      'ليس لديك حساب؟',
    ]) {
      // Exact is needed for the short word 'أو', which is also part of the identifier's label; a
      // substring match would find both.
      await expect(form.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByPlaceholder('أدخل كلمة المرور')).toBeVisible();
    await expect(page.getByRole('button', { name: 'نسيت كلمة المرور؟' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'الدخول عبر Google' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إنشاء حساب جديد' })).toBeVisible();
    // The authenticator field must be absent until the service asks for its code.
    await expect(page.getByLabel('رمز تطبيق المصادقة')).toHaveCount(0);

    // The eye flips the password between hidden and shown.
    const password = page.getByLabel('كلمة المرور', { exact: true });
    await password.fill('secret');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
    await expect(password).toHaveAttribute('type', 'text');

    // The password is filled but the identifier is empty, which is enough for the form to refuse.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.getByText('أدخل البريد الإلكتروني وكلمة المرور.')).toBeVisible();
  });

  test('the student signs in with the password and leaves the login page', async ({ page }) => {
    await openLogin(page);
    await fill(page, demoAccounts.student.username, demoAccounts.student.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expectSignedIn(page);
  });

  test('a wrong password shows the service message and keeps no token', async ({ page }) => {
    await openLogin(page);
    await fill(page, demoAccounts.student.username, 'not-the-password');
    // Submits with Enter, where the test before uses the button.
    await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
    await expect(page.getByText('بيانات الدخول غير صحيحة.')).toBeVisible();
    // A single read is enough here: the message above shows that the answer has already arrived.
    expect(await storedToken(page)).toBeNull();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an authenticator account asks for its code and signs in with it', async ({ page }) => {
    await openLogin(page);
    await fill(page, demoAccounts.totp.username, demoAccounts.totp.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    const code = page.getByLabel('رمز تطبيق المصادقة');
    await expect(code).toBeVisible();
    await expect(
      page.getByText('هذا الحساب مُفعّل عليه التحقق بخطوتين. افتح تطبيق المصادقة وأدخل الرمز الحالي.'),
    ).toBeVisible();
    // Being asked for the code is a normal step, so nothing may be announced as an error yet.
    await expect(page.getByRole('alert')).toHaveCount(0);

    await code.fill('654321');
    await code.press('Enter');
    await expect(page.getByText('رمز تطبيق المصادقة غير صحيح.')).toBeVisible();
    // Only the code is typed again; the identifier and password must have survived the refusal.
    await code.fill(demoCodes.totp);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expectSignedIn(page);
  });

  test('a new device gets the code page with its countdown, goes back, and signs in with the code', async ({
    page,
  }) => {
    await openLogin(page);
    await fill(page, demoAccounts.newdevice.username, demoAccounts.newdevice.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();

    await expect(page).toHaveURL(/\/login\/code$/);
    await expect(page.getByRole('heading', { name: 'رمز التحقق', level: 2 })).toBeVisible();
    // The number is partly masked. The .* on both sides leaves room for characters around it,
    // while ^ and $ hold the rest of the sentence fixed.
    await expect(
      page.getByText(/^أرسلنا رمزاً مكوناً من 6 أرقام إلى .*\+964 780 ••• 07.* عبر WhatsApp$/),
    ).toBeVisible();
    await expect(page.getByText('تم اكتشاف جهاز جديد. أكمل التحقق للمتابعة.')).toBeVisible();
    const expiry = page.getByTestId('code-expiry');
    // A second may already have passed, so 10:00 and 9:50 to 9:59 are both fine. The next check no
    // longer accepts 10:00, so it passes only once the countdown is running.
    await expect(expiry).toHaveText(/^ينتهي الرمز خلال (10:00|9:5\d)$/);
    await expect(expiry).toHaveText(/^ينتهي الرمز خلال 9:5\d$/);

    // The browser's back button returns to the form, ready for another try.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    const button = page.getByRole('button', { name: 'تسجيل الدخول' });
    // The first submit must not leave the button busy, or the form could not be sent again.
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    // Pressed without filling the form again, so going back must have kept both fields.
    await button.click();
    await expect(page).toHaveURL(/\/login\/code$/);

    // A wrong code is refused and erased; resend restarts the countdown.
    const input = page.getByLabel('رمز التحقق');
    // Typed key by key, as a person would; the last digit submits.
    await input.pressSequentially('111111');
    await expect(page.getByText('رمز التحقق غير صحيح.')).toBeVisible();
    // Typing adds to what is in the field, so the right code below works only if the refused one
    // was erased.
    await expect(input).toHaveValue('');
    await page.getByRole('button', { name: 'إعادة إرسال الرمز' }).click();
    await expect(expiry).toHaveText(/^ينتهي الرمز خلال (10:00|9:5\d)$/);
    // Resending also clears the old error.
    await expect(page.getByText('رمز التحقق غير صحيح.')).toHaveCount(0);

    await input.pressSequentially(demoCodes.newdevice);
    await expectSignedIn(page);
  });

  test('Google sign-in through the stand-in provider signs the student in', async ({ page }) => {
    // Set before the app's scripts run, so the provider is known when the button is pressed.
    await page.addInitScript(() => {
      (globalThis as { lumidoraGoogleSignIn?: string }).lumidoraGoogleSignIn = 'standin';
    });
    await openLogin(page);
    await page.getByRole('button', { name: 'الدخول عبر Google' }).click();
    await expectSignedIn(page);
  });

  test('Google sign-in without a configured provider shows the Google failure text', async ({
    page,
    standIn,
  }) => {
    // No provider, whatever the build: an empty page setting outweighs a build with the stand-in's
    // provider (the one `npm start` makes).
    await page.addInitScript(() => {
      (globalThis as { lumidoraGoogleSignIn?: string }).lumidoraGoogleSignIn = '';
    });
    await openApp(page, '/login');
    await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'الدخول عبر Google' }).click();
    await expect(page.getByText('تعذر تسجيل الدخول عبر جوجل الآن. حاول مرة أخرى لاحقاً.')).toBeVisible();
    // The failure is found in the page; the service is never asked.
    expect(await standIn.requests('/api/auth/oauth/firebase')).toBe(0);
  });
});
