// The one client of the withdrawals service and the step-up endpoints. Every call runs inside
// `guardWithdrawalsCall`, so callers see one failure type with the text to show. It keeps no state.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  idPathSegment,
  requireMap,
  stringOr,
  stringOrNull,
} from '@/core';
import { type AgentProfile, parseAgentProfile, parseAgentProfileAnswer } from '../agents/agentModels';
import { jsonToDouble } from './jsonNumbers';
import { type DisputeReasons, parseDisputeReasons } from './transfer/disputeModels';
import {
  parseWithdrawalPolicy,
  parseWithdrawalQuote,
  parseWithdrawalRequest,
  parseWithdrawalRequestItems,
  type WithdrawalPolicy,
  type WithdrawalPolicyKind,
  type WithdrawalQuote,
  type WithdrawalRequest,
} from './withdrawalModels';
import { guardWithdrawalsCall } from './withdrawalsError';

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

/** A number as a floating-point literal, the way the service reads a query amount: 0 → "0.0". */
export function floatQueryText(value: number): string {
  return Number.isInteger(value) ? `${value.toFixed(0)}.0` : String(value);
}

function requestPath(id: number, action: string): string {
  return `/withdrawals/${idPathSegment(id, 'the withdrawal id')}/${action}`;
}

/** The answer of a start; anything but an object counts as a start that issued no stamp. */
function parseStepUpChallenge(json: unknown): StepUpChallenge {
  const map = asJsonMap(json);
  return {
    stampId: stringOrNull(map?.stamp_id) ?? '',
    factor: stringOrNull(map?.factor) ?? 'phone',
    summary: stringOrNull(map?.summary) ?? '',
  };
}

export class WithdrawalsRepository {
  constructor(readonly api: Pick<ApiClient, 'client'>) {}

  private async get(path: string, signal?: AbortSignal, params?: Record<string, string>): Promise<unknown> {
    return (await this.api.client.get<unknown>(path, { signal, params })).data;
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    return (await this.api.client.post<unknown>(path, body)).data;
  }

  fetchMyRequests(signal?: AbortSignal): Promise<WithdrawalRequest[]> {
    return guardWithdrawalsCall(async () =>
      parseWithdrawalRequestItems(await this.get('/withdrawals/mine', signal)),
    );
  }

  fetchPolicy(kind: WithdrawalPolicyKind, signal?: AbortSignal): Promise<WithdrawalPolicy> {
    return guardWithdrawalsCall(async () =>
      parseWithdrawalPolicy(await this.get('/withdrawals/policy', signal, { kind })),
    );
  }

  acceptPolicy(kind: WithdrawalPolicyKind): Promise<void> {
    return guardWithdrawalsCall(async () => {
      await this.post('/withdrawals/policy/accept', { kind });
    });
  }

  /** The quote for an amount; the query writes it with its decimal point (0 → "0.0"). */
  fetchQuote(amount = 0, signal?: AbortSignal): Promise<WithdrawalQuote> {
    return guardWithdrawalsCall(async () =>
      parseWithdrawalQuote(await this.get('/withdrawals/quote', signal, { amount: floatQueryText(amount) })),
    );
  }

  createWithdrawal(request: {
    accountId: number;
    note: string;
    stampId: string;
    amount: number;
  }): Promise<WithdrawalRequest> {
    const note = request.note.trim();
    return guardWithdrawalsCall(async () =>
      parseWithdrawalRequest(
        await this.post('/withdrawals', {
          amount: request.amount,
          account_id: request.accountId,
          step_up_stamp: request.stampId,
          ...(note === '' ? {} : { note }),
        }),
      ),
    );
  }

  /** Asks for a code; a start that issued no stamp gives an empty `stampId`. */
  startStepUp(action: StepUpAction, targetRef?: string | null): Promise<StepUpChallenge> {
    return guardWithdrawalsCall(async () =>
      parseStepUpChallenge(
        await this.post('/auth/step-up/start', {
          action,
          ...(targetRef ? { target_ref: targetRef } : {}),
        }),
      ),
    );
  }

  /** Any success means the stamp is verified; a wrong or expired code is a `WithdrawalsError`. */
  verifyStepUp(code: string, stampId: string): Promise<void> {
    return guardWithdrawalsCall(async () => {
      await this.post('/auth/step-up/verify', { stamp_id: stampId, code });
    });
  }

  fetchDisputeReasons(signal?: AbortSignal): Promise<DisputeReasons> {
    return guardWithdrawalsCall(async () =>
      parseDisputeReasons(await this.get('/withdrawals/dispute/reasons', signal)),
    );
  }

  /** Opens a dispute; the ticket reference ("" when the answer has none). */
  openDispute(request: {
    id: number;
    image: File | null;
    note: string;
    reasonCode: string;
  }): Promise<string> {
    const form = new FormData();
    form.append('reason_code', request.reasonCode);
    const note = request.note.trim();
    if (note !== '') form.append('note', note);
    if (request.image) form.append('image', request.image, request.image.name);
    return guardWithdrawalsCall(async () => {
      const answer = requireMap(await this.post(requestPath(request.id, 'dispute'), form), 'dispute answer');
      return stringOr(answer, 'ticket_reference', '');
    });
  }

  release(requestId: number, stampId: string): Promise<void> {
    return guardWithdrawalsCall(async () => {
      await this.post(requestPath(requestId, 'release'), { step_up_stamp: stampId });
    });
  }

  /** None for an agent the service has no profile for yet. */
  fetchAgentProfile(signal?: AbortSignal): Promise<AgentProfile | null> {
    return guardWithdrawalsCall(async () =>
      parseAgentProfileAnswer(await this.get('/withdrawals/agent/me', signal)),
    );
  }

  fetchAgentQueue(signal?: AbortSignal): Promise<WithdrawalRequest[]> {
    return guardWithdrawalsCall(async () =>
      parseWithdrawalRequestItems(await this.get('/withdrawals/agent/queue', signal)),
    );
  }

  fetchAgentHistory(signal?: AbortSignal): Promise<{ items: WithdrawalRequest[]; totalCommission: number }> {
    return guardWithdrawalsCall(async () => {
      const answer = requireMap(await this.get('/withdrawals/agent/history', signal), 'agent history');
      return {
        items: parseWithdrawalRequestItems(answer),
        totalCommission: jsonToDouble(answer.total_commission),
      };
    });
  }

  setAgentAvailability(isAvailable: boolean): Promise<void> {
    return guardWithdrawalsCall(async () => {
      await this.post('/withdrawals/agent/availability', { is_available: isAvailable });
    });
  }

  setAgentFloat(request: { methodId: number; stampId: string; amount: number }): Promise<AgentProfile> {
    return guardWithdrawalsCall(async () =>
      parseAgentProfile(
        await this.post('/withdrawals/agent/float', {
          payment_method_id: request.methodId,
          declared_amount: request.amount,
          step_up_stamp: request.stampId,
        }),
      ),
    );
  }

  /** Confirms a transfer with its receipt picture (sent under its own file name). */
  confirmTransfer(request: { id: number; proof: File; reference: string; stampId: string }): Promise<void> {
    const form = new FormData();
    form.append('proof', request.proof, request.proof.name);
    form.append('step_up_stamp', request.stampId);
    const reference = request.reference.trim();
    if (reference !== '') form.append('reference', reference);
    return guardWithdrawalsCall(async () => {
      await this.post(requestPath(request.id, 'transfer'), form);
    });
  }
}

export const withdrawalsRepositoryProvider = atom((get) => new WithdrawalsRepository(get(apiClientProvider)));
