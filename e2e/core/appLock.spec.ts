/*
 * Takes an account that must have an app lock through its setup, the return after time away, wrong
 * codes with their lock-out, and unlocking by biometrics. Both tests sign in through the form, set
 * a code, then switch the tab between hidden and visible around a jump of Playwright's fake clock.
 * The clock has to be installed before the first navigation, because the jumps act on the page's
 * own timers and dates. The lock is one dialog, so finding none of it is how the tests read
 * "unlocked".
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// The stand-in's account whose capabilities require the app lock.
const LOCKED = { username: 'locked', password: 'Lumidora#2026' };

/**
 * A locator is looked up again on each use, so this may be called before the dialog exists and
 * after it has gone.
 */
const lock = (page: Page) => page.getByRole('dialog', { name: 'قفل التطبيق' });

async function signIn(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('البريد الإلكتروني أو اسم المستخدم').fill(LOCKED.username);
  // Without exact the label would match as a substring, and a second match makes fill fail.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(LOCKED.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

async function typeCode(page: Page, code: string) {
  // The taps are awaited one by one, so the digits arrive in order.
  for (const digit of code) await lock(page).getByRole('button', { name: digit, exact: true }).click();
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // The own property hides the browser's getter. It must be configurable, or the second call
    // could not redefine it and would throw. The event comes last, so that listeners read the new
    // state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Sends the tab to the background for the given time. */
async function background(page: Page, ms: number) {
  await setVisibility(page, 'hidden');
  // The jump happens while the page counts as hidden, so the app sees the whole time as time away.
  await page.clock.fastForward(ms);
  await setVisibility(page, 'visible');
}

async function enrolWithCode(page: Page, code: string) {
  await expect(lock(page).getByText('قفل التطبيق مطلوب لحسابك')).toBeVisible({ timeout: 15_000 });
  await lock(page).getByRole('button', { name: 'تفعيل القفل' }).click();
  await expect(lock(page).getByText('اختر رمزاً من ٤ أرقام')).toBeVisible();
  await typeCode(page, code);
  // Wait for the repeat prompt before typing again, or the first taps could land on the panel that
  // is going away.
  await expect(lock(page).getByText('أعد إدخال الرمز')).toBeVisible();
  await typeCode(page, code);
  await expect(lock(page)).toHaveCount(0);
}

test.describe('app lock', () => {
  test('a required lock is set up with a code, asks again after a minute away and locks out wrong codes', async ({
    page,
  }) => {
    // Eight codes of four taps each, with the lock-outs in between.
    test.setTimeout(90_000);
    await page.clock.install();
    await signIn(page);
    await enrolWithCode(page, '2580');
    await expect(page).not.toHaveURL(/\/login/);

    // Back within the minute: still open.
    await background(page, 30_000);
    // 30 s is inside the minute, so no dialog may appear; the 61 s below is just past it.
    await expect(lock(page)).toHaveCount(0);

    await background(page, 61_000);
    await expect(lock(page).getByText('أدخل رمز القفل')).toBeVisible();
    // No biometrics in this browser: the code is the only way in.
    await expect(lock(page).getByText('استخدم البصمة بدلاً')).toHaveCount(0);

    // Five tries: four count down from 4 to 1, the fifth starts the lock-out. The texts are
    // written out because Arabic words "two left" and "one left" differently from a number.
    const expected = [
      'رمز غير صحيح. بقيت لك 4 محاولات.',
      'رمز غير صحيح. بقيت لك 3 محاولات.',
      'رمز غير صحيح. بقيت لك محاولتان.',
      'رمز غير صحيح. بقيت لك محاولة واحدة.',
      'محاولات كثيرة. حاول بعد 5 دقائق.',
    ];
    for (const message of expected) {
      await typeCode(page, '1111');
      await expect(lock(page).getByText(message)).toBeVisible();
    }
    // During the lock-out even the right code is refused.
    await page.clock.fastForward(200_000);
    // 200 s of the 300 s are gone; the 100 s left are 1.67 minutes and read as two.
    await typeCode(page, '2580');
    await expect(lock(page).getByText('محاولات كثيرة. حاول بعد دقيقتين.')).toBeVisible();

    // 200 s + 101 s = 301 s, just past the five minutes. It also shows that the try during the
    // lock-out did not start the wait anew.
    await page.clock.fastForward(101_000);
    await typeCode(page, '2580');
    await expect(lock(page)).toHaveCount(0);
  });

  test('biometrics unlock the app, and a failed prompt falls back to the code', async ({ page }) => {
    // Set before the app's scripts run. The answer begins as a failure, so the first press on the
    // setup button cannot complete.
    await page.addInitScript(() => {
      (globalThis as { lumidoraBiometrics?: unknown }).lumidoraBiometrics = {
        available: true,
        kinds: ['fingerprint'],
        answer: 'failure',
      };
    });
    // Changes the object in the open page only. A full page load would run the init script again
    // and bring back 'failure'.
    const answer = (value: 'success' | 'failure') =>
      page.evaluate((v) => {
        (globalThis as { lumidoraBiometrics?: { answer: string } }).lumidoraBiometrics!.answer = v;
      }, value);
    await page.clock.install();
    await signIn(page);

    await expect(lock(page).getByText('قفل التطبيق مطلوب لحسابك')).toBeVisible({ timeout: 15_000 });
    await lock(page).getByRole('button', { name: 'تفعيل القفل' }).click();
    await expect(lock(page).getByText('لم يكتمل التحقق. جرّب مرة أخرى.')).toBeVisible();
    await answer('success');
    // The failed prompt left the setup page open, so the helper can press the same button again. A
    // code is still asked for after the prompt succeeds.
    await enrolWithCode(page, '1357');

    // The prompt succeeds on return: the app opens without the code.
    await background(page, 61_000);
    await expect(lock(page)).toHaveCount(0);

    // A failed prompt shows the code panel; its biometric button asks again.
    await answer('failure');
    await background(page, 61_000);
    await expect(lock(page).getByText('أدخل رمز القفل')).toBeVisible();
    await answer('success');
    await lock(page).getByRole('button', { name: 'استخدم البصمة بدلاً' }).click();
    await expect(lock(page)).toHaveCount(0);
  });
});
