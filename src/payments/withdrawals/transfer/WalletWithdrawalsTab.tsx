// TODO(transfer and dispute): the tab is built by the transfer work.
import type { PayoutTransaction } from '../../walletData/walletModels';
import type { WithdrawalRequest } from '../withdrawalModels';

export interface WalletWithdrawalsTabProps {
  readonly transactions: readonly PayoutTransaction[];
  readonly requestsById: ReadonlyMap<number, WithdrawalRequest>;
  readonly formatAmount: (amount: number) => string;
}

export function WalletWithdrawalsTab(_props: WalletWithdrawalsTabProps) {
  return null;
}
