// TODO(withdrawals core): the step-up sheet is built by the withdrawals core work.
import type { AppStore } from '@/core';
import type { StepUpAction } from '../withdrawalsRepository';

export interface StepUpOptions {
  readonly action: StepUpAction;
  readonly headline: string;
  readonly detail: string;
  /** "payout_request:<id>" for the actions bound to one request. */
  readonly targetRef?: string | null;
}

/** Asks for a step-up code; the verified stamp id, or null when the sheet closed otherwise. */
export function showStepUpSheet(_store: AppStore, _options: StepUpOptions): Promise<string | null> {
  return Promise.resolve(null);
}
