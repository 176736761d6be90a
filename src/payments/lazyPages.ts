// Payment pages that the first screen does not need: each loads with its own route.
import { lazy } from 'react';

export const PurchasesScreen = lazy(() =>
  import('./purchases/PurchasesScreen').then((m) => ({ default: m.PurchasesScreen })),
);

export const ZainCashCheckoutPage = lazy(() =>
  import('./checkout/ZainCashCheckoutPage').then((m) => ({ default: m.ZainCashCheckoutPage })),
);

export const SwiftPayCheckoutPage = lazy(() =>
  import('./checkout/SwiftPayCheckoutPage').then((m) => ({ default: m.SwiftPayCheckoutPage })),
);

export const PaymentSettingsSection = lazy(() =>
  import('./wallet/PaymentSettingsSection').then((m) => ({ default: m.PaymentSettingsSection })),
);

export const SubscriptionPlansScreen = lazy(() =>
  import('./subscriptions/SubscriptionPlansScreen').then((m) => ({ default: m.SubscriptionPlansScreen })),
);

export const PayoutAgentConsole = lazy(() =>
  import('./agents/PayoutAgentConsole').then((m) => ({ default: m.PayoutAgentConsole })),
);

// The wallet screen's withdrawal pieces load with that screen.
export const TransferredWithdrawalCard = lazy(() =>
  import('./withdrawals/transfer/TransferredWithdrawalCard').then((m) => ({
    default: m.TransferredWithdrawalCard,
  })),
);

export const WalletWithdrawalsTab = lazy(() =>
  import('./withdrawals/transfer/WalletWithdrawalsTab').then((m) => ({ default: m.WalletWithdrawalsTab })),
);
