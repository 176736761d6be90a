/*
 * Drives the course checkout sheet inside a rendered overlay host, with the repositories, the two
 * page openers and the provider choice replaced by mocks kept in one hoisted object. A test sets
 * the answers it needs, opens the sheet on a fresh store, presses buttons by their Arabic names,
 * and checks both the text on screen and the calls that reached the mocks. The promise handed back
 * on opening settles only when the sheet closes, so the tests about closing await it and the
 * others inspect the sheet while it is still open. The mocks are reset to wallet-only defaults
 * before each test, and the overlay is emptied after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, ZainCashPhoneRequired } from '@/core';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { showCourseCheckoutSheet } from './CourseCheckoutSheet';
import { CheckoutStartError } from './checkoutPages';
import type { CommerceSettings } from './commerceModels';
import type { PaymentMethodChoice, PaymentOutcome } from './paymentOutcome';

/**
 * Vitest lifts the vi.mock calls above the imports, so an ordinary constant would not exist yet
 * when their factories run. vi.hoisted lifts this object along with them.
 */
const fake = vi.hoisted(() => ({
  course: {
    initZainCashCheckout: vi.fn<(id: number, code: string | null) => Promise<string>>(),
    initSwiftPayCheckout:
      vi.fn<(id: number, code: string | null) => Promise<{ redirectUrl: string; merchantOrderId: string }>>(),
    applyDiscountCode: vi.fn<(id: number, code: string) => Promise<unknown>>(),
    sendZainCashCallback: vi.fn<(success: boolean, token: string) => Promise<boolean>>(),
  },
  settings: vi.fn<() => Promise<CommerceSettings>>(),
  savePhone: vi.fn<(digits: string) => Promise<void>>(),
  openWallet: vi.fn<(url: string, report: unknown) => Promise<PaymentOutcome | undefined>>(),
  openCard: vi.fn<(url: string, orderId: string) => Promise<PaymentOutcome | undefined>>(),
  choose: vi.fn<(settings: CommerceSettings | null) => Promise<PaymentMethodChoice | null>>(),
}));

// The whole module is replaced, so this provider is the only export it has here. A further import
// from it in the code under test needs an entry too.
vi.mock('@/courses', () => ({ courseEnrolmentRepositoryProvider: atom(() => fake.course) }));
// Spreads the real module first, so its other exports keep working and only the provider is
// swapped. Reversing the two would put the real repository back.
vi.mock('../paymentsRepository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  paymentsRepositoryProvider: atom(() => ({ fetchCommerceSettings: fake.settings })),
}));
vi.mock('../subscriptions/subscriptionsRepository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  subscriptionsRepositoryProvider: atom(() => ({ saveZainCashPhone: fake.savePhone })),
}));
// The real exports have to stay: CheckoutStartError is imported from this module below, and the
// sheet must meet the same class. Only the two openers are replaced, so no route is entered.
vi.mock('./checkoutPages', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openZainCashCheckoutPage: fake.openWallet,
  openSwiftPayCheckoutPage: fake.openCard,
}));
// With the choice mocked, no second sheet opens to pick a provider; a test decides by what this
// function resolves to.
vi.mock('./paymentMethodChoice', () => ({ choosePaymentProvider: fake.choose }));

const course = { id: 4, title: 'علم الأمراض العام', price: 30000 };
const walletOnly: CommerceSettings = { zaincashEnabled: true, swiftpayEnabled: false };

/**
 * Opens the sheet the way a caller does. The promise travels inside an object, unawaited, because
 * it stays pending while the sheet is open. Queries are scoped with `within`, since the number
 * sheet can lie over this one and has a cancel button of the same name.
 */
function openSheet() {
  render(
    <Provider store={createAppContainer()}>
      <OverlayHost />
    </Provider>,
  );
  // The assertion is needed because TypeScript cannot see that act runs its callback at once. By
  // the time act returns, the sheet is rendered and can be read without waiting.
  let result!: Promise<boolean>;
  act(() => {
    result = showCourseCheckoutSheet(course);
  });
  return { result, sheet: within(screen.getByTestId('course-checkout-sheet')) };
}

/**
 * Also an assertion: getByRole throws when no button, or more than one, has exactly this name. The
 * exact match keeps the general pay label apart from the longer wallet label that begins with the
 * same words.
 */
const press = (scope: { getByRole: typeof screen.getByRole }, name: string) =>
  fireEvent.click(scope.getByRole('button', { name }));

beforeEach(() => {
  // Drops recorded calls, implementations and unused one-time answers, so nothing queued by one
  // test leaks into the next. The defaults below must therefore come after it.
  vi.resetAllMocks();
  fake.settings.mockResolvedValue(walletOnly);
  // Card only when it is the one provider switched on. Null settings, or both switches on, give
  // the wallet unless a test queues its own answer.
  fake.choose.mockImplementation(async (settings) =>
    settings?.swiftpayEnabled && !settings.zaincashEnabled ? 'swiftpay' : 'zaincash',
  );
  fake.course.initZainCashCheckout.mockResolvedValue('https://pay.example/zc/1');
  fake.course.sendZainCashCallback.mockResolvedValue(true);
});

// The overlay's state lives outside the rendered tree, and many tests end with their sheet open;
// without this the next test would find two. It runs in act because a mounted host renders again.
afterEach(() => act(() => resetOverlayForTests()));

describe('the wallet road', () => {
  it('asks for the number on 428, then starts once more with the same code and closes after success', async () => {
    // The two starts answer differently on purpose: the page must be opened with the second
    // address, which only the repeated start returns.
    fake.course.initZainCashCheckout
      .mockRejectedValueOnce(new ZainCashPhoneRequired())
      .mockResolvedValueOnce('https://pay.example/zc/2');
    fake.savePhone.mockResolvedValue(undefined);
    fake.openWallet.mockResolvedValue('success');
    const { result, sheet } = openSheet();
    // The surrounding spaces are there to be trimmed: both starts below must carry 'CODE'.
    fireEvent.change(sheet.getByPlaceholderText('كود الخصم (اختياري)'), { target: { value: ' CODE ' } });
    press(sheet, 'المتابعة للدفع عبر زين كاش');

    const numberSheet = within(await screen.findByTestId('zaincash-number-sheet'));
    const field = numberSheet.getByPlaceholderText('07XXXXXXXXX');
    // Too short a number is turned down inside the number sheet, so the error shows there and
    // nothing is saved. The same field then takes the full number, and the sheet need not be
    // opened again.
    fireEvent.change(field, { target: { value: '0770' } });
    press(numberSheet, 'حفظ الرقم');
    expect(numberSheet.getByRole('alert').lastElementChild?.textContent).toBe(
      'أدخل رقم زين كاش صحيحاً (مثال: 07XXXXXXXXX).',
    );
    expect(fake.savePhone).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '07701234567' } });
    press(numberSheet, 'حفظ الرقم');

    // Resolves only after the whole chain: number saved, second start answered, page opened,
    // outcome 'success'.
    await expect(result).resolves.toBe(true);
    expect(fake.savePhone).toHaveBeenCalledWith('07701234567');
    expect(fake.course.initZainCashCheckout.mock.calls).toEqual([
      [4, 'CODE'],
      [4, 'CODE'],
    ]);
    expect(fake.openWallet).toHaveBeenCalledWith('https://pay.example/zc/2', expect.any(Function));
    // The page's report is the course repository's callback.
    const report = fake.openWallet.mock.calls[0]?.[1] as (s: boolean, t: string) => Promise<boolean>;
    // Calls the function the page was given, to show that the flag and the token reach the
    // repository unchanged and in this order.
    await report(true, 'tok');
    expect(fake.course.sendZainCashCallback).toHaveBeenCalledWith(true, 'tok');
  });

  it('ends silently when the number sheet is cancelled, and shows a second refusal as unexpected', async () => {
    // Refuses each start, unlike the one-time refusal in the test before, so saving a number does
    // not help.
    fake.course.initZainCashCheckout.mockRejectedValue(new ZainCashPhoneRequired());
    fake.savePhone.mockResolvedValue(undefined);
    const { sheet } = openSheet();
    press(sheet, 'المتابعة للدفع عبر زين كاش');
    press(within(await screen.findByTestId('zaincash-number-sheet')), 'إلغاء');
    await waitFor(() =>
      expect(sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' })).toBeTruthy(),
    );
    // Cancelling the number is the student's own decision, so no error appears, and the start is
    // not repeated.
    expect(sheet.queryByRole('alert')).toBeNull();
    expect(fake.course.initZainCashCheckout).toHaveBeenCalledTimes(1);

    press(sheet, 'المتابعة للدفع عبر زين كاش');
    const numberSheet = within(await screen.findByTestId('zaincash-number-sheet'));
    fireEvent.change(numberSheet.getByPlaceholderText('07XXXXXXXXX'), { target: { value: '0770123456' } });
    press(numberSheet, 'حفظ الرقم');
    expect((await sheet.findByRole('alert')).lastElementChild?.textContent).toBe(
      'حدث خطأ غير متوقع. حاول مرة أخرى.',
    );
    // One start from the cancelled attempt, then two from this one: the refusal that asks for the
    // number and the repeat after saving. The second refusal ends the attempt instead of asking
    // again.
    expect(fake.course.initZainCashCheckout).toHaveBeenCalledTimes(3);
    expect(fake.openWallet).not.toHaveBeenCalled();
  });

  // Null means no alert at all. A page that went without an outcome (undefined) is treated like
  // 'cancelled'. 'success' is absent because it closes the sheet.
  it.each<[PaymentOutcome | undefined, string | null]>([
    ['failure', 'لم يكتمل الدفع. حاول مرة أخرى.'],
    ['pending', 'الدفع قيد التأكيد، لا تدفع مرة أخرى. راجع «مشترياتي» خلال دقائق.'],
    ['cancelled', null],
    [undefined, null],
  ])('an outcome %s keeps the sheet open with its text', async (outcome, text) => {
    fake.openWallet.mockResolvedValue(outcome);
    const { sheet } = openSheet();
    press(sheet, 'المتابعة للدفع عبر زين كاش');
    // Comes before the button check, which could otherwise pass before the press has led to the
    // page.
    await waitFor(() => expect(fake.openWallet).toHaveBeenCalled());
    await waitFor(() =>
      expect(sheet.getByRole('button', { name: 'المتابعة للدفع عبر زين كاش' })).toBeTruthy(),
    );
    // A missing alert gives undefined, turned into null here to match the table.
    expect(sheet.queryByRole('alert')?.lastElementChild?.textContent ?? null).toBe(text);
  });

  it('drops a start that answers after the sheet has closed', async () => {
    let answer!: (url: string) => void;
    // The promise is made right here, so `answer` is already set before the button is pressed, and
    // the start stays open until the test calls it.
    fake.course.initZainCashCheckout.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result, sheet } = openSheet();
    press(sheet, 'المتابعة للدفع عبر زين كاش');
    press(sheet, 'إلغاء');
    await expect(result).resolves.toBe(false);
    // The async act lets the code waiting on the start run to its end; without it the check below
    // could pass merely because nothing had run yet.
    await act(async () => answer('https://pay.example/late'));
    expect(fake.openWallet).not.toHaveBeenCalled();
  });
});

describe('the provider decision', () => {
  it('both switches on: the choice decides; dismissed, nothing starts', async () => {
    fake.settings.mockResolvedValue({ zaincashEnabled: true, swiftpayEnabled: true });
    // Two presses, two answers: the first choice is dismissed, the second picks the card.
    fake.choose.mockResolvedValueOnce(null).mockResolvedValueOnce('swiftpay');
    fake.course.initSwiftPayCheckout.mockResolvedValue({
      redirectUrl: 'https://pay.example/c',
      merchantOrderId: 'SP 1',
    });
    fake.openCard.mockResolvedValue('success');
    const { result, sheet } = openSheet();
    // Has to wait: the sheet opens with the wallet label and changes to the general one once the
    // settings have arrived.
    const pay = await sheet.findByRole('button', { name: 'المتابعة للدفع' });
    fireEvent.click(pay);
    await waitFor(() => expect(fake.choose).toHaveBeenCalledTimes(1));
    expect(fake.course.initZainCashCheckout).not.toHaveBeenCalled();
    // After a dismissed choice the button must be free again, as the next press uses the same
    // element.
    expect(pay.getAttribute('aria-busy')).toBeNull();

    fireEvent.click(pay);
    await expect(result).resolves.toBe(true);
    // No code was typed, and that is sent as null.
    expect(fake.course.initSwiftPayCheckout).toHaveBeenCalledWith(4, null);
    expect(fake.openCard).toHaveBeenCalledWith('https://pay.example/c', 'SP 1');
  });

  it('only the card on: the wallet label, the card page, and an order-less start shown as unexpected', async () => {
    fake.settings.mockResolvedValue({ zaincashEnabled: false, swiftpayEnabled: true });
    fake.course.initSwiftPayCheckout.mockResolvedValue({
      redirectUrl: 'https://pay.example/c',
      merchantOrderId: '',
    });
    // The opener is mocked, so its refusal is played by hand with the real error class. What is
    // tested is that the sheet turns it into the general error text.
    fake.openCard.mockRejectedValue(new CheckoutStartError('no order'));
    const { sheet } = openSheet();
    // The label is the same before and after the settings load, so the request itself is the only
    // thing to wait for.
    await waitFor(() => expect(fake.settings).toHaveBeenCalled());
    press(sheet, 'المتابعة للدفع عبر زين كاش');
    expect((await sheet.findByRole('alert')).lastElementChild?.textContent).toBe(
      'حدث خطأ غير متوقع. حاول مرة أخرى.',
    );
    expect(fake.course.initZainCashCheckout).not.toHaveBeenCalled();
  });

  it('settings that failed to load leave the wallet road', async () => {
    fake.settings.mockRejectedValue(new Error('offline'));
    fake.openWallet.mockResolvedValue('cancelled');
    const { sheet } = openSheet();
    press(sheet, 'المتابعة للدفع عبر زين كاش');
    await waitFor(() => expect(fake.openWallet).toHaveBeenCalled());
    // Failed settings reach the choice as null, for which the default mock answers with the
    // wallet.
    expect(fake.choose).toHaveBeenCalledWith(null);
  });
});

describe('the discount code', () => {
  const field = (sheet: ReturnType<typeof openSheet>['sheet']) =>
    sheet.getByPlaceholderText('كود الخصم (اختياري)');

  it('shows the quote, removes it on typing, and keeps the old one when an application fails', async () => {
    // 30000 less 3000 leaves 27000; these three numbers are what the struck price, the savings
    // line and the price show.
    fake.course.applyDiscountCode.mockResolvedValueOnce({
      code: 'SAVE',
      originalPrice: 30000,
      discountAmount: 3000,
      finalPrice: 27000,
    });
    const { sheet } = openSheet();
    press(sheet, 'تطبيق');
    // Applying an empty field sends no request.
    expect(fake.course.applyDiscountCode).not.toHaveBeenCalled();

    fireEvent.change(field(sheet), { target: { value: ' save ' } });
    press(sheet, 'تطبيق');
    expect(await sheet.findByText('وفّرت 3,000 د.ع بكود «SAVE»')).toBeTruthy();
    // Sent trimmed but in the letters typed; the capitals in the savings line come from the code
    // in the answer.
    expect(fake.course.applyDiscountCode).toHaveBeenCalledWith(4, 'save');
    expect(sheet.getByTestId('checkout-original-price').textContent).toBe('30,000 د.ع');
    expect(sheet.getByTestId('checkout-price').textContent).toBe('27,000 د.ع');

    // A quote belongs to the text it was asked for, so one edit removes it: the struck price goes
    // and the full 30,000 returns.
    fireEvent.change(field(sheet), { target: { value: ' save 2' } });
    expect(sheet.queryByTestId('checkout-original-price')).toBeNull();
    expect(sheet.getByTestId('checkout-price').textContent).toBe('30,000 د.ع');

    fake.course.applyDiscountCode.mockRejectedValueOnce(new Error('broken answer'));
    press(sheet, 'تطبيق');
    expect((await sheet.findByRole('alert')).lastElementChild?.textContent).toBe(
      'حدث خطأ غير متوقع. حاول مرة أخرى.',
    );
    // The failed request leaves the field as typed, leading space included. The earlier quote was
    // already gone through typing.
    expect((field(sheet) as HTMLInputElement).value).toBe(' save 2');
  });

  it('drops a quote whose code the student changed while it was on its way', async () => {
    let answer!: (quote: unknown) => void;
    fake.course.applyDiscountCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { sheet } = openSheet();
    fireEvent.change(field(sheet), { target: { value: 'OLD' } });
    press(sheet, 'تطبيق');
    fireEvent.change(field(sheet), { target: { value: 'NEW' } });
    // The answer for 'OLD' arrives while the field says 'NEW'. Taking it would show 25,000 for a
    // code no longer entered, so the price must stay at 30,000.
    await act(async () =>
      answer({ code: 'OLD', originalPrice: 30000, discountAmount: 5000, finalPrice: 25000 }),
    );
    expect(sheet.getByTestId('checkout-price').textContent).toBe('30,000 د.ع');
  });
});
