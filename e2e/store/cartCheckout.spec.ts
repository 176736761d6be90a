/*
 * Buys paper and digital books through the cart and checkout screens, while direct API calls with
 * the same student's token prepare the cart. Each test signs in, looks up a fitting book, adds it
 * over the API and only then opens the cart, so the line is there on the first load. The cart is
 * kept by the service: when a test changes it behind an open page, it reloads before checking the
 * screen. Cash orders end on the orders page, while card orders go through the provider's frame or
 * stop at a message that payment is being confirmed.
 */
import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  openSignedIn,
  providerHostFor,
  reloadApp,
  setCommerceSwitches,
  shownPage,
  test,
} from '../fixtures';
import { setCardWithoutOrderId } from '../support/storeHooks.ts';

/**
 * The values are unknown, so a test casts the parts it reads; the casts are not checked at run
 * time.
 */
type Json = Record<string, unknown>;

/** The student's own API calls, as the app would make them. */
function api(base: string, token: string) {
  // The address and token are bound once, so the tests pass only a method, a path and an optional
  // body. The content type is sent only with a body, which a GET here does not have.
  return async (method: string, path: string, body?: unknown): Promise<Json> => {
    const res = await fetch(new URL(`/api${path}`, base), {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because a response body can be read only once and the error below needs
    // to quote it.
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
    // An empty answer would make the parse throw, so this helper suits only calls that reply with
    // JSON.
    return JSON.parse(text) as Json;
  };
}

/** The first catalogue book that `fits`, looked up through the public list. */
async function findBook(call: ReturnType<typeof api>, fits: (book: Json) => boolean): Promise<Json> {
  // Looks through at most 5 pages of 24, which is 120 books, and stops at the first match. Running
  // out throws, so callers get a book and never undefined.
  for (let pageNo = 1; pageNo <= 5; pageNo++) {
    const answer = await call('GET', `/library/books/public?page=${pageNo}&per_page=24`);
    const found = (answer.books as Json[]).find(fits);
    if (found) return found;
  }
  throw new Error('no demo book fits');
}

/**
 * An absent out-of-stock flag counts as in stock, and ownership is not considered.
 */
const paperInStock = (b: Json) =>
  (b.sales_type === 'physical' || b.sales_type === 'both') && b.is_out_of_stock !== true;
/**
 * Books sold as "both" are excluded along with owned ones.
 */
const paidDigitalOnly = (b: Json) =>
  b.sales_type === 'digital' && b.access_type === 'paid' && b.is_owned !== true;

/**
 * Waits for the cart's heading only. The lines and their amounts may come later, so the tests wait
 * for those themselves.
 */
async function openCart(page: Page, token: string) {
  await openSignedIn(page, token, '/library/cart');
  const cart = shownPage(page);
  await expect(cart.getByRole('heading', { name: 'سلة الكتب' })).toBeVisible({ timeout: 15_000 });
  return cart;
}

/**
 * Used twice in the cash order test: to fill the form, then to check that the next checkout is
 * prefilled. The keys are the exact names of the text boxes.
 */
const address = {
  'اسم المستلم': 'سارة علي',
  'رقم الهاتف': '07701234567',
  'رقم هاتف احتياطي': '07801234567',
  'المدينة / القضاء': 'العشار',
  'العنوان بالتفصيل': 'شارع الكويت، قرب الساعة',
  'أقرب نقطة دالة': 'مستشفى البصرة العام',
};

test.describe('books cart and checkout', () => {
  test('the stepper stops at 1 and 50', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const call = api(standIn.url, accessToken);
    const book = await findBook(call, paperInStock);
    const added = await call('POST', '/library/cart/items', {
      book_id: book.id,
      purchase_type: 'physical',
      quantity: 1,
    });
    // The answer to adding an item is the cart, and its first line is the one just added because
    // nothing else was put in before.
    const lineId = (added.items as Json[])[0]?.id as number;
    // Starting at 49 puts the upper limit one press away, where going up from 1 would take 48
    // presses to get this far.
    await call('PUT', `/library/cart/items/${lineId}`, { quantity: 49 });

    const cart = await openCart(page, accessToken);
    const line = cart.getByTestId('cart-line');
    await expect(line.getByText('نسخة ورقية')).toBeVisible();
    await expect(line.getByTestId('line-quantity')).toHaveText('49');
    const plus = line.getByRole('button', { name: 'زيادة الكمية' });
    const minus = line.getByRole('button', { name: 'إنقاص الكمية' });
    await plus.click();
    await expect(line.getByTestId('line-quantity')).toHaveText('50');
    // 49 plus one press is 50, and there the button must be disabled, so no further press can go
    // over the limit.
    await expect(plus).toBeDisabled();

    await call('PUT', `/library/cart/items/${lineId}`, { quantity: 2 });
    // The open page does not know about the quantity set over the API, so it is reloaded before
    // the 2 is expected.
    await reloadApp(page);
    await expect(line.getByTestId('line-quantity')).toHaveText('2', { timeout: 15_000 });
    await minus.click();
    await expect(line.getByTestId('line-quantity')).toHaveText('1');
    // The lower limit mirrors the upper one: 2 less one press is 1. Going to zero is not possible
    // with the stepper, so the line is removed with its own button below.
    await expect(minus).toBeDisabled();
    await expect(cart.getByText('أجرة التوصيل تُحتسب بعد اختيار المحافظة')).toBeVisible();

    // Only the start of the name is matched, leaving room for whatever follows the word.
    await line.getByRole('button', { name: /^إزالة/ }).click();
    await expect(cart.getByText('سلتك فارغة')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'متابعة الشراء' })).toHaveCount(0);
  });

  test('a cash-on-delivery order in "البصرة" is placed, shown in "طلباتي", and the next checkout is prefilled', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const call = api(standIn.url, accessToken);
    const book = await findBook(call, paperInStock);
    await call('POST', '/library/cart/items', { book_id: book.id, purchase_type: 'physical', quantity: 1 });

    const cart = await openCart(page, accessToken);
    await cart.getByRole('button', { name: 'متابعة الشراء' }).click();
    const checkout = shownPage(page);
    await expect(checkout.getByRole('heading', { name: 'إتمام الطلب' })).toBeVisible();
    await expect(checkout.getByText('عنوان التوصيل')).toBeVisible();
    await expect(checkout.getByText('يُحدَّد بعد اختيار المحافظة')).toBeVisible();
    // Cash on delivery is not offered until a zone is chosen, which is why the button pressed next
    // is still the one that continues to payment.
    await expect(checkout.getByRole('radio', { name: /الدفع عند الاستلام/ })).toHaveCount(0);

    // No zone yet: the zone is asked for first.
    await checkout.getByRole('button', { name: 'المتابعة للدفع' }).click();
    await expect(page.getByText('اختر محافظة التوصيل.')).toBeVisible();

    const zone = checkout.getByRole('combobox', { name: 'المحافظة' });
    // The option's value is kept, because the prefilled checkout at the end is compared with the
    // same zone.
    const basra = (await zone.locator('option', { hasText: 'البصرة' }).getAttribute('value')) ?? '';
    await zone.selectOption(basra);
    // With this zone, cash becomes the single payment choice and is selected already, and the main
    // button changes its name to confirm the order.
    await expect(checkout.getByRole('radio')).toHaveCount(1);
    await expect(checkout.getByRole('radio', { name: /الدفع عند الاستلام/ })).toBeChecked();
    const confirm = checkout.getByRole('button', { name: 'تأكيد الطلب' });
    await expect(confirm).toBeVisible();

    for (const [label, value] of Object.entries(address)) {
      // One field is left out on purpose, so that the first confirmation fails on that field
      // alone.
      if (label !== 'رقم هاتف احتياطي')
        await checkout.getByRole('textbox', { name: label, exact: true }).fill(value);
    }
    await confirm.click();
    // The missing field says so under itself, holds the focus, and the others carry no error.
    const secondary = checkout.getByRole('textbox', { name: 'رقم هاتف احتياطي', exact: true });
    // The error is read as the field's accessible description, which proves it is tied to this
    // input and not just printed nearby. Its wording differs slightly from the field's label.
    await expect(secondary).toHaveAccessibleDescription(/أكمل حقل: رقم الهاتف الاحتياطي/);
    await expect(secondary).toBeFocused();
    await expect(checkout.locator('[aria-invalid="true"]')).toHaveCount(1);
    await secondary.fill(address['رقم هاتف احتياطي']);
    // The error goes away on filling the field, before the order is confirmed again.
    await expect(checkout.getByText('أكمل حقل: رقم الهاتف الاحتياطي')).toHaveCount(0);
    await confirm.click();

    const placed = page.getByText(/^تم تسجيل طلبك \(الدفع عند الاستلام\)، رقم الطلب \S+$/);
    await expect(placed).toBeVisible({ timeout: 15_000 });
    // The message has the order number after these words: a text ending in "رقم الطلب A-12" splits
    // in two, and the second part is "A-12".
    const orderNumber = ((await placed.textContent()) ?? '').split('رقم الطلب ')[1] ?? '';
    // The number is encoded as it would be in the address, and the question mark is escaped so
    // that the pattern takes it literally.
    await expect(page).toHaveURL(new RegExp(`/orders\\?order=${encodeURIComponent(orderNumber)}$`));
    const placedCard = shownPage(page).locator(
      `[data-testid="order-card"][data-order-number="${orderNumber}"]`,
    );
    // The order named in the address is the one marked in the list, so the student sees which one
    // was just placed.
    await expect(placedCard).toHaveAttribute('data-highlighted', 'true', { timeout: 15_000 });
    await expect(placedCard.getByText(`طلب ${orderNumber}`)).toBeVisible();

    // Back in the emptied cart, the next paper order starts from the saved address.
    await page.goBack();
    // A single step back from the orders lands in the cart and not in the finished checkout, and
    // the order has emptied it.
    await expect(shownPage(page).getByText('سلتك فارغة')).toBeVisible({ timeout: 15_000 });
    await call('POST', '/library/cart/items', { book_id: book.id, purchase_type: 'physical', quantity: 1 });
    await reloadApp(page);
    await shownPage(page).getByRole('button', { name: 'متابعة الشراء' }).click({ timeout: 15_000 });
    const again = shownPage(page);
    // Covers every field, including the backup number that was typed only after the error.
    for (const [label, value] of Object.entries(address)) {
      await expect(again.getByRole('textbox', { name: label, exact: true })).toHaveValue(value);
    }
    await expect(again.getByRole('combobox', { name: 'المحافظة' })).toHaveValue(basra);
    await expect(again.getByRole('button', { name: 'تأكيد الطلب' })).toBeVisible();
  });

  test('a digital book paid on the card page ends in the online order message', async ({ page, standIn }) => {
    // Both payment providers are switched on before the checkout opens, since the card choice has
    // to be on offer there.
    await setCommerceSwitches(standIn.url, { zaincash: true, swiftpay: true });
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const call = api(standIn.url, accessToken);
    const book = await findBook(call, paidDigitalOnly);
    await call('POST', '/library/cart/items', { book_id: book.id, purchase_type: 'digital', quantity: 1 });

    const cart = await openCart(page, accessToken);
    await expect(cart.getByText('نسخة رقمية')).toBeVisible();
    await expect(cart.getByText('أجرة التوصيل تُحتسب بعد اختيار المحافظة')).toHaveCount(0);
    await cart.getByRole('button', { name: 'متابعة الشراء' }).click();
    const checkout = shownPage(page);
    // A digital copy is not delivered, so neither the address nor the delivery fee may appear,
    // unlike in the paper order above.
    await expect(checkout.getByText('عنوان التوصيل')).toHaveCount(0);
    await expect(checkout.getByText('أجرة التوصيل')).toHaveCount(0);
    await checkout.getByRole('radio', { name: /بطاقة مصرفية/ }).check();
    await checkout.getByRole('button', { name: 'المتابعة للدفع' }).click();

    const provider = page.getByTestId('checkout-page');
    await expect(provider.getByRole('heading', { name: 'إتمام الدفع عبر SwiftPayIQ' })).toBeVisible({
      timeout: 15_000,
    });
    const src = (await provider.getByTestId('checkout-frame').getAttribute('src')) ?? '';
    // Compares only the host of the frame's address, leaving its path and query free.
    expect(new URL(src).hostname).toBe(providerHostFor(standIn.url));
    // The page's clock has to be taken over before runFor can move it. This is done once the
    // provider's page is open and before the payment is made.
    await page.clock.install();
    await page
      .frameLocator('[data-testid="checkout-frame"]')
      .getByRole('button', { name: 'ادفع بالبطاقة' })
      .click();
    const done = page.getByText(/^تم إنشاء طلبك بنجاح، رقم الطلب \S+$/);
    await expect
      .poll(
        async () => {
          // Each try moves the page's time on by two seconds, firing the timers that fall due, so
          // waiting built on timers does not take that long in reality. isVisible answers at once
          // without waiting, which is why it sits inside a poll.
          await page.clock.runFor(2000);
          return done.isVisible();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await expect(page).toHaveURL(/\/orders\?order=/);
  });

  test('a card answer without an order id opens no wallet page and leaves the order for the service to confirm', async ({
    page,
    standIn,
  }) => {
    // Has to be set before the payment starts, because it changes the answer that the checkout
    // receives.
    await setCardWithoutOrderId(standIn.url, true);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const call = api(standIn.url, accessToken);
    const book = await findBook(call, paidDigitalOnly);
    await call('POST', '/library/cart/items', { book_id: book.id, purchase_type: 'digital', quantity: 1 });

    const cart = await openCart(page, accessToken);
    await cart.getByRole('button', { name: 'متابعة الشراء' }).click();
    const checkout = shownPage(page);
    await checkout.getByRole('radio', { name: /بطاقة مصرفية/ }).check();
    await checkout.getByRole('button', { name: 'المتابعة للدفع' }).click();

    await expect(
      page.getByText('الدفع قيد التأكيد، لا تدفع مرة أخرى. سيظهر طلبك في «طلباتي» خلال دقائق.'),
    ).toBeVisible({ timeout: 15_000 });
    // Checked after the message is visible, when the payment's answer has been handled and a
    // provider page would have had its chance to open.
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    // Back in the reloaded cart, the started order can still be paid.
    const back = shownPage(page);
    await expect(back.getByRole('heading', { name: 'سلة الكتب' })).toBeVisible();
    // The exact match keeps a longer sentence that contains these words from counting.
    await expect(back.getByText('لم يكتمل الدفع', { exact: true })).toBeVisible();
    // The button appears in two places on this screen, so the count is checked; a visibility check
    // on one locator would fail with two matches.
    await expect(back.getByRole('button', { name: 'إكمال الدفع' })).toHaveCount(2);
  });
});
