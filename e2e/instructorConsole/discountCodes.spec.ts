/*
 * Follows discount codes from the professor's list to the student's checkout, and checks that a
 * student account is kept out. The first test is one chain: it changes existing codes, creates a
 * new one, then signs in as the student on the same page and applies it. The generated code is
 * read from the form and carried to the end, so the steps cannot be reordered. The amounts come
 * from one course priced at 20,000 with a limit of 70 %.
 */
import type { Page } from '@playwright/test';
import { consoleDemo, demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

const { codes } = consoleDemo;
/**
 * The title is set after the spread, so it is the one used for the course's button in the form,
 * whatever the demo data holds.
 */
const paidCourse = { ...consoleDemo.paidCourse, title: 'فسلجة الجهاز العصبي' };

function codeCard(page: Page, code: string) {
  return shownPage(page).getByTestId('discount-code-card').filter({ hasText: code });
}

test.describe('discount codes', () => {
  test('the professor switches, deletes and creates a code, and the student applies it in the checkout', async ({
    page,
    context,
    standIn,
  }) => {
    // Reading the clipboard back from the page further down needs this permission; it is granted
    // before the page is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    // From the dashboard's app-bar action.
    await openSignedIn(page, accessToken, '/professor-console');
    // The first click after loading the dashboard gets up to 15 seconds, since the button appears
    // only when the screen is ready.
    await shownPage(page).getByRole('button', { name: 'أكواد الخصم' }).click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/professor-console\/discount-codes$/);
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'أكواد الخصم' })).toBeVisible();

    // The summary and the pills in their order: switched off before expired.
    const stats = screen.getByTestId('discount-stats');
    await expect(stats).toContainText('إجمالي الأكواد');
    await expect(stats).toContainText('مرات الاستخدام');
    await expect(codeCard(page, codes.active.code)).toContainText('فعّال');
    await expect(codeCard(page, codes.switchedOff.code)).toContainText('موقوف');
    await expect(codeCard(page, codes.expired.code)).toContainText('منتهي');
    await expect(codeCard(page, codes.exhausted.code)).toContainText('استُنفد');
    await expect(codeCard(page, codes.allCourses.code)).toContainText('كل كورساتي');

    // Off and on again: the switch shows what the service stored.
    const activeSwitch = screen.getByRole('switch', { name: `تفعيل الكود ${codes.active.code}` });
    await activeSwitch.click();
    await expect(activeSwitch).not.toBeChecked();
    await expect(codeCard(page, codes.active.code)).toContainText('موقوف');
    await activeSwitch.click();
    await expect(activeSwitch).toBeChecked();
    await expect(codeCard(page, codes.active.code)).toContainText('فعّال');

    await screen.getByRole('button', { name: `حذف الكود ${codes.exhausted.code}` }).click();
    // Names match by substring unless `exact` is set, so without it a longer label containing this
    // word would match too.
    await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByText('تم حذف الكود.')).toBeVisible();
    await expect(codeCard(page, codes.exhausted.code)).toHaveCount(0);

    // The new-code form.
    await screen.getByRole('button', { name: 'كود خصم جديد' }).click();
    const sheet = page.getByTestId('discount-code-editor');
    const codeField = sheet.getByRole('textbox', { name: 'الكود', exact: true });
    const suggested = await codeField.inputValue();
    // Three to six capitals, a hyphen, then five characters without I, O, 0 and 1. `ABCD-7K2PX`
    // fits, `ABCD-7K1PX` does not.
    expect(suggested).toMatch(/^[A-Z]{3,6}-[A-HJ-NP-Z2-9]{5}$/);
    await sheet.getByRole('button', { name: 'كود جديد' }).click();
    // The change is awaited before the field is read again; otherwise `code` could still hold the
    // first suggestion.
    await expect(codeField).not.toHaveValue(suggested);
    const code = await codeField.inputValue();
    expect(code).toMatch(/^[A-Z]{3,6}-[A-HJ-NP-Z2-9]{5}$/);
    await sheet.getByRole('button', { name: 'نسخ الكود' }).click();
    await expect(sheet.getByText('تم نسخ الكود.')).toBeVisible();
    // Compares the real clipboard with the field, since the notice alone does not show what was
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await expect(sheet.getByText('تم نسخ الكود.')).toBeHidden();

    // Course 2: above the instructor's share is refused; 20 % shows what the student pays.
    await sheet.getByRole('button', { name: `${paidCourse.title} (حتى 70٪)` }).click();
    const percent = sheet.getByLabel('نسبة الخصم ٪ (أعلى حد 70٪)');
    // 75 is above the limit of 70, so the form must mark the field and explain why; 20 then clears
    // the mark.
    await percent.fill('75');
    await sheet.getByRole('button', { name: 'إنشاء الكود' }).click();
    await expect(percent).toHaveAttribute('aria-invalid', 'true');
    await expect(percent).toHaveAccessibleDescription('أعلى خصم مسموح لهذا الاختيار هو 70٪.');
    await percent.fill('20');
    await expect(percent).not.toHaveAttribute('aria-invalid', 'true');
    // 20 % of 20,000 is 4,000, which leaves 16,000. The checkout at the end must name the same
    // 4,000 as the saving.
    await expect(sheet.getByText('الطالب يدفع 16,000 د.ع بدل 20,000 د.ع.')).toBeVisible();
    // The date is computed inside the page, so it follows the browser's own clock and time zone.
    await sheet.getByLabel('تاريخ انتهاء الكود').fill(
      await page.evaluate(() => {
        const day = new Date();
        // `setDate` carries over the end of a month: 28 January plus 7 becomes 4 February.
        day.setDate(day.getDate() + 7);
        const pad = (n: number) => String(n).padStart(2, '0');
        // `getMonth` counts from zero, hence the added 1, and both parts are padded because a date
        // field takes the form `2030-02-04`.
        return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
      }),
    );
    // The button shows the date with slashes, and the pattern accepts one or two digits for month
    // and day.
    await expect(sheet.getByRole('button', { name: /^ينتهي \d{4}\/\d{1,2}\/\d{1,2}$/ })).toBeVisible();
    await sheet.getByRole('button', { name: 'إنشاء الكود' }).click();
    await expect(page.getByText('تم إنشاء الكود.')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(codeCard(page, code)).toContainText('فعّال');

    // The student applies it to course 2.
    const student = await standIn.signIn(demoAccounts.student.username);
    // The same page is opened again with the student's token, so from here on the professor's
    // screens are gone and only `code` is carried over.
    await openSignedIn(page, student.accessToken, `/courses/${paidCourse.id}`);
    await shownPage(page).getByRole('button', { name: 'الاشتراك بالكورس الآن' }).click({ timeout: 15_000 });
    const checkout = page.getByTestId('course-checkout-sheet');
    await checkout.getByPlaceholder('كود الخصم (اختياري)').fill(code);
    await checkout.getByRole('button', { name: 'تطبيق' }).click();
    await expect(checkout.getByText(`وفّرت 4,000 د.ع بكود «${code}»`)).toBeVisible();
  });

  // Checks both layers: the page must show a refusal instead of the list, and the service must
  // refuse the student's token even when the page is bypassed.
  test('"student" is not offered the codes, and the service refuses them', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/professor-console/discount-codes');
    await expect(page.getByTestId('refusal-view')).toContainText('هذه الصفحة غير متاحة لحسابك');
    await expect(page.getByRole('heading', { name: 'أكواد الخصم' })).toHaveCount(0);
    // Sent directly with the student's bearer token, so the answer does not depend on what the
    // interface hides. A 403 means that access is forbidden to this account.
    const answer = await page.request.get(new URL('/api/discount-codes', standIn.url).href, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(answer.status()).toBe(403);
  });
});
