// The public surface of payments, subscriptions and withdrawals.

export { showCourseCheckoutSheet } from './checkout/CourseCheckoutSheet';
export {
  CheckoutStartError,
  openSwiftPayCheckoutPage,
  openZainCashCheckoutPage,
  type ZainCashReport,
} from './checkout/checkoutPages';
export type { CommerceSettings, OrderPaymentStatus } from './checkout/commerceModels';
export { choosePaymentProvider } from './checkout/paymentMethodChoice';
export {
  PaymentSettingsSection,
  PurchasesScreen,
  SubscriptionPlansScreen,
  SwiftPayCheckoutPage,
  ZainCashCheckoutPage,
} from './lazyPages';
export { formatIqdOrDash } from './money';
export { paymentsRepositoryProvider } from './paymentsRepository';
export { showZainCashNumberSheet } from './wallet/ZainCashNumberSheet';
