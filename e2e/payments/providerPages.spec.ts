/*
 * Follows a course payment into the provider's framed page and back by its different ways out:
 * paying, failing, closing, going back and reloading. openCourseCheckout prepares a student who
 * can pay at once, and providerFrame checks each opened page and hands back both the app's shell
 * and the inside of the frame. The commerce switches select the wallet or the card, and must be
 * set before the checkout opens. For the card, the service is given a list of order statuses and
 * the page clock is moved by hand, so that the repeated checks can be counted.
 */
import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  paymentsState,
  providerHostFor,
  reloadApp,
  scriptOrderStatuses,
  setCommerceSwitches,
  shownPage,
  test,
} from '../fixtures';

/**
 * The three endings a student can read after the provider's page. The tests look for the expected
 * one, and several also check that another one is absent.
 */
const enrolledText = 'أنت مسجّل بهذا الكورس، تابع المحاضرات أدناه.';
const failedText = 'لم يكتمل الدفع. حاول مرة أخرى.';
const pendingText = 'الدفع قيد التأكيد، لا تدفع مرة أخرى. راجع «مشترياتي» خلال دقائق.';

/** Signs "student" in with a saved wallet number and opens the checkout sheet of course 4. */
async function openCourseCheckout(page: Page, standInUrl: string, accessToken: string) {
  // The number is saved by a direct request to the service, so the checkout goes straight to
  // payment and the number sheet stays out of these tests.
  const saved = await fetch(new URL('/api/payments/me/zaincash-phone', standInUrl), {
    method: 'PUT',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '07701234567' }),
  });
  // A failed save would only show later as an unexpected number sheet, so it stops the test here.
  expect(saved.ok).toBe(true);
  // An init script runs before the page's own scripts on every navigation, so the app finds the
  // token at its first start and again after a reload.
  await page.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
  await page.goto('/courses/4');
  await page.getByRole('button', { name: 'الاشتراك بالكورس الآن' }).click({ timeout: 20_000 });
  const sheet = page.getByTestId('course-checkout-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The provider page on top: its frame must come from the provider's host, and the app's address hold no secret. */
async function providerFrame(page: Page, standInUrl: string, title: string) {
  // Everything is searched inside the checkout page, so the heading and the frame belong to the
  // same payment.
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout.getByRole('heading', { name: title })).toBeVisible();
  const frameElement = checkout.getByTestId('checkout-frame');
  const src = (await frameElement.getAttribute('src')) ?? '';
  // The host also matters for the sandbox below: with allow-scripts and allow-same-origin
  // together, a frame from the app's own origin could remove its own sandbox.
  expect(new URL(src).hostname).toBe(providerHostFor(standInUrl));
  expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  // The address may hold only the method and 32 hexadecimal characters. The pattern is anchored at
  // the end, so a query with a token behind them would fail.
  expect(page.url()).toMatch(/\/pay\/(zaincash|card)\/[0-9a-f]{32}$/);
  // Two handles for two documents: checkout for the app's own heading and close button, frame for
  // the buttons of the provider's page.
  return { checkout, frame: page.frameLocator('[data-testid="checkout-frame"]') };
}

test.describe('provider pages', () => {
  test('paying in the ZainCash page enrols the student', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const sheet = await openCourseCheckout(page, standIn.url, accessToken);
    await sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' }).click();
    const { checkout } = await providerFrame(page, standIn.url, 'إتمام الدفع عبر زين كاش');
    // The back gesture leaves the page with "cancelled": the sheet is there again, without a message.
    await page.goBack();
    await expect(checkout).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(failedText)).toHaveCount(0);

    await sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' }).click();
    // The page is opened afresh after the back gesture, so its host, sandbox and address are
    // checked a second time.
    const again = await providerFrame(page, standIn.url, 'إتمام الدفع عبر زين كاش');
    await again.frame.getByRole('button', { name: 'ادفع' }).click();
    await expect(shownPage(page).getByText(enrolledText)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/courses\/4$/);
    expect(page.url()).not.toContain('token');
    // The provider page was opened twice but paid once, so exactly one success callback may have
    // reached the service.
    expect(await standIn.requests('/api/payments/zaincash/callback/success')).toBe(1);
  });

  test('after a reload the provider page is gone: nothing of it was kept in the address', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const sheet = await openCourseCheckout(page, standIn.url, accessToken);
    await sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' }).click();
    await providerFrame(page, standIn.url, 'إتمام الدفع عبر زين كاش');
    // The student stays signed in through the reload, so leaving the payment address is not just
    // the effect of a lost session.
    await reloadApp(page);
    await expect(page).not.toHaveURL(/\/pay\//, { timeout: 15_000 });
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    // All the events sent are searched as one string, so the provider's address or a token is
    // found in whatever field it might sit.
    const events = JSON.stringify(await standIn.telemetry());
    expect(events).not.toContain('fake-zaincash');
    expect(events).not.toContain('token=');
  });

  // Each pair is a way out and the message it must leave. null stands for no message: closing by X
  // is the student's own choice, not a failed payment.
  for (const [button, shown] of [
    ['فشل الدفع', failedText],
    ['رجوع بلا رمز', failedText],
    ['X', null],
  ] as const) {
    test(`leaving the ZainCash page by "${button}" shows ${shown ? 'the failure' : 'no message'}`, async ({
      page,
      standIn,
    }) => {
      const { accessToken } = await standIn.signIn(demoAccounts.student.username);
      const sheet = await openCourseCheckout(page, standIn.url, accessToken);
      await sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' }).click();
      const { checkout, frame } = await providerFrame(page, standIn.url, 'إتمام الدفع عبر زين كاش');
      if (button === 'X') {
        // The provider's own confirmation page is no return: the page stays until X.
        await frame.getByRole('link', { name: 'صفحة تأكيد زين كاش' }).click();
        await expect(frame.getByRole('heading', { name: 'صفحة زين كاش' })).toBeVisible();
        await expect(checkout).toBeVisible();
        await checkout.getByRole('button', { name: 'إغلاق' }).click();
      } else await frame.getByRole('button', { name: button }).click();

      await expect(checkout).toHaveCount(0);
      await expect(sheet).toBeVisible();
      // When no message is expected, the failure text is looked for and must be absent.
      if (shown) await expect(sheet.getByText(shown)).toBeVisible();
      else await expect(sheet.getByText(failedText)).toHaveCount(0);
      // None of these ways out may enrol the student, neither on the screen nor through a success
      // callback at the service.
      await expect(shownPage(page).getByText(enrolledText)).toHaveCount(0);
      expect(await standIn.requests('/api/payments/zaincash/callback/success')).toBe(0);
    });
  }

  test('the card road checks the order, without a way out meanwhile, and enrols', async ({
    page,
    standIn,
  }) => {
    // With both methods open the student has to choose between them, so the method sheet comes up
    // before any provider page.
    await setCommerceSwitches(standIn.url, { zaincash: true, swiftpay: true });
    // Two checks find the order still pending and the next one finds it paid, which gives the
    // three requests counted at the end.
    await scriptOrderStatuses(standIn.url, demoAccounts.student.username, ['pending', 'pending']);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const sheet = await openCourseCheckout(page, standIn.url, accessToken);
    // The exact name is needed: it is also the beginning of the wallet button's longer name, which
    // a loose match would accept too.
    await sheet.getByRole('button', { name: 'المتابعة للدفع', exact: true }).click();

    const choice = page.getByTestId('payment-method-sheet');
    // Dismissed, the choice starts nothing.
    await expect(choice).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(choice).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // Neither provider may have been asked to start a payment just because the choice was shown.
    expect(await standIn.requests('/api/payments/swiftpay/checkout/init')).toBe(0);
    expect(await standIn.requests('/api/payments/zaincash/checkout/init')).toBe(0);

    await sheet.getByRole('button', { name: 'المتابعة للدفع', exact: true }).click();
    await expect(choice.getByText('اختر طريقة الدفع')).toBeVisible();
    await expect(choice.getByText('أكمل الدفع بالطريقة الأنسب لك.')).toBeVisible();
    await expect(choice.getByRole('button', { name: /ZainCash/ })).toBeVisible();
    await choice.getByRole('button', { name: /بطاقة مصرفية \(SwiftPayIQ\)/ }).click();

    const { checkout, frame } = await providerFrame(page, standIn.url, 'إتمام الدفع عبر SwiftPayIQ');
    // Hold the polls so the check stays on screen while it is looked at.
    await page.clock.install();
    await frame.getByRole('button', { name: 'ادفع بالبطاقة' }).click();
    await expect(checkout.getByText('جارٍ التحقق من نتيجة الدفع...')).toBeVisible();
    await expect(checkout.getByText('قد يستغرق هذا بضع ثوانٍ. لا تغلق التطبيق.')).toBeVisible();
    // While the result is unknown there must be no way to leave: the close button is gone, and the
    // back gesture just below changes nothing.
    await expect(checkout.getByRole('button', { name: 'إغلاق' })).toHaveCount(0);
    await page.goBack();
    await expect(checkout.getByText('جارٍ التحقق من نتيجة الدفع...')).toBeVisible();

    await expect
      .poll(
        async () => {
          // Each round moves the page's clock two seconds, which lets the next check fall due, and
          // then looks once without waiting. The 20 second limit is real time, so the test needn't
          // sit through the app's own pauses.
          await page.clock.runFor(2000);
          return shownPage(page).getByText(enrolledText).isVisible();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await expect(checkout).toHaveCount(0);
    // The order's id is taken from the service's newest order, as the screen does not show it; it
    // is encoded because it becomes part of a path.
    const order = (await paymentsState(standIn.url, demoAccounts.student.username)).orders.at(-1);
    expect(order?.status).toBe('success');
    expect(
      await standIn.requests(`/api/payments/orders/${encodeURIComponent(order?.merchant_order_id ?? '')}`),
    ).toBe(3);
  });

  test('a card start without an order id opens no page and checks nothing', async ({ page, standIn }) => {
    // Only the card is open, and its start answers without an order id. Without that id there is
    // no order to check later.
    await setCommerceSwitches(standIn.url, { zaincash: false, swiftpay: true, card_without_order_id: true });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const sheet = await openCourseCheckout(page, standIn.url, accessToken);
    await sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' }).click();
    await expect(sheet.getByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeVisible();
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    // The start was requested once and went no further: no page was opened and no order was looked
    // up.
    expect(await standIn.requests('/api/payments/swiftpay/checkout/init')).toBe(1);
    expect(await standIn.requests('/api/payments/orders/')).toBe(0);
  });

  test('a card order still open after 15 checks is reported pending', async ({ page, standIn }) => {
    await setCommerceSwitches(standIn.url, { zaincash: false, swiftpay: true });
    // With the last argument true, the single status holds for all the checks, so the order never
    // gets settled.
    await scriptOrderStatuses(standIn.url, demoAccounts.student.username, ['pending'], true);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const sheet = await openCourseCheckout(page, standIn.url, accessToken);
    // Only the card is open: the button still names the wallet, and no choice is offered.
    await sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' }).click();
    const { checkout, frame } = await providerFrame(page, standIn.url, 'إتمام الدفع عبر SwiftPayIQ');

    // Installed before the card button is pressed, so the timers of the checks are created on the
    // clock that runFor moves.
    await page.clock.install();
    await frame.getByRole('button', { name: 'ادفع بالبطاقة' }).click();
    await expect(checkout.getByText('جارٍ التحقق من نتيجة الدفع...')).toBeVisible();
    await expect
      .poll(
        async () => {
          await page.clock.runFor(2000);
          // The message is looked for on the checkout sheet and not on the provider page, which
          // must be gone when the app gives up checking.
          return sheet.getByText(pendingText).isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await expect(checkout).toHaveCount(0);
    const order = (await paymentsState(standIn.url, demoAccounts.student.username)).orders.at(-1);
    // Exactly 15: fewer would mean the app gave up early, more that it went on asking after
    // telling the student to wait.
    expect(
      await standIn.requests(`/api/payments/orders/${encodeURIComponent(order?.merchant_order_id ?? '')}`),
    ).toBe(15);
  });
});
