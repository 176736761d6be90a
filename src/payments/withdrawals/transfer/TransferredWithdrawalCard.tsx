// TODO(transfer and dispute): the card is built by the transfer work.
import type { WithdrawalRequest } from '../withdrawalModels';

export interface TransferredWithdrawalCardProps {
  readonly request: WithdrawalRequest;
  readonly reload: () => Promise<void>;
}

export function TransferredWithdrawalCard(_props: TransferredWithdrawalCardProps) {
  return null;
}
