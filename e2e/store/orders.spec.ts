// "طلباتي": the student's past orders with their status chips, the fulfilment tracker of paper orders,
// and the order named in the address drawn highlighted.
import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

type OrderJson = { order_number: string; status: string };

async function myOrders(base: string, token: string): Promise<OrderJson[]> {
  const res = await fetch(new URL('/api/library/orders/my', base), {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { items: OrderJson[] }).items;
}

type BookJson = { id: number; title: string; sales_type: string; access_type: string; is_owned?: boolean };

/** A paid, digital-only book the student does not own, with the price a digital copy costs. */
async function paidDigitalBook(
  base: string,
  token: string,
): Promise<{ id: number; title: string; price: number }> {
  const headers = { authorization: `Bearer ${token}` };
  // Looks through at most five pages of 24, that is the first 120 books, and takes the first
  // match. A book without the ownership flag counts as not owned.
  for (let pageNo = 1; pageNo <= 5; pageNo++) {
    const res = await fetch(new URL(`/api/library/books/public?page=${pageNo}&per_page=24`, base), {
      headers,
    });
    const found = ((await res.json()) as { books: (BookJson & Record<string, unknown>)[] }).books.find(
      (b) => b.sales_type === 'digital' && b.access_type === 'paid' && b.is_owned !== true,
    );
    if (found) {
      // The price field is not part of BookJson and is typed unknown through the record, so it is
      // converted to a number here.
      const price = Number(found.digital_price_iqd);
      return { id: found.id, title: found.title, price };
    }
  }
  // Fails with a clear reason instead of letting the test open a book page with no id.
  throw new Error('no paid digital book in the demo catalogue');
}

test.describe('my orders', () => {
  test('lists the past orders with their trackers and highlights the one asked for', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const orders = await myOrders(standIn.url, accessToken);
    const shipped = orders.find((o) => o.status === 'shipped');
    const cancelled = orders.find((o) => o.status === 'cancelled');
    // The message names what the demo data lacks. The check does not narrow the types, so the
    // return below it does that for the compiler; it is not reached with a missing order, because
    // the expectation has already thrown.
    expect(shipped && cancelled, 'a shipped and a cancelled demo order').toBeTruthy();
    if (!shipped || !cancelled) return;

    // The number is encoded so that any character with a meaning in a query string reaches the
    // page unchanged.
    await openSignedIn(page, accessToken, `/orders?order=${encodeURIComponent(shipped.order_number)}`);
    const shown = shownPage(page);
    await expect(shown.getByRole('heading', { name: 'طلباتي' })).toBeVisible({ timeout: 15_000 });

    // Found by its attribute rather than its text, so the card is identified even if the heading's
    // wording or layout changes.
    const shippedCard = shown.locator(
      `[data-testid="order-card"][data-order-number="${shipped.order_number}"]`,
    );
    await expect(shippedCard.getByRole('heading', { name: `طلب ${shipped.order_number}` })).toBeVisible();
    // The order number reads left to right and never breaks between its parts.
    const number = shippedCard.getByRole('heading').locator('bdi');
    await expect(number).toHaveText(shipped.order_number);
    await expect(number).toHaveAttribute('dir', 'ltr');
    await expect(number).toHaveCSS('white-space', 'nowrap');
    await expect(shippedCard).toHaveAttribute('data-highlighted', 'true');
    await expect(shippedCard.getByTestId('order-status')).toHaveText(/تم الشحن/);
    await expect(shippedCard.getByText('الإجمالي')).toBeVisible();
    // Cash on delivery, shipped: confirmed, preparing and shipped are done; delivered is not.
    const steps = shippedCard.getByTestId('order-tracker').locator('[data-done]');
    await expect(steps).toHaveText(['تم تأكيد الطلب', 'قيد التجهيز', 'تم الشحن', 'تم التسليم']);
    // Counting starts at 0, so index 2 is "تم الشحن", the last step reached, and index 3 is "تم
    // التسليم", still open.
    await expect(steps.nth(2)).toHaveAttribute('data-done', 'true');
    await expect(steps.nth(3)).toHaveAttribute('data-done', 'false');

    const cancelledCard = shown.locator(
      `[data-testid="order-card"][data-order-number="${cancelled.order_number}"]`,
    );
    // The highlight belongs to the order named in the address alone, so another card in the same
    // list must not carry it.
    await expect(cancelledCard).not.toHaveAttribute('data-highlighted', 'true');
    // A cancelled order shows a closing line in place of the tracker, and the steps must be absent
    // altogether rather than drawn as not done.
    await expect(cancelledCard.getByTestId('order-tracker-ended')).toHaveText(/ملغى/);
    await expect(cancelledCard.getByTestId('order-tracker')).toHaveCount(0);
  });

  test('a failed load offers a retry that brings the orders', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // The fault covers a single request, so the page's first load fails and the retry reaches the
    // working service.
    await standIn.fault({ path: '/api/library/orders/my', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/orders');
    const shown = shownPage(page);
    await expect(shown.getByText('حدث خطأ في الخادم. حاول بعد قليل.')).toBeVisible({ timeout: 15_000 });
    await shown.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(shown.getByTestId('order-card').first()).toBeVisible();
  });
});

test.describe('an order abandoned at the wallet', () => {
  test('"طلباتي" and "فواتيري ومشترياتي" give each order the same state', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Read from the service before the page opens: the title later picks out this book's orders
    // among the student's others, and the price is what each purchase must show.
    const book = await paidDigitalBook(standIn.url, accessToken);

    // The book into the cart from its page.
    await openSignedIn(page, accessToken, `/library/books/${book.id}`);
    const bookPage = shownPage(page);
    await bookPage.getByRole('button', { name: 'عرض التفاصيل' }).click({ timeout: 15_000 });
    await page
      .getByTestId('book-purchase-sheet')
      .getByRole('button', { name: /نسخة رقمية/ })
      .click();
    await page.getByRole('button', { name: 'عرض السلة' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'سلة الكتب' })).toBeVisible();

    // Twice to the wallet's page, closed each time without paying.
    for (const proceed of ['متابعة الشراء', 'إكمال الدفع']) {
      // The locator is taken afresh in each round because the shown page changes between cart and
      // checkout. The first round starts from "متابعة الشراء"; the second from "إكمال الدفع",
      // which the cart offers once a payment has been left unfinished.
      const cart = shownPage(page);
      await cart.getByRole('button', { name: proceed }).first().click();
      const checkout = shownPage(page);
      await checkout.getByRole('radio', { name: /زين كاش/ }).check();
      await checkout.getByRole('button', { name: 'المتابعة للدفع' }).click();
      const wallet = page.getByTestId('checkout-page');
      await expect(wallet.getByRole('heading', { name: 'إتمام الدفع عبر زين كاش' })).toBeVisible({
        timeout: 15_000,
      });
      await wallet.getByRole('button', { name: 'إغلاق' }).click();
      // The wallet has to be gone and the cart's resume button visible before the next round,
      // which begins by clicking that very button.
      await expect(wallet).toHaveCount(0);
      await expect(shownPage(page).getByRole('button', { name: 'إكمال الدفع' }).first()).toBeVisible();
    }

    await openSignedIn(page, accessToken, '/orders');
    const orders = shownPage(page).getByTestId('order-card').filter({ hasText: book.title });
    // A list of patterns demands exactly as many elements in the same order: two orders for this
    // title, the first awaiting payment and the second cancelled. The patterns are tied to the end
    // only, so other text may stand before the status.
    await expect(orders.getByTestId('order-status')).toHaveText([/بانتظار الدفع$/, /ملغى$/], {
      timeout: 15_000,
    });

    await openSignedIn(page, accessToken, '/purchases');
    const purchases = shownPage(page).getByRole('article', { name: book.title, exact: true });
    // The same two orders in the same sequence, in this page's own wording: "قيد المعالجة" answers
    // to "بانتظار الدفع" on the orders page, and "ملغى" is the same on both.
    await expect(purchases.getByTestId('purchase-status')).toHaveText(['قيد المعالجة', 'ملغى'], {
      timeout: 15_000,
    });
    // Both entries keep the full price, the cancelled one included. A price of 5000 would have to
    // read "5000 IQD" twice, with no thousands separator.
    await expect(purchases.getByTestId('purchase-amount')).toHaveText([
      `${book.price} IQD`,
      `${book.price} IQD`,
    ]);
  });
});
