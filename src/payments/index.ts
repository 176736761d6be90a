// The public surface of payments, subscriptions and withdrawals.
export {
  initialPayoutAccountsListState,
  type PayoutAccountsListState,
  usePayoutAccountsList,
} from './payouts/payoutAccountsListState';
