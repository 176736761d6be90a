import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, paymentsState, shownPage, test } from '../fixtures';

const recent = 'علم التشريح للمرحلة الأولى';
const recentOrder = 'ZC/2026/0412';

/** "فواتيري ومشترياتي" from the side menu: a drawer on a phone, the side navigation on a wide screen. */
async function openPurchasesFromMenu(page: Page, project: string): Promise<void> {
  // Without the drawer open, the entry clicked next cannot be reached on projects other than
  // "wide".
  if (project !== 'wide') await shownPage(page).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'فواتيري ومشترياتي', exact: true }).click();
}

test.describe('purchases and refunds', () => {
  test('the history shows each payment with its status and amount, and a refund only on the recent one', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    await openPurchasesFromMenu(page, info.project.name);

    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'الفواتير والمحفظة' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'فواتيري ومشترياتي' })).toBeVisible();
    await expect(page).toHaveURL(/\/purchases$/);

    // Tuples of title, status and amount. The title picks a row by its accessible name, which
    // matches on a substring, so a title has to fit a single article. The status and amount must
    // equal the element's whole text, so extra words there fail the test.
    const rows: [string, string, string][] = [
      [recent, 'مكتمل', '25000 IQD'],
      ['قصور القلب وعلاجه', 'قيد المعالجة', '25000 IQD'],
      ['أساسيات الفسلجة الطبية', 'مكتمل', '25000 IQD'],
      ['أطلس التشريح المصوّر', 'مكتمل', '12500 IQD'],
      ['تخطيط القلب الكهربائي ECG', 'فشل', '35000 IQD'],
      ['باقة بلس · شهرياً', 'انتهت المهلة', '12000 IQD'],
      ['الباقة الاحترافية · شهرياً', 'مكتمل', '25000 IQD'],
    ];
    for (const [title, status, amount] of rows) {
      const row = screen.getByRole('article', { name: title });
      await expect(row.getByTestId('purchase-status')).toHaveText(status);
      await expect(row.getByTestId('purchase-amount')).toHaveText(amount);
    }
    // The failed payment is also told apart by colour; the browser reports computed colours in rgb
    // form, so a hex value would not match here.
    await expect(
      screen.getByRole('article', { name: 'تخطيط القلب الكهربائي ECG' }).getByTestId('purchase-status'),
    ).toHaveCSS('color', 'rgb(220, 38, 38)');
    // Only the success of two hours ago is young enough; the simulated one and the older ones are not.
    await expect(screen.getByRole('button', { name: 'طلب استرجاع' })).toHaveCount(1);
    await expect(
      screen.getByRole('article', { name: recent }).getByRole('button', { name: 'طلب استرجاع' }),
    ).toBeVisible();
    await expect(screen.getByText('يمكن طلب الاسترجاع خلال 24 ساعة من الدفع')).toBeVisible();
  });

  test('a refund request: the quote, a refused short reason, the confirmation, and the reloaded list', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/purchases');
    const screen = shownPage(page);
    await screen.getByRole('article', { name: recent }).getByRole('button', { name: 'طلب استرجاع' }).click();

    const sheet = page.getByRole('dialog', { name: 'طلب استرجاع مبلغ' });
    await expect(sheet.getByRole('heading', { name: 'طلب استرجاع مبلغ' })).toBeVisible();
    await expect(sheet.getByText(recent)).toBeVisible();
    // The payment is about two hours old, so 24 − 2 leaves 22 hours, or 21 hours and some minutes
    // once a little time has passed. The pattern accepts both.
    await expect(sheet.getByText(/^المتبقي على انتهاء المهلة: 2[12] ساعة و \d+ دقيقة$/)).toBeVisible();
    await expect(sheet.getByText('25,000 د.ع')).toBeVisible();
    // The quote's numbers hang together: 9 of 120 minutes is 7.5%, 7.5% of 25,000 is 1,875, and
    // 25,000 − 1,875 leaves the 23,125 expected below.
    await expect(sheet.getByText('ما تم استهلاكه (7.5%)')).toBeVisible();
    // The amount carries a true minus sign (U+2212); an ordinary hyphen in this string would not
    // match.
    await expect(sheet.getByText('\u22121,875 د.ع')).toBeVisible();
    await expect(sheet.getByText('23,125 د.ع')).toBeVisible();
    // The usage details are folded away until this question is clicked.
    await sheet.getByText('كيف حُسب الاستهلاك؟').click();
    await expect(sheet.getByText('9 من 120 دقيقة')).toBeVisible();
    await expect(sheet.getByText('توكنات · lecture_chat')).toBeVisible();

    const reason = sheet.getByLabel('سبب الطلب');
    // One letter between spaces: not an empty field, yet still refused as a reason.
    await reason.fill(' ا ');
    await sheet.getByRole('button', { name: 'تأكيد طلب الاسترجاع' }).click();
    await expect(sheet.getByText('اكتب سبب طلب الاسترجاع.')).toBeVisible();
    // The message alone would not prove that nothing was sent, so the server's record for this
    // order is checked too.
    expect(
      (await paymentsState(standIn.url, demoAccounts.student.username)).refunds[recentOrder],
    ).toBeUndefined();

    await reason.fill('المحتوى لا يناسب مرحلتي');
    await sheet.getByRole('button', { name: 'تأكيد طلب الاسترجاع' }).click();
    await expect(sheet.getByText('تم تسجيل طلبك')).toBeVisible();
    await expect(sheet.getByText('سيراجعه فريق الدعم، وستصلك النتيجة.')).toBeVisible();
    // Read after the success text, when the request is registered. The same snapshot supplies the
    // request's id for the standing-request message further down.
    const refunds = (await paymentsState(standIn.url, demoAccounts.student.username)).refunds;
    expect(refunds[recentOrder]).toMatchObject({ status: 'pending', reason: 'المحتوى لا يناسب مرحلتي' });
    // The registered request refreshes the history under the sheet, once.
    await expect.poll(() => standIn.requests('/api/payments/me/transactions')).toBe(2);

    await sheet.getByRole('button', { name: 'إغلاق', exact: true }).click();
    // Waits until the sheet is gone, so that the next opening is a fresh one and not the old sheet
    // still closing.
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByRole('article', { name: recent })).toBeVisible();
    // Two loads are expected: the first on arrival and one after the request. Closing the sheet
    // must not add a third.
    expect(await standIn.requests('/api/payments/me/transactions')).toBe(2);

    // The request now stands: the sheet says so and offers nothing to confirm.
    await screen.getByRole('article', { name: recent }).getByRole('button', { name: 'طلب استرجاع' }).click();
    await expect(
      sheet.getByText(
        `يوجد طلب استرجاع قائم لهذا الشراء (رقم ${refunds[recentOrder]?.id}) وحالته: قيد المراجعة.`,
      ),
    ).toBeVisible();
    // The message above is awaited first; otherwise a count of zero could pass before the sheet
    // had filled in.
    await expect(sheet.getByRole('button', { name: 'تأكيد طلب الاسترجاع' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'إلغاء' }).click();
    await expect(sheet).toHaveCount(0);
    // Looking at the standing request and cancelling changes nothing, so the count stays at 2.
    expect(await standIn.requests('/api/payments/me/transactions')).toBe(2);
  });

  test('a failed load offers a retry, and the status alone picks its text', async ({ page, standIn }) => {
    // With times set to 1 only the first load fails, which lets the retry below reach the normal
    // answer.
    await standIn.fault({
      path: '/api/payments/me/transactions',
      status: 503,
      body: { detail: 'busy' },
      times: 1,
    });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/purchases');
    const screen = shownPage(page);
    await expect(screen.getByText('المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.')).toBeVisible();
    // The server's own detail text must not leak onto the screen; the wording comes from the 503.
    await expect(screen.getByText('busy')).toHaveCount(0);
    await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(screen.getByRole('article', { name: recent })).toBeVisible();
  });

  test('an empty history shows the heading and the empty block', async ({ page, standIn }) => {
    // A successful answer with an empty list, which must lead to the empty block and not to the
    // error with its retry.
    await standIn.fault({ path: '/api/payments/me/transactions', status: 200, body: { transactions: [] } });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/purchases');
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'فواتيري ومشترياتي' })).toBeVisible();
    await expect(screen.getByText('لا توجد فواتير بعد')).toBeVisible();
    await expect(screen.getByRole('article')).toHaveCount(0);
  });
});
