// What the withdrawal flow needs of the earnings wallet screen, read at the moment of each step.
import type { InstructorWalletSnapshot } from '../walletData/walletModels';
import type { WithdrawalQuote } from './withdrawalModels';

export interface WithdrawalWalletHost {
  readonly snapshot: InstructorWalletSnapshot | null;
  readonly quote: WithdrawalQuote | null;
  readonly policyAccepted: boolean;
  markPolicyAccepted(): void;
  /** False once the wallet page has gone. */
  isShown(): boolean;
  /** Reloads the whole wallet; never fails. */
  load(): Promise<void>;
}
