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
  PayoutAgentConsole,
  PurchasesScreen,
  SubscriptionPlansScreen,
  SwiftPayCheckoutPage,
  TransferredWithdrawalCard,
  WalletWithdrawalsTab,
  ZainCashCheckoutPage,
} from './lazyPages';
export { formatIqdOrDash } from './money';
export { paymentsRepositoryProvider } from './paymentsRepository';
export { showZainCashNumberSheet } from './wallet/ZainCashNumberSheet';
export { formatShortDate } from './walletData/formatShortDate';
export {
  InstructorWalletRepository,
  instructorWalletRepositoryProvider,
  PayoutRequestError,
  responseErrorDetail,
} from './walletData/instructorWalletRepository';
export type {
  CourseSalesSummary,
  InstructorWalletSnapshot,
  InstructorWalletSummary,
  PayoutAccount,
  PayoutMethod,
  PayoutSetup,
  PayoutTransaction,
  SaleRecord,
  SupportWalletSummary,
  WalletLedgerEntry,
} from './walletData/walletModels';
export { isReceivingAccount, parseWalletList } from './walletData/walletModels';
export type { WithdrawalWalletHost } from './withdrawals/walletHost';
export {
  ACTIVE_WITHDRAWAL_STATES,
  type WithdrawalQuote,
  type WithdrawalRequest,
} from './withdrawals/withdrawalModels';
export { WithdrawalsError } from './withdrawals/withdrawalsError';
export { withdrawalsRepositoryProvider } from './withdrawals/withdrawalsRepository';
export { requestWithdrawal, showWithdrawalPolicySheet } from './withdrawalsEntry';
