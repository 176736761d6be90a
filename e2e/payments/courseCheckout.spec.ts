import type { Page } from '@playwright/test';
import {
  demoAccounts,
  demoDiscountCodes,
  expect,
  openSignedIn,
  paymentsState,
  providerHostFor,
  shownPage,
  test,
} from '../fixtures';

/**
 * Returns the sheet only once it is visible, so callers can look inside it at once. The sheet is
 * found from the page and not from shownPage, as are the number sheet and the wallet details
 * below.
 */
async function openCheckout(page: Page, accessToken: string, courseId: number) {
  await openSignedIn(page, accessToken, `/courses/${courseId}`);
  await shownPage(page).getByRole('button', { name: 'الاشتراك بالكورس الآن' }).click({ timeout: 15_000 });
  const sheet = page.getByTestId('course-checkout-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('course checkout', () => {
  test('a code lowers the price, the wallet number is asked once, and paying enrols the student', async ({
    page,
    standIn,
  }) => {
    const student = demoAccounts.student.username;
    const { accessToken } = await standIn.signIn(student);
    const sheet = await openCheckout(page, accessToken, 4);
    await expect(sheet.getByRole('heading', { name: 'علم الأمراض العام' })).toBeVisible();
    // The full price is the base for the sums below: 30,000 less the 4,500 the code saves leaves
    // 25,500.
    await expect(sheet.getByTestId('checkout-price')).toHaveText('30,000 د.ع');

    const code = sheet.getByPlaceholder('كود الخصم (اختياري)');
    // The refused code comes first, so that the good one must also clear the alert it left behind.
    await code.fill(demoDiscountCodes.expired);
    await sheet.getByRole('button', { name: 'تطبيق' }).click();
    await expect(sheet.getByRole('alert')).toHaveText(/أحد الحقول المُدخلة غير صالح/);
    // The server's own wording is not shown in this sheet.
    await expect(sheet).not.toContainText('انتهت صلاحية كود الخصم.');

    // fill replaces the whole field, so nothing of the expired code remains in front of the new
    // one.
    await code.fill(demoDiscountCodes.everyCourse);
    await sheet.getByRole('button', { name: 'تطبيق' }).click();
    await expect(sheet.getByText(`وفّرت 4,500 د.ع بكود «${demoDiscountCodes.everyCourse}»`)).toBeVisible();
    await expect(sheet.getByTestId('checkout-original-price')).toHaveText('30,000 د.ع');
    await expect(sheet.getByTestId('checkout-price')).toHaveText('25,500 د.ع');
    await expect(sheet.getByRole('alert')).toBeHidden();

    // Any edit drops the quote at once; applying again brings it back.
    await code.press('End');
    // The caret was just moved to the end, so this removes the last character and leaves a code
    // that is one short.
    await code.press('Backspace');
    await expect(sheet.getByTestId('checkout-original-price')).toBeHidden();
    await expect(sheet.getByTestId('checkout-price')).toHaveText('30,000 د.ع');
    // The complete code is written again because the Backspace cut it; the discounted price may
    // return only after the press on apply.
    await code.fill(demoDiscountCodes.everyCourse);
    await sheet.getByRole('button', { name: 'تطبيق' }).click();
    await expect(sheet.getByTestId('checkout-price')).toHaveText('25,500 د.ع');

    // No number yet: the number sheet comes over the checkout, and back closes it first.
    await sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' }).click();
    // A locator is looked up anew at each use, so this one serves both openings of the number
    // sheet.
    const numberSheet = page.getByTestId('zaincash-number-sheet');
    await expect(numberSheet.getByText('إدخال رقم محفظة زين كاش')).toBeVisible();
    await page.goBack();
    await expect(numberSheet).toBeHidden();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('alert')).toBeHidden();
    // Going back took away only the upper sheet: the checkout is still open, without an error, and
    // the address is still that of the course.
    await expect(page).toHaveURL(/\/courses\/4$/);

    await sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' }).click();
    const number = numberSheet.getByPlaceholder('07XXXXXXXXX');
    // The field takes the focus by itself when the sheet opens; the test has not clicked it.
    await expect(number).toBeFocused();
    // Four digits instead of eleven: saving must be refused with the example format, and the sheet
    // must stay open for the second try.
    await number.fill('0770');
    await numberSheet.getByRole('button', { name: 'حفظ الرقم' }).click();
    await expect(numberSheet.getByRole('alert')).toHaveText(/أدخل رقم زين كاش صحيحاً \(مثال: 07XXXXXXXXX\)\./);
    await number.fill('07701234567');
    await numberSheet.getByRole('button', { name: 'حفظ الرقم' }).click();
    await expect(numberSheet).toBeHidden();

    // The provider's page opens full screen, in a frame on the other host; the app's address carries no token.
    await expect(page.getByText('إتمام الدفع عبر زين كاش')).toBeVisible();
    // The last frame in the document is taken, here and again when paying, so both steps mean the
    // same one.
    const frame = page.locator('iframe').last();
    await expect(frame).toBeVisible();
    const src = (await frame.getAttribute('src')) ?? '';
    expect(new URL(src).hostname).toBe(providerHostFor(page.url()));
    expect(page.url()).not.toContain('token');
    // Neither the word "token" nor the frame's full address may turn up in the address bar.
    expect(page.url()).not.toContain(src);

    const state = await paymentsState(standIn.url, student);
    expect(state.wallet_number).toBe('07701234567');
    // Only the named fields of the newest order are compared. The amount is a plain number here,
    // 30000 - 4500 = 25500, which proves the discount reached the order and not just the sheet.
    expect(state.orders.at(-1)).toMatchObject({
      discount_code: demoDiscountCodes.everyCourse,
      final_amount: 25500,
    });

    // The button lives in the provider's document, which a page locator does not search;
    // frameLocator steps inside the frame.
    await page.frameLocator('iframe').last().getByRole('button', { name: 'ادفع', exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(shownPage(page).getByText('أنت مسجّل بهذا الكورس، تابع المحاضرات أدناه.')).toBeVisible();
    await expect(page).toHaveURL(/\/courses\/4$/);
  });

  // This account already has a number, the one the settings test below sees masked, so the step of
  // asking for it must be skipped.
  test('a student with a number goes straight to the provider page; X leaves no text', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.prep.username);
    const sheet = await openCheckout(page, accessToken, 4);
    await sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' }).click();
    await expect(page.getByText('إتمام الدفع عبر زين كاش')).toBeVisible();
    // Checked once the provider page is up, when the number sheet would already have had its turn.
    // A count of zero means it is not in the document at all, not merely hidden.
    await expect(page.getByTestId('zaincash-number-sheet')).toHaveCount(0);
    // More than one element may match this name, and a click on several matches fails, so the
    // first is taken.
    await page.getByRole('button', { name: 'إغلاق' }).first().click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    // After the student closes the page the payment can be started again: the button must not be
    // left disabled.
    await expect(sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' })).toBeEnabled();
  });
});

test.describe('wallet number in the settings', () => {
  test('shows the masked number and changes it through the number sheet', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.prep.username);
    await openSignedIn(page, accessToken, '/settings/payments');
    const view = shownPage(page);
    await expect(view.getByRole('heading', { name: 'الدفع', exact: true })).toBeVisible({ timeout: 15_000 });
    const card = view.getByTestId('zaincash-wallet-card');
    await expect(card).toContainText('محفظة زين كاش (ZainCash)');
    // The mask keeps the first four and the last four of eleven digits and puts three dots for the
    // three between them.
    await expect(card).toContainText('0780•••4502');

    await card.click();
    const details = page.getByTestId('zaincash-wallet-details');
    await expect(details).toContainText('رقم المحفظة المسجّل:');
    await expect(details).toContainText('0780•••4502');
    await details.getByRole('button', { name: 'تحديث رقم المحفظة' }).click();
    await expect(details).toBeHidden();

    const numberSheet = page.getByTestId('zaincash-number-sheet');
    // The registered number is not filled in.
    await expect(numberSheet.getByPlaceholder('07XXXXXXXXX')).toHaveValue('');
    // Typed key by key, so the field handles the space and the dash as it would for a person: 13
    // characters go in and the 11 digits remain.
    await numberSheet.getByPlaceholder('07XXXXXXXXX').pressSequentially('0770 123-4567');
    await expect(numberSheet.getByPlaceholder('07XXXXXXXXX')).toHaveValue('07701234567');
    await numberSheet.getByRole('button', { name: 'حفظ الرقم' }).click();
    await expect(numberSheet).toBeHidden();
    // The card shows the new number without a reload: 0770, 123 and 4567 become 0770•••4567.
    await expect(card).toContainText('0770•••4567');
  });

  // The counterpart of the test above: with no number the same card and details offer to add one,
  // and that leads to the same number sheet.
  test('a student without a number is offered to add one', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/settings/payments');
    const card = shownPage(page).getByTestId('zaincash-wallet-card');
    await expect(card).toContainText('لم يُسجَّل رقم بعد، اضغط للإضافة', { timeout: 15_000 });
    await card.click();
    const details = page.getByTestId('zaincash-wallet-details');
    await expect(details).toContainText('لم يُسجَّل رقم بعد');
    await details.getByRole('button', { name: 'إضافة رقم المحفظة' }).click();
    await expect(page.getByTestId('zaincash-number-sheet')).toBeVisible();
  });
});
