// Payment pages that the first screen does not need: each loads with its own route.

import { retryableLazy } from '@/ui';
/**
 * The page modules export their component by name, while a lazy component is taken from `default`,
 * so `then` wraps the named export in an object of that shape. Renaming an export means changing
 * it here too.
 */
export const PurchasesScreen = retryableLazy(() =>
  import('./purchases/PurchasesScreen').then((m) => ({ default: m.PurchasesScreen })),
);

export const ZainCashCheckoutPage = retryableLazy(() =>
  import('./checkout/ZainCashCheckoutPage').then((m) => ({ default: m.ZainCashCheckoutPage })),
);

export const SwiftPayCheckoutPage = retryableLazy(() =>
  import('./checkout/SwiftPayCheckoutPage').then((m) => ({ default: m.SwiftPayCheckoutPage })),
);

export const PaymentSettingsSection = retryableLazy(() =>
  import('./wallet/PaymentSettingsSection').then((m) => ({ default: m.PaymentSettingsSection })),
);

export const SubscriptionPlansScreen = retryableLazy(() =>
  import('./subscriptions/SubscriptionPlansScreen').then((m) => ({ default: m.SubscriptionPlansScreen })),
);

/**
 * The path stays a literal inside `import()` because the bundler splits the chunk off by reading
 * it. A static import of the same module from code loaded at start would pull the page back into
 * that bundle.
 */
export const PayoutAgentConsole = retryableLazy(() =>
  import('./agents/PayoutAgentConsole').then((m) => ({ default: m.PayoutAgentConsole })),
);

// The wallet screen's withdrawal pieces load with that screen.
export const TransferredWithdrawalCard = retryableLazy(() =>
  import('./withdrawals/transfer/TransferredWithdrawalCard').then((m) => ({
    default: m.TransferredWithdrawalCard,
  })),
);

export const WalletWithdrawalsTab = retryableLazy(() =>
  import('./withdrawals/transfer/WalletWithdrawalsTab').then((m) => ({ default: m.WalletWithdrawalsTab })),
);
