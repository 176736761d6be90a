// The console's state: one load of profile, queue, record and policy, the availability switch and the
// two sheets that change the agent's data.
import { queryOptions } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { type LoadState, showSnackMessage, useIsMounted, useQueryLoad } from '@/ui';
import type { WithdrawalRequest } from '../withdrawals/withdrawalModels';
import { withdrawalsErrorText } from '../withdrawals/withdrawalsError';
import type { WithdrawalsRepository } from '../withdrawals/withdrawalsRepository';
import type { AgentFloat, AgentProfile } from './agentModels';

export type AgentConsoleApi = Pick<
  WithdrawalsRepository,
  'fetchAgentProfile' | 'fetchAgentQueue' | 'fetchAgentHistory' | 'fetchPolicy' | 'setAgentAvailability'
>;

export interface AgentConsoleDeps {
  /** Read at each call, as the app-wide provider is. */
  readonly repository: () => AgentConsoleApi;
  /** The agents' policy sheet: true only when accepted in it. */
  readonly openPolicy: () => Promise<boolean | undefined>;
  /** The declared-balance sheet: the updated profile, or nothing when dismissed. */
  readonly openFloat: (float: AgentFloat) => Promise<AgentProfile | null | undefined>;
  /** The transfer sheet: true once the transfer was confirmed. */
  readonly openTransfer: (request: WithdrawalRequest) => Promise<boolean | undefined>;
}

export interface AgentConsoleData {
  /** None for an agent the service has no profile for yet. */
  readonly profile: AgentProfile | null;
  readonly queue: readonly WithdrawalRequest[];
  readonly history: readonly WithdrawalRequest[];
  readonly totalCommission: number;
  readonly policyAccepted: boolean;
}

export interface PayoutAgentConsoleState {
  readonly data: LoadState<AgentConsoleData>;
  readonly toggling: boolean;
  /** Loads again with only the progress shown meanwhile; never rejects. */
  load(): Promise<void>;
  /** Loads again keeping the page on screen (a pull to refresh); never rejects. */
  refresh(): Promise<void>;
  setAvailable(value: boolean): Promise<void>;
  editFloat(float: AgentFloat): Promise<void>;
  confirmTransfer(request: WithdrawalRequest): Promise<void>;
}

/** Profile, queue, record and policy, one after the other; `repository` is read at each ask. */
const payoutAgentConsoleQuery = (repository: () => AgentConsoleApi) =>
  queryOptions({
    queryKey: ['payoutAgentConsole'] as const,
    queryFn: async ({ signal }): Promise<AgentConsoleData> => {
      const api = repository();
      const profile = await api.fetchAgentProfile(signal);
      const queue = await api.fetchAgentQueue(signal);
      const history = await api.fetchAgentHistory(signal);
      const policy = await api.fetchPolicy('agent', signal);
      return {
        profile,
        queue,
        history: history.items,
        totalCommission: history.totalCommission,
        policyAccepted: policy.accepted,
      };
    },
  });

const transferRecordedText = 'سُجّل التحويل. تُحتسب عمولتك عند تحرير المستلم.';

/** `deps` is read through a ref: a new object on each render neither reloads nor breaks a running flow. */
export function usePayoutAgentConsoleState(deps: AgentConsoleDeps): PayoutAgentConsoleState {
  const latest = useRef(deps);
  latest.current = deps;
  const mounted = useIsMounted();
  const [toggling, setToggling] = useState(false);
  // Accepted in this page's policy sheet, before the load after it tells so.
  const acceptedHere = useRef(false);

  // Any failure clears the progress, a malformed answer included: it shows the fixed sentence.
  const [query] = useState(() => payoutAgentConsoleQuery(() => latest.current.repository()));
  const { state, reload, patch } = useQueryLoad(query, { failureOf: withdrawalsErrorText });

  const load = useCallback(() => reload(), [reload]);
  const refresh = useCallback(() => reload({ quiet: true }), [reload]);

  const setAvailable = useCallback(
    async (value: boolean) => {
      try {
        const accepted = acceptedHere.current || (state.status === 'ready' && state.data.policyAccepted);
        if (value && !accepted) {
          const answer = await latest.current.openPolicy();
          if (answer !== true || !mounted()) return;
          acceptedHere.current = true;
        }
      } catch (error) {
        showSnackMessage(withdrawalsErrorText(error), false, { isMounted: mounted });
        return;
      }
      setToggling(true);
      try {
        await latest.current.repository().setAgentAvailability(value);
        await reload();
      } catch (error) {
        showSnackMessage(withdrawalsErrorText(error), false, { isMounted: mounted });
      } finally {
        if (mounted()) setToggling(false);
      }
    },
    [state, reload, mounted],
  );

  const editFloat = useCallback(
    async (float: AgentFloat) => {
      try {
        const profile = await latest.current.openFloat(float);
        if (profile && mounted()) patch((data) => ({ ...data, profile }));
      } catch (error) {
        showSnackMessage(withdrawalsErrorText(error), false, { isMounted: mounted });
      }
    },
    [patch, mounted],
  );

  const confirmTransfer = useCallback(
    async (request: WithdrawalRequest) => {
      try {
        const confirmed = await latest.current.openTransfer(request);
        if (confirmed !== true || !mounted()) return;
        await reload();
        showSnackMessage(transferRecordedText, false, { isMounted: mounted });
      } catch (error) {
        showSnackMessage(withdrawalsErrorText(error), false, { isMounted: mounted });
      }
    },
    [reload, mounted],
  );

  return { data: state, toggling, load, refresh, setAvailable, editFloat, confirmTransfer };
}
