export const bookCheckoutLocation = '/library/checkout';

/** The orders page with the order of `orderNumber` highlighted. */
export const myOrdersLocation = (orderNumber: string): string =>
  orderNumber === '' ? '/orders' : `/orders?order=${encodeURIComponent(orderNumber)}`;

/** How the checkout page closes when the cart should reload: with the number of an order it placed. */
export type CheckoutClosing = true | { readonly placedOrderNumber: string };
