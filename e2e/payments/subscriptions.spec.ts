import {
  demoAccounts,
  expect,
  openSignedIn,
  paymentsState,
  providerHostFor,
  setCommerceSwitches,
  shownPage,
  test,
} from '../fixtures';

const title = 'اشتراكي والباقات';

test.describe('subscription plans', () => {
  test('the student sees the plan with its meters and the packages with their periods', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/subscriptions');
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: title })).toBeVisible();

    const plan = screen.getByRole('region', { name: 'باقتك الحالية' });
    await expect(plan.getByText('الباقة المجانية')).toBeVisible();
    // The class match is a substring and may hit nested elements too. An outer element comes
    // before its children in document order, so first() takes the outermost match, with the
    // percentage inside it.
    const chat = plan.locator('[class*="quota"]', { hasText: 'رسائل مساعد المحاضرات' }).first();
    const lab = plan.locator('[class*="quota"]', { hasText: 'رسائل المختبر الافتراضي' }).first();
    // The percentage uses the Arabic sign ٪, so a plain % here would not match.
    await expect(chat.getByText('45٪ مستخدَم')).toBeVisible();
    await expect(lab.getByText('92٪ مستخدَم')).toBeVisible();
    // The nearly used-up meter turns red; the other stays grey.
    await expect(lab.getByText('92٪ مستخدَم')).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(chat.getByText('45٪ مستخدَم')).not.toHaveCSS('color', 'rgb(220, 38, 38)');
    // A free plan has nothing to cancel.
    await expect(plan.getByRole('button', { name: 'إلغاء الاشتراك' })).toHaveCount(0);

    const free = screen.getByRole('article', { name: 'الباقة المجانية' });
    // Exact matching is needed because this word is also part of the tier's title, which a
    // substring match would accept as well.
    await expect(free.getByText('مجاني', { exact: true })).toBeVisible();
    await expect(free.getByText('مفعّلة تلقائياً')).toBeVisible();
    // The free tier is switched on by itself, so its card has no period to choose and nothing to
    // buy.
    await expect(free.getByRole('button')).toHaveCount(0);

    const plus = screen.getByRole('article', { name: 'باقة بلس' });
    await expect(plus.getByRole('button', { name: 'شهرياً' })).toHaveAttribute('aria-pressed', 'true');
    // The shown price is the one after the university's discount: 15,000 − 3,000 = 12,000 a month.
    await expect(plus.getByText('12,000')).toBeVisible();
    await expect(plus.getByText('د.ع · شهرياً')).toBeVisible();
    await expect(plus.getByText('بدل 15,000 د.ع، خصم 3,000 د.ع لجامعتك')).toBeVisible();
    // Switching the period must change the price, the unit and the discount line together: 150,000
    // − 30,000 = 120,000 a year.
    await plus.getByRole('button', { name: 'سنوياً' }).click();
    await expect(plus.getByText('120,000')).toBeVisible();
    await expect(plus.getByText('د.ع · سنوياً')).toBeVisible();
    await expect(plus.getByText('بدل 150,000 د.ع، خصم 30,000 د.ع لجامعتك')).toBeVisible();
    // The free plan counts as a subscription: the paid tiers offer an upgrade.
    await expect(plus.getByRole('button', { name: 'ترقية إلى هذه الباقة' })).toBeVisible();

    const pro = screen.getByRole('article', { name: 'الباقة الاحترافية' });
    await expect(pro.getByText('الأكثر طلباً')).toBeVisible();
    await expect(pro.getByText('رسائل مساعد المحاضرات: بلا حدود')).toBeVisible();
    // A period that this tier does not sell gets no button at all.
    await expect(pro.getByRole('button', { name: 'كل ٣ أشهر' })).toHaveCount(0);
    // An unset viewport counts as width 0, so the layout check is skipped for it as for narrow
    // screens.
    if ((page.viewportSize()?.width ?? 0) >= 900) {
      // Wide: the cards share rows, each 300 to 420 wide.
      const [a, b] = [await free.boundingBox(), await plus.boundingBox()];
      // Equal tops mean that the two cards sit in the same row.
      expect(a?.y).toBe(b?.y);
      for (const box of [a, b]) {
        // One pixel of slack on both sides allows for rounding, so widths from 299 to 421 pass. A
        // card without a box also fails here, as its width is undefined.
        expect(box?.width).toBeGreaterThanOrEqual(300 - 1);
        expect(box?.width).toBeLessThanOrEqual(420 + 1);
      }
    }
    // The owner's preview tier is not offered to students.
    await expect(screen.getByText('تجربة الدفع الآن (محاكاة)')).toHaveCount(0);
  });

  test('the student subscribes with ZainCash after saving a number, then cancels', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/subscriptions');
    const screen = shownPage(page);
    const plus = screen.getByRole('article', { name: 'باقة بلس' });
    // The period is left alone, so the preselected monthly one is bought; the server check below
    // relies on that.
    await plus.getByRole('button', { name: 'ترقية إلى هذه الباقة' }).click();

    // No wallet number yet: the start asks for it, then goes on once.
    const numberSheet = page.getByRole('dialog').filter({ hasText: 'إدخال رقم محفظة زين كاش' });
    await expect(numberSheet).toBeVisible();
    await numberSheet.getByRole('textbox').fill('07701234567');
    // Saving the number carries the payment on by itself; the test does not press the upgrade
    // button again.
    await numberSheet.getByRole('button', { name: 'حفظ الرقم' }).click();

    const checkout = page.getByTestId('checkout-page');
    await expect(checkout.getByRole('heading', { name: 'إتمام الدفع عبر زين كاش' })).toBeVisible();
    const src = (await checkout.getByTestId('checkout-frame').getAttribute('src')) ?? '';
    // The frame must point at the host expected for the provider page. Only the host name is
    // compared, without port or path.
    expect(new URL(src).hostname).toBe(providerHostFor(standIn.url));
    // Page locators do not look inside frames, so the pay button has to be reached through the
    // frame's own locator.
    await page.frameLocator('[data-testid="checkout-frame"]').getByRole('button', { name: 'ادفع' }).click();

    // Activation follows the payment in the frame, so this wait is given up to 15 seconds.
    await expect(page.getByText('تم تفعيل اشتراكك في «باقة بلس».')).toBeVisible({ timeout: 15_000 });
    await expect(checkout).toHaveCount(0);
    const plan = screen.getByRole('region', { name: 'باقتك الحالية' });
    await expect(plan.getByText('باقة بلس')).toBeVisible();
    await expect(plan.getByText(/^ينتهي في \d{4}\/\d\d\/\d\d$/)).toBeVisible();
    await expect(plus.getByText('باقتك الحالية، مفعّلة')).toBeVisible();
    // The owned tier now offers an extension, while the other paid tier checked next still offers
    // an upgrade.
    await expect(plus.getByRole('button', { name: 'تمديد الاشتراك' })).toBeVisible();
    await expect(
      screen
        .getByRole('article', { name: 'الباقة الاحترافية' })
        .getByRole('button', { name: 'ترقية إلى هذه الباقة' }),
    ).toBeVisible();
    // Confirms that the server stored the purchase, not just that the screen announced it. Fields
    // not named here are ignored.
    expect((await paymentsState(standIn.url, demoAccounts.student.username)).subscription).toMatchObject({
      tierId: 2,
      period: 'monthly',
      status: 'active',
    });

    await plan.getByRole('button', { name: 'إلغاء الاشتراك' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'سيُلغى اشتراكك في «باقة بلس» فوراً' });
    // Backing out first shows that the dialog can be left without cancelling: the plan's cancel
    // button is still there for the second attempt.
    await confirm.getByRole('button', { name: 'تراجع' }).click();
    await expect(confirm).toHaveCount(0);
    await plan.getByRole('button', { name: 'إلغاء الاشتراك' }).click();
    await page.getByRole('button', { name: 'نعم، ألغِ اشتراكي' }).click();
    await expect(page.getByText('تم إلغاء اشتراكك بنجاح.')).toBeVisible();
    // Cancelling takes effect at once: the student falls back to the free plan and the tier is
    // offered as an upgrade again.
    await expect(plan.getByText('الباقة المجانية')).toBeVisible();
    await expect(plus.getByRole('button', { name: 'ترقية إلى هذه الباقة' })).toBeVisible();
  });

  test('with both providers open the student pays by card', async ({ page, standIn }) => {
    // Set before the page opens. With both providers on, the upgrade button leads to a choice of
    // payment method instead of straight to one provider.
    await setCommerceSwitches(standIn.url, { zaincash: true, swiftpay: true });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/subscriptions');
    const pro = shownPage(page).getByRole('article', { name: 'الباقة الاحترافية' });
    await pro.getByRole('button', { name: 'ترقية إلى هذه الباقة' }).click();

    const choice = page.getByRole('dialog').filter({ hasText: 'اختر طريقة الدفع' });
    await choice.getByText('بطاقة مصرفية (SwiftPayIQ)').click();
    const checkout = page.getByTestId('checkout-page');
    await expect(checkout.getByRole('heading', { name: 'إتمام الدفع عبر SwiftPayIQ' })).toBeVisible();
    await page
      .frameLocator('[data-testid="checkout-frame"]')
      .getByRole('button', { name: 'ادفع بالبطاقة' })
      .click();
    await expect(page.getByText('تم تفعيل اشتراكك في «الباقة الاحترافية».')).toBeVisible({ timeout: 15_000 });
    // The tier card must change as well as the message, which shows that the screen took up the
    // new subscription.
    await expect(pro.getByText('باقتك الحالية، مفعّلة')).toBeVisible();
  });

  test('a card start without an order to check opens no page', async ({ page, standIn }) => {
    // Card is the only open provider, and its start comes back without an order id, so there would
    // be no order whose result could be followed.
    await setCommerceSwitches(standIn.url, { zaincash: false, swiftpay: true, card_without_order_id: true });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/subscriptions');
    const plus = shownPage(page).getByRole('article', { name: 'باقة بلس' });
    await plus.getByRole('button', { name: 'ترقية إلى هذه الباقة' }).click();
    // Awaited before the checks below: a count of zero would pass at once, even while the start
    // was still running.
    await expect(page.getByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeVisible();
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    // The button must be usable again, so the student can make another attempt without reloading.
    await expect(plus.getByRole('button', { name: 'ترقية إلى هذه الباقة' })).toBeEnabled();
    // With no id to ask about, the order status must not be requested even once.
    expect(await standIn.requests('/api/payments/orders/')).toBe(0);
  });

  test('support tries the owner preview without a provider page', async ({ page, standIn }) => {
    // The preview tier needs the support account; a student does not see it.
    const { accessToken } = await standIn.signIn(demoAccounts.support.username);
    await openSignedIn(page, accessToken, '/subscriptions');
    const preview = shownPage(page).getByRole('article', { name: 'باقة المعاينة' });
    await expect(preview.getByText('تجريبية')).toBeVisible();
    await expect(preview.getByText('كل الحدود كما في الباقة الاحترافية')).toBeVisible();
    await preview.getByRole('button', { name: 'تجربة الدفع الآن (محاكاة)' }).click();
    await expect(page.getByText('تم تفعيل اشتراكك في «باقة المعاينة».')).toBeVisible();
    // Checked after the activation message, so the whole simulated payment has run without opening
    // a checkout page.
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    const plan = shownPage(page).getByRole('region', { name: 'باقتك الحالية' });
    await expect(plan.getByText('باقة المعاينة')).toBeVisible();
    // A preview is never cancelled.
    await expect(plan.getByRole('button', { name: 'إلغاء الاشتراك' })).toHaveCount(0);
  });

  test('a failed load offers a retry that brings the packages', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Only the first answer for the packages is a failure, so the retry below gets the real list.
    // The fault has to be in place before the page opens.
    await standIn.fault({ path: '/api/subscriptions/public', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/subscriptions');
    const screen = shownPage(page);
    await expect(
      screen.getByText('تعذّر تحميل باقات الاشتراك. تحقق من اتصالك ثم أعد المحاولة.'),
    ).toBeVisible();
    // The retry must bring the packages without a page reload.
    await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(screen.getByRole('article', { name: 'باقة بلس' })).toBeVisible();
  });
});
