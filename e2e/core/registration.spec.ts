/*
 * Takes new accounts through sign-up: a university and a preparatory student from the login page,
 * and a Google account that still has to complete its details. For the first two, openRegistration
 * leads to the stage step, the test picks a stage, fillAccount fills the next step and
 * confirmWithCode ends on home. The Google test has its own labels and reaches home without a
 * code. Refusals are tested along the way, each with a check that the typed values survive.
 */
import type { Page } from '@playwright/test';
import { expect, shownPage, test } from '../fixtures';

const TOKEN_KEY = 'lumidora.secure.access_token';
/**
 * Gives null while no token is stored. The key is passed as an argument because the function runs
 * in the page.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

/**
 * Ends on the stage step with no stage chosen; the caller picks one and moves on before
 * fillAccount can find its fields.
 */
async function openRegistration(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await expect(page).toHaveURL(/\/login\/register$/);
  await expect(page.getByText('مرحلتك الدراسية')).toBeVisible();
}

async function fillAccount(page: Page, username: string, phone: string) {
  await shownPage(page).getByLabel('الاسم الكامل (بالإنكليزية)').fill('Sara Ahmed');
  await shownPage(page).getByLabel('الاسم بالعربي').fill('سارة أحمد');
  // The suggestion fills the user name until it is typed in.
  await expect(shownPage(page).getByLabel('اسم المستخدم')).toHaveValue(/^[a-z]+\d{4}$/);
  // The suggestion has arrived by now, so the typed name replaces it and is the one that gets
  // submitted.
  await shownPage(page).getByLabel('اسم المستخدم').fill(username);
  await shownPage(page).getByLabel('البريد الإلكتروني').fill(`${username}@example.com`);
  await shownPage(page).getByLabel('رقم الهاتف').fill(phone);
  // Labels match on part of their text by default, and this one is also contained in the
  // confirmation field's label. Without the exact match the lookup would find two fields and fail.
  await shownPage(page).getByLabel('كلمة المرور', { exact: true }).fill('Secret#123');
  await shownPage(page).getByLabel('تأكيد كلمة المرور').fill('Secret#123');
}

async function confirmWithCode(page: Page) {
  await expect(page.getByRole('heading', { name: 'تأكيد الحساب', level: 2 })).toBeVisible();
  await expect(page.getByText(/أرسلنا رمزاً مكوناً من 6 أرقام إلى .* عبر WhatsApp/)).toBeVisible();
  // No button is pressed after this: filling in the sixth digit is enough to send the code.
  await shownPage(page).getByLabel('تأكيد الحساب').fill('000000');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // Reaching home and storing the token need not happen at the same moment, so the token is polled
  // for.
  await expect.poll(() => storedToken(page)).not.toBeNull();
}

test.describe('registration', () => {
  test('a university student registers, confirms with the code and lands on home', async ({
    page,
    standIn,
  }) => {
    await openRegistration(page);
    await page.getByRole('button', { name: 'الدراسة الجامعية' }).click();
    await page.getByRole('button', { name: 'التالي' }).click();
    await fillAccount(page, 'sara_e2e', '0770 987 6543');

    // The first failing rule stops the submit: the terms are not accepted yet.
    await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
    await expect(page.getByText('يجب الموافقة على شروط الاستخدام للمتابعة.')).toBeVisible();
    // The count shows that the form stopped the submit by itself, before anything went to the
    // service.
    expect(await standIn.requests('/api/auth/register')).toBe(0);

    // The terms link opens its page over the form; back returns to the filled form.
    await page.getByRole('button', { name: 'شروط الاستخدام وسياسة الخصوصية' }).click();
    await expect(page.getByRole('heading', { name: 'شروط الاستخدام وسياسة الخصوصية' })).toBeVisible();
    await page.goBack();
    // The user name is typed only once, before the terms page opens, so finding it here shows the
    // form kept its state.
    await expect(shownPage(page).getByLabel('اسم المستخدم')).toHaveValue('sara_e2e');

    await shownPage(page).getByLabel('أوافق على شروط الاستخدام وسياسة الخصوصية').check();
    await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
    await confirmWithCode(page);
  });

  test('a refused registration keeps the form, and back steps through the steps', async ({ page }) => {
    await openRegistration(page);
    await page.getByRole('button', { name: 'الدراسة الجامعية' }).click();
    await page.getByRole('button', { name: 'التالي' }).click();
    // This user name is already taken, and the rest of the form is filled and accepted, so the
    // refusal has to come from the name.
    await fillAccount(page, 'student', '07709876543');
    await shownPage(page).getByLabel('أوافق على شروط الاستخدام وسياسة الخصوصية').check();
    await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
    await expect(page.getByText('اسم المستخدم مستخدم من قبل.')).toBeVisible();
    await expect(shownPage(page).getByLabel('البريد الإلكتروني')).toHaveValue('student@example.com');

    // The browser's back goes one step back, then leaves for the login page.
    await page.goBack();
    // The step is recognised by its text, with the address still that of the sign-up; only the
    // second step back reaches the login page.
    await expect(page.getByText('مرحلتك الدراسية')).toBeVisible();
    await expect(page).toHaveURL(/\/login\/register$/);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible();
  });

  // Preparatory sign-up opens only once the shell hands the sign-up catalogue to the container.
  test('a preparatory student registers', async ({ page }) => {
    await openRegistration(page);
    const prepCard = page.getByRole('button', { name: 'الدراسة الإعدادية' });
    await expect(prepCard).toBeEnabled({ timeout: 10_000 });
    await prepCard.click();
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText('السادس الإعدادي')).toBeVisible();
    // A locator is looked up again at each use, so this one serves both for the disabled check and
    // for the click after a branch is chosen.
    const next = page.getByRole('button', { name: 'التالي' });
    await expect(next).toBeDisabled();
    await page.getByRole('button', { name: 'العلمي' }).click();
    await next.click();
    // The preparatory stage offers only student and professor.
    await expect(page.getByRole('button', { name: 'طبيب' })).toHaveCount(0);
    await fillAccount(page, 'prep_e2e', '07801112233');
    await shownPage(page).getByLabel('أوافق على شروط الاستخدام وسياسة الخصوصية').check();
    await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
    await confirmWithCode(page);
  });
});

test.describe('account completion', () => {
  test('a Google account without onboarding completes it and lands on home', async ({ page }) => {
    // Init scripts run before the page's own scripts on each navigation, so this has to be
    // registered before the goto for the app to find the value.
    await page.addInitScript(() => {
      (globalThis as { lumidoraGoogleSignIn?: string }).lumidoraGoogleSignIn =
        'standin:newgoogle@demo.lumidora.iq';
    });
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'أهلاً بعودتك' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'الدخول عبر Google' }).click();
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'إكمال بيانات الحساب' })).toBeVisible();

    await page.getByRole('button', { name: 'الدراسة الجامعية' }).click();
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
    await shownPage(page).getByLabel('الاسم الكامل (بالإنكليزية)').fill('New Google');
    await shownPage(page).getByLabel('الاسم بالعربي').fill('مستخدم جديد');
    await shownPage(page).getByLabel('اسم المستخدم (المعرّف)').fill('newgoogle_e2e');
    await shownPage(page).getByLabel('تعيين كلمة مرور الحساب').fill('abcdefgh');
    await shownPage(page).getByLabel('تأكيد كلمة المرور').fill('abcdefgh');
    await shownPage(page).getByLabel('رقم الهاتف العراقي (أساسي)').fill('0770 555 0000');

    // Everything except the college is filled in, so the message must name the college as the
    // missing part.
    await page.getByRole('button', { name: 'حفظ وبدء الاستخدام' }).click();
    await expect(page.getByText('يرجى اختيار كليتك الأكاديمية.')).toBeVisible();

    // The back link returns to the stage step and the form keeps what was typed.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByText('مرحلتك الدراسية')).toBeVisible();
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(shownPage(page).getByLabel('اسم المستخدم (المعرّف)')).toHaveValue('newgoogle_e2e');

    await page.getByText('اضغط لاختيار كليتك الأكاديمية').click();
    // The same text may appear in more than one place, and a click on several matches would fail,
    // so the last is taken. This choice is followed by a typed department in place of a listed
    // one.
    await page.getByText('كليات ومعاهد طبية أخرى').last().click();
    await shownPage(page).getByLabel('اسم قسمك أو تخصصك').fill('جراحة القلب');
    await page.getByRole('button', { name: 'حفظ وبدء الاستخدام' }).click();
    // The earlier submit stopped at the missing college, so this one is what completes the
    // account.
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });
});
