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

test.describe('my orders', () => {
  test('lists the past orders with their trackers and highlights the one asked for', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const orders = await myOrders(standIn.url, accessToken);
    const shipped = orders.find((o) => o.status === 'shipped');
    const cancelled = orders.find((o) => o.status === 'cancelled');
    expect(shipped && cancelled, 'a shipped and a cancelled demo order').toBeTruthy();
    if (!shipped || !cancelled) return;

    await openSignedIn(page, accessToken, `/orders?order=${encodeURIComponent(shipped.order_number)}`);
    const shown = shownPage(page);
    await expect(shown.getByRole('heading', { name: 'طلباتي' })).toBeVisible({ timeout: 15_000 });

    const shippedCard = shown.locator(
      `[data-testid="order-card"][data-order-number="${shipped.order_number}"]`,
    );
    await expect(shippedCard.getByRole('heading', { name: `طلب ${shipped.order_number}` })).toBeVisible();
    await expect(shippedCard).toHaveAttribute('data-highlighted', 'true');
    await expect(shippedCard.getByTestId('order-status')).toHaveText(/تم الشحن/);
    await expect(shippedCard.getByText('الإجمالي')).toBeVisible();
    // Cash on delivery, shipped: confirmed, preparing and shipped are done; delivered is not.
    const steps = shippedCard.getByTestId('order-tracker').locator('[data-done]');
    await expect(steps).toHaveText(['تم تأكيد الطلب', 'قيد التجهيز', 'تم الشحن', 'تم التسليم']);
    await expect(steps.nth(2)).toHaveAttribute('data-done', 'true');
    await expect(steps.nth(3)).toHaveAttribute('data-done', 'false');

    const cancelledCard = shown.locator(
      `[data-testid="order-card"][data-order-number="${cancelled.order_number}"]`,
    );
    await expect(cancelledCard).not.toHaveAttribute('data-highlighted', 'true');
    await expect(cancelledCard.getByTestId('order-tracker-ended')).toHaveText(/ملغى/);
    await expect(cancelledCard.getByTestId('order-tracker')).toHaveCount(0);
  });

  test('a failed load offers a retry that brings the orders', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await standIn.fault({ path: '/api/library/orders/my', status: 500, times: 1 });
    await openSignedIn(page, accessToken, '/orders');
    const shown = shownPage(page);
    await expect(shown.getByText('حدث خطأ في الخادم. حاول بعد قليل.')).toBeVisible({ timeout: 15_000 });
    await shown.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(shown.getByTestId('order-card').first()).toBeVisible();
  });
});
