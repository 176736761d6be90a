// The one client of the withdrawals service and the step-up endpoints. Every call runs inside
// `guardWithdrawalsCall`, so callers see one failure type with the text to show.
// TODO(withdrawals core): the bodies are filled in by the withdrawals core work.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core';
import type { AgentProfile } from '../agents/agentModels';
import type { DisputeReasons } from './transfer/disputeModels';
import type {
  WithdrawalPolicy,
  WithdrawalPolicyKind,
  WithdrawalQuote,
  WithdrawalRequest,
} from './withdrawalModels';

/** The answer of a step-up start. */
export interface StepUpChallenge {
  /** "phone" for a code by SMS, "totp" for an authenticator app. */
  readonly factor: string;
  /** Empty when the service issued none. */
  readonly stampId: string;
  readonly summary: string;
}

/** The step-up actions of the money calls. */
export type StepUpAction =
  'payout_account.add' | 'payout.request' | 'payout.release' | 'payout.float_set' | 'payout.process';

/** "payout_request:" and the request id: the target a release or a transfer is bound to. */
export function payoutRequestTarget(requestId: number): string {
  return `payout_request:${requestId}`;
}

const notBuilt = (): never => {
  throw new Error('not built yet');
};

export class WithdrawalsRepository {
  constructor(readonly api: Pick<ApiClient, 'client'>) {}

  fetchMyRequests(_signal?: AbortSignal): Promise<WithdrawalRequest[]> {
    return notBuilt();
  }

  fetchPolicy(_kind: WithdrawalPolicyKind, _signal?: AbortSignal): Promise<WithdrawalPolicy> {
    return notBuilt();
  }

  acceptPolicy(_kind: WithdrawalPolicyKind): Promise<void> {
    return notBuilt();
  }

  /** The quote for an amount; the query writes it with its decimal point (0 → "0.0"). */
  fetchQuote(_amount = 0, _signal?: AbortSignal): Promise<WithdrawalQuote> {
    return notBuilt();
  }

  createWithdrawal(_request: {
    accountId: number;
    note: string;
    stampId: string;
    amount: number;
  }): Promise<WithdrawalRequest> {
    return notBuilt();
  }

  startStepUp(_action: StepUpAction, _targetRef?: string | null): Promise<StepUpChallenge> {
    return notBuilt();
  }

  verifyStepUp(_code: string, _stampId: string): Promise<void> {
    return notBuilt();
  }

  fetchDisputeReasons(_signal?: AbortSignal): Promise<DisputeReasons> {
    return notBuilt();
  }

  /** Opens a dispute; the ticket reference ("" when the answer has none). */
  openDispute(_request: {
    id: number;
    image: File | null;
    note: string;
    reasonCode: string;
  }): Promise<string> {
    return notBuilt();
  }

  release(_requestId: number, _stampId: string): Promise<void> {
    return notBuilt();
  }

  fetchAgentProfile(_signal?: AbortSignal): Promise<AgentProfile> {
    return notBuilt();
  }

  fetchAgentQueue(_signal?: AbortSignal): Promise<WithdrawalRequest[]> {
    return notBuilt();
  }

  fetchAgentHistory(_signal?: AbortSignal): Promise<{ items: WithdrawalRequest[]; totalCommission: number }> {
    return notBuilt();
  }

  setAgentAvailability(_isAvailable: boolean): Promise<void> {
    return notBuilt();
  }

  setAgentFloat(_request: { methodId: number; stampId: string; amount: number }): Promise<AgentProfile> {
    return notBuilt();
  }

  /** Confirms a transfer with its receipt picture (sent under its own file name). */
  confirmTransfer(_request: { id: number; proof: File; reference: string; stampId: string }): Promise<void> {
    return notBuilt();
  }
}

export const withdrawalsRepositoryProvider = atom((get) => new WithdrawalsRepository(get(apiClientProvider)));
