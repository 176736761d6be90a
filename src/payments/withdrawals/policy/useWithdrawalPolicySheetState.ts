// The policy sheet's state: the policy of one kind through the query cache, and the one acceptance it sends.
import { queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppMutation, useIsMounted, useQueryLoad } from '@/ui';
import type { WithdrawalPolicy, WithdrawalPolicyKind } from '../withdrawalModels';
import { withdrawalsErrorText } from '../withdrawalsError';
import type { WithdrawalsRepository } from '../withdrawalsRepository';

/** The two calls the sheet makes. */
export type WithdrawalPolicyApi = Pick<WithdrawalsRepository, 'fetchPolicy' | 'acceptPolicy'>;

const withdrawalPolicyQuery = (api: Pick<WithdrawalPolicyApi, 'fetchPolicy'>, kind: WithdrawalPolicyKind) =>
  queryOptions({
    queryKey: ['withdrawalPolicy', kind] as const,
    queryFn: ({ signal }) => api.fetchPolicy(kind, signal),
  });

export const DEFAULT_POLICY_TITLE = 'سياسة السحب';

export interface WithdrawalPolicySheetState {
  readonly title: string;
  readonly text: string;
  readonly version: string;
  readonly accepted: boolean;
  readonly loading: boolean;
  readonly busy: boolean;
  /** The failed load's or acceptance's text. */
  readonly error: string | null;
  /** The load failed: the text can be asked for again. */
  readonly loadFailed: boolean;
  /** A policy was loaded and nothing is being sent: the agreement may be given. */
  readonly canAccept: boolean;
  retryLoad(): void;
  /** Records the acceptance; true once the service took it and the sheet is still shown. */
  accept(): Promise<boolean>;
}

const emptyPolicy: WithdrawalPolicy = { version: '', title: DEFAULT_POLICY_TITLE, text: '', accepted: false };

export function useWithdrawalPolicySheetState(
  api: WithdrawalPolicyApi,
  kind: WithdrawalPolicyKind,
): WithdrawalPolicySheetState {
  const mounted = useIsMounted();
  const { state: load, reload } = useQueryLoad(withdrawalPolicyQuery(api, kind), {
    failureOf: withdrawalsErrorText,
  });
  const acceptance = useAppMutation({
    mutationFn: () => api.acceptPolicy(kind),
    // The agreement now shows wherever the policy does.
    invalidates: () => [['withdrawalPolicy', kind]],
  });
  const busy = acceptance.isPending;
  const acceptError = acceptance.error ? withdrawalsErrorText(acceptance.error) : null;

  const policy = load.status === 'ready' ? load.data : emptyPolicy;
  const loadError = load.status === 'failed' ? load.failure : null;

  const { reset: resetAcceptance, mutateAsync: sendAcceptance } = acceptance;
  const retryLoad = useCallback(() => {
    resetAcceptance();
    void reload();
  }, [reload, resetAcceptance]);

  const ready = load.status === 'ready';
  const accept = useCallback(async () => {
    if (busy || !ready) return false;
    try {
      await sendAcceptance();
      return mounted();
    } catch {
      // The failure shows through the mutation's error.
      return false;
    }
  }, [busy, mounted, ready, sendAcceptance]);

  return {
    title: policy.title,
    text: policy.text,
    version: policy.version,
    accepted: policy.accepted,
    loading: load.status === 'loading' || load.status === 'idle',
    busy,
    error: acceptError ?? loadError,
    loadFailed: loadError !== null,
    canAccept: ready && !busy,
    retryLoad,
    accept,
  };
}
