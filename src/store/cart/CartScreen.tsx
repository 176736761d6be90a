// "سلة الكتب": the server's cart, its paper lines' steppers and the way on to the checkout.
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import {
  CentredProgress,
  formatIqd,
  GradientButton,
  Icon,
  PullToRefresh,
  ResponsivePageScaffold,
  usePage,
} from '@/ui';
import { storeRepositoryProvider } from '../storeRepository';
import { CartEmptyView } from './CartEmptyView';
import { CartLineTile } from './CartLineTile';
import styles from './CartScreen.module.css';
import { bookCheckoutLocation, type CheckoutClosing, myOrdersLocation } from './cartLocations';
import { isCartEmpty, maxLineQuantity } from './cartModels';
import { UnpaidOrderNotice } from './UnpaidOrderNotice';
import { type CartApi, useCartScreenState } from './useCartScreenState';

export function CartScreen() {
  return <CartView api={useAtomValue(storeRepositoryProvider)} />;
}

/** The page over any cart client: the same object across draws, or it reloads. */
export function CartView({ api }: { api: CartApi }) {
  const { state, loadCart, runLineAction } = useCartScreenState(api);
  const page = usePage();
  // Held from the push until the cart has been read again. The notice and the bottom bar both
  // start the checkout, so either one finds the other's run still open and does nothing.
  const [opening, setOpening] = useState(false);
  const { cart } = state;

  // Three ways back from the checkout: `undefined` leaves the cart as it is, `true` reloads it,
  // and an object with a placed order's number opens the orders page and reloads the cart too. An
  // order numbered 'BK-1' leads to `/orders?order=BK-1`.
  const proceedToCheckout = async () => {
    if (opening) return;
    setOpening(true);
    try {
      const closing = await page.pushForResult<CheckoutClosing>(bookCheckoutLocation);
      // The early return still passes through `finally`, so the button works again after a plain
      // step back.
      if (closing === undefined) return;
      // Not awaited: waiting here would hold the reload, and `opening` with it, until the orders
      // page closes.
      if (closing !== true) void page.pushForResult(myOrdersLocation(closing.placedOrderNumber));
      await loadCart();
    } finally {
      setOpening(false);
    }
  };

  let body: ReactNode;
  // The order of the cases matters. While the read is loading or has failed, `cart` is
  // `emptyCart`, so testing for emptiness first would tell the user the cart is empty before that
  // is known.
  if (state.loading) {
    body = <CentredProgress />;
  } else if (state.error !== null) {
    body = (
      <CartEmptyView
        icon="cloud_off"
        title="تعذّر تحميل السلة"
        message={state.error}
        actionLabel="إعادة المحاولة"
        onAction={() => void loadCart()}
      />
    );
  } else if (isCartEmpty(cart)) {
    body = (
      <CartEmptyView
        icon="shopping_bag"
        title="سلتك فارغة"
        message="تصفّح المكتبة وأضف الكتب التي تريدها، ثم أكمل الطلب من هنا."
      />
    );
  } else {
    // A missing handler marks the end of a line's range: at 50 copies there is no increment, at 1
    // no decrement, so a line goes away through `onRemove` and never by stepping down to 0.
    body = (
      <PullToRefresh onRefresh={() => loadCart({ quiet: true })} className={styles.scroller}>
        <div className={styles.list}>
          {cart.unpaidOrder !== null && (
            <UnpaidOrderNotice order={cart.unpaidOrder} onComplete={() => void proceedToCheckout()} />
          )}
          {cart.items.map((line) => (
            <CartLineTile
              key={line.id}
              line={line}
              busy={state.busyLineIds.has(line.id)}
              onIncrement={
                line.quantity < maxLineQuantity ? () => void runLineAction(line.id, 'increment') : undefined
              }
              onDecrement={line.quantity > 1 ? () => void runLineAction(line.id, 'decrement') : undefined}
              onRemove={() => void runLineAction(line.id, 'remove')}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // Only over a cart that is on screen: under the error view the last cart's figures would mislead.
  const showBar = !state.loading && state.error === null && !isCartEmpty(cart);
  // An unpaid order changes the label, not the path: the button and the notice run the same
  // `proceedToCheckout`.
  const bottomBar = showBar ? (
    <div className={styles.bar}>
      <div className={styles.subtotal}>
        <span>مجموع الكتب</span>
        <strong>{formatIqd(cart.totals.itemsSubtotal)}</strong>
      </div>
      {cart.totals.hasPhysical && (
        <div className={styles.deliveryNote}>
          <Icon name="local_shipping" />
          أجرة التوصيل تُحتسب بعد اختيار المحافظة
        </div>
      )}
      <GradientButton
        label={cart.unpaidOrder !== null ? 'إكمال الدفع' : 'متابعة الشراء'}
        icon="arrow_back"
        expand
        onPressed={() => void proceedToCheckout()}
      />
    </div>
  ) : undefined;

  return (
    <ResponsivePageScaffold title="سلة الكتب" maxWidth={1280} bottomBar={bottomBar}>
      {body}
    </ResponsivePageScaffold>
  );
}
