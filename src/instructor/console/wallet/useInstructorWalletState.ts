// The earnings wallet's state: one load of the wallet data and the withdrawal status, the eye, the
// selected tab, and the host the withdrawal flow reads the wallet through.
import { queryOptions } from '@tanstack/react-query';
import type { ExtractAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type InstructorWalletSnapshot,
  instructorWalletKey,
  type instructorWalletRepositoryProvider,
  type WithdrawalQuote,
  type WithdrawalRequest,
  WithdrawalsError,
  type WithdrawalWalletHost,
  type withdrawalsRepositoryProvider,
} from '@/payments';
import { type LoadState, showSnackMessage, useQueryClientOfApp, useQueryLoad } from '@/ui';
import { activeWithdrawal, maskedAmount, requestsById } from './walletRules';

const walletReadFailureText = 'تعذّر قراءة المحفظة.';
const unexpectedFailureText = 'حدث خطأ غير متوقع. حاول مرة أخرى.';

/** What one load gives the page. */
export interface InstructorWalletData {
  readonly snapshot: InstructorWalletSnapshot;
  /** Null when a withdrawal call failed: "طلب سحب" is then off. */
  readonly quote: WithdrawalQuote | null;
  readonly policyAccepted: boolean;
  /** The first request still open. */
  readonly activeRequest: WithdrawalRequest | null;
  readonly requestsById: ReadonlyMap<number, WithdrawalRequest>;
  /** The text of the withdrawal call that failed, shown with a retry instead of a silently dead button. */
  readonly withdrawalsError: string | null;
}

type WalletRepository = ExtractAtomValue<typeof instructorWalletRepositoryProvider>;
type WithdrawalsRepository = ExtractAtomValue<typeof withdrawalsRepositoryProvider>;

/** The repositories, read at the moment of each load. */
export interface InstructorWalletSources {
  wallet(): Pick<WalletRepository, 'loadSnapshot'>;
  withdrawals(): Pick<WithdrawalsRepository, 'fetchQuote' | 'fetchPolicy' | 'fetchMyRequests'>;
}

/** The wallet's "طلب سحب" flow over the host. */
export type StartWithdrawal = (host: WithdrawalWalletHost) => Promise<void>;

/** The four tabs in order: courses, sales, ledger, withdrawals. */
export type WalletTab = 0 | 1 | 2 | 3;

/**
 * The wallet data, then the withdrawal calls one after the other. A failed withdrawal call keeps the
 * wallet and what the calls before it gave, drops the quote and keeps its text; any other failure (an
 * unreadable wallet or withdrawal answer) fails the load.
 */
async function loadInstructorWallet(
  sources: InstructorWalletSources,
  signal: AbortSignal,
): Promise<InstructorWalletData> {
  const snapshot = await sources.wallet().loadSnapshot(signal);
  // A page that has gone (or a newer load) asks nothing more.
  signal.throwIfAborted();
  const withdrawals = sources.withdrawals();
  let quote: WithdrawalQuote | null = null;
  let policyAccepted = false;
  let requests: WithdrawalRequest[] = [];
  let withdrawalsError: string | null = null;
  try {
    quote = await withdrawals.fetchQuote(0, signal);
    policyAccepted = (await withdrawals.fetchPolicy('instructor', signal)).accepted;
    requests = await withdrawals.fetchMyRequests(signal);
  } catch (error) {
    if (!(error instanceof WithdrawalsError)) throw error;
    quote = null;
    withdrawalsError = error.message;
  }
  return {
    snapshot,
    quote,
    policyAccepted,
    activeRequest: activeWithdrawal(requests),
    requestsById: requestsById(requests),
    withdrawalsError,
  };
}

/** The wallet and its withdrawal status; it rarely changes within a minute, and a withdrawal reloads it. */
const instructorWalletQuery = (sources: InstructorWalletSources) =>
  queryOptions({
    queryKey: instructorWalletKey,
    queryFn: ({ signal }) => loadInstructorWallet(sources, signal),
    staleTime: 60_000,
  });

export interface InstructorWalletState {
  readonly wallet: LoadState<InstructorWalletData>;
  readonly hideAmounts: boolean;
  toggleAmounts(): void;
  readonly tab: WalletTab;
  selectTab(tab: WalletTab): void;
  /** Loads everything again behind the spinner; never rejects. */
  load(): Promise<void>;
  /** The pull to refresh: the same load with the wallet kept on screen under the pull indicator. */
  refresh(): Promise<void>;
  /** An amount as shown: bullets while hidden. */
  maskedAmount(amount: number): string;
  /** "طلب سحب": one flow at a time. */
  requestWithdrawal(): Promise<void>;
}

/** `sources` and `startWithdrawal` are read at each use; the first load starts on mount. */
export function useInstructorWalletState(
  sources: InstructorWalletSources,
  startWithdrawal: StartWithdrawal,
): InstructorWalletState {
  const latestStart = useRef(startWithdrawal);
  latestStart.current = startWithdrawal;
  const shown = useRef(false);

  // `sources` reads the repositories at each load, so the first one serves the page's whole life.
  const [query] = useState(() => instructorWalletQuery(sources));
  const client = useQueryClientOfApp();
  const { state: wallet, reload, patch } = useQueryLoad(query, { failureOf: () => walletReadFailureText });
  const latestWallet = useRef(wallet);
  latestWallet.current = wallet;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Once the page has gone a sheet's reload asks nothing more of the service.
  const load = useCallback(() => (shown.current ? reload() : Promise.resolve()), [reload]);
  const refresh = useCallback(() => (shown.current ? reload({ quiet: true }) : Promise.resolve()), [reload]);

  // The flow reads the wallet at each of its steps, so the host reads the loader's state when asked.
  const [host] = useState<WithdrawalWalletHost>(() => {
    // The cache holds a patch at once, before the page renders it.
    const data = () =>
      latestWallet.current.status === 'ready' ? (client.getQueryData(query.queryKey) ?? null) : null;
    return {
      get snapshot() {
        return data()?.snapshot ?? null;
      },
      get quote() {
        return data()?.quote ?? null;
      },
      get policyAccepted() {
        return data()?.policyAccepted ?? false;
      },
      markPolicyAccepted: () => patch((d) => ({ ...d, policyAccepted: true })),
      isShown: () => shown.current,
      load,
    };
  });

  const flowRunning = useRef(false);
  const requestWithdrawal = useCallback(async () => {
    if (flowRunning.current) return;
    flowRunning.current = true;
    try {
      await latestStart.current(host);
    } catch {
      // The flow words its own failures; this is what escapes it (its code failing to load, say).
      showSnackMessage(unexpectedFailureText, false, { tone: 'danger', isMounted: () => shown.current });
    } finally {
      flowRunning.current = false;
    }
  }, [host]);

  const [hideAmounts, setHideAmounts] = useState(false);
  const toggleAmounts = useCallback(() => setHideAmounts((hidden) => !hidden), []);
  const [tab, setTab] = useState<WalletTab>(0);
  const masked = useCallback((amount: number) => maskedAmount(amount, hideAmounts), [hideAmounts]);

  return {
    wallet,
    hideAmounts,
    toggleAmounts,
    tab,
    selectTab: setTab,
    load,
    refresh,
    maskedAmount: masked,
    requestWithdrawal,
  };
}
