// The public surface of payments, subscriptions and withdrawals.

export { showCourseCheckoutSheet } from './checkout/CourseCheckoutSheet';
export {
  openSwiftPayCheckoutPage,
  openZainCashCheckoutPage,
} from './checkout/checkoutPages';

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
export { commerceSettingsQuery, paymentsRepositoryProvider } from './paymentsRepository';

export { formatShortDate } from './walletData/formatShortDate';
export {
  instructorWalletKey,
  instructorWalletRepositoryProvider,
} from './walletData/instructorWalletRepository';
export type {
  CourseSalesSummary,
  InstructorWalletSnapshot,
  InstructorWalletSummary,
  SaleRecord,
  SupportWalletSummary,
  WalletLedgerEntry,
} from './walletData/walletModels';

export type { WithdrawalWalletHost } from './withdrawals/walletHost';
export {
  ACTIVE_WITHDRAWAL_STATES,
  type WithdrawalQuote,
  type WithdrawalRequest,
} from './withdrawals/withdrawalModels';
export { WithdrawalsError } from './withdrawals/withdrawalsError';
export { withdrawalsRepositoryProvider } from './withdrawals/withdrawalsRepository';
export { requestWithdrawal, showWithdrawalPolicySheet } from './withdrawalsEntry';
