// The discount codes page's state: one read of the codes and the limits, the summary after it in the
// background, and the switches and deletions with their busy codes.
import { queryOptions, useMutationState, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LoadState,
  showConfirmDialog,
  showSnackMessage,
  useAppMutation,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import type { DiscountCode, DiscountCodeStats, DiscountLimits } from './discountCodeModels';
import { type DiscountCodesRepository, exceptionText } from './discountCodesRepository';

export interface DiscountCodesData {
  readonly codes: readonly DiscountCode[];
  readonly limits: DiscountLimits;
}

export type DiscountCodesSource = Pick<
  DiscountCodesRepository,
  'list' | 'limits' | 'stats' | 'setActive' | 'delete'
>;

/** Opens the new-code form over the limits; true when a code was created. */
export type OpenDiscountCodeEditor = (limits: DiscountLimits) => Promise<boolean>;

const noPaidCourseText = 'أنشئ كورساً مدفوعاً أولاً، الأكواد تخص الكورسات المدفوعة فقط.';

/** The root of the page's reads: every change of a code makes them stale. */
const discountCodesRoot = 'discountCodes';

/** A change of one code: its request and what the snack bar says once it is stored. */
interface CodeChange {
  readonly id: number;
  readonly send: () => Promise<void>;
  readonly doneText: string | null;
}

/** The changes of codes in flight, several at once (one per code), by this key. */
const codeChangeKey = [discountCodesRoot, 'change'] as const;

/** The codes with the limits a new code must keep; `source()` is read at each ask. */
const discountCodesQuery = (source: () => DiscountCodesSource) =>
  queryOptions({
    queryKey: [discountCodesRoot] as const,
    queryFn: async ({ signal }): Promise<DiscountCodesData> => {
      const repository = source();
      const [codes, limits] = await Promise.all([repository.list(signal), repository.limits(signal)]);
      return { codes, limits };
    },
  });

/** The summary over the codes, asked once the list is there. */
const discountCodeStatsQuery = (source: () => DiscountCodesSource) =>
  queryOptions({
    queryKey: [discountCodesRoot, 'stats'] as const,
    queryFn: ({ signal }) => source().stats(signal),
  });

export interface DiscountCodesState {
  readonly codes: LoadState<DiscountCodesData>;
  readonly stats: DiscountCodeStats | null;
  readonly busyIds: ReadonlySet<number>;
  /** Behind the spinner (first load, retry). */
  load(): Promise<void>;
  /** Keeps the list on screen meanwhile (pull to refresh, after a change). */
  refresh(): Promise<void>;
  setActive(code: DiscountCode, active: boolean): Promise<void>;
  deleteCode(code: DiscountCode): Promise<void>;
  openEditor(): Promise<void>;
}

export function showDiscountSnack(text: string, error = false, isMounted?: () => boolean): void {
  showSnackMessage(text, false, { tone: error ? 'danger' : 'default', isMounted });
}

/** `source()` is read at each use; the first load starts on mount. */
export function useDiscountCodesState(
  source: () => DiscountCodesSource,
  openEditorSheet: OpenDiscountCodeEditor,
): DiscountCodesState {
  const latestSource = useRef(source);
  latestSource.current = source;
  const latestOpen = useRef(openEditorSheet);
  latestOpen.current = openEditorSheet;
  const shown = useRef(false);
  const isShown = useCallback(() => shown.current, []);

  const client = useQueryClientOfApp();
  const [queries] = useState(() => {
    const source = () => latestSource.current();
    return { codes: discountCodesQuery(source), stats: discountCodeStatsQuery(source) };
  });
  const { state: codes, reload } = useQueryLoad(queries.codes, { failureOf: exceptionText });
  const latestCodes = useRef(codes);
  latestCodes.current = codes;
  // The page works without the summary: a failed one keeps the earlier figures.
  const summary = useQuery({ ...queries.stats, enabled: codes.status === 'ready' }, client);
  const stats = summary.data ?? null;
  const { refetch: refetchStats } = summary;

  const afterLoad = useCallback(() => {
    if (shown.current && client.getQueryState(queries.codes.queryKey)?.status === 'success')
      void refetchStats();
  }, [client, queries, refetchStats]);

  const load = useCallback(async () => {
    if (!shown.current) return;
    await reload();
    afterLoad();
  }, [reload, afterLoad]);

  const refresh = useCallback(async () => {
    if (!shown.current) return;
    await reload({ quiet: true });
    afterLoad();
  }, [reload, afterLoad]);

  /** After a change: the list and its summary are read again, here and wherever they are shown. */
  const changed = useCallback(async () => {
    if (shown.current) await client.invalidateQueries({ queryKey: [discountCodesRoot] });
  }, [client]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const change = useAppMutation({
    mutationKey: codeChangeKey,
    mutationFn: ({ send }: CodeChange) => send(),
    // The switch shows the stored value once the list is read again: the code stays busy until then.
    onSuccess: async (_, { doneText }) => {
      await changed();
      if (doneText !== null) showDiscountSnack(doneText, false, isShown);
    },
    onError: (error) => showDiscountSnack(exceptionText(error), true, isShown),
  });
  const { mutateAsync: sendChange } = change;
  const pendingIds = useMutationState(
    {
      filters: { mutationKey: codeChangeKey, status: 'pending' },
      select: (mutation) => (mutation.state.variables as CodeChange).id,
    },
    client,
  );
  const pendingKey = pendingIds.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the joined ids stand for the list
  const busyIds = useMemo<ReadonlySet<number>>(() => new Set(pendingIds), [pendingKey]);

  const setActive = useCallback(
    async (code: DiscountCode, active: boolean) => {
      const send = () => latestSource.current().setActive(code.id, active);
      await sendChange({ id: code.id, send, doneText: null }).catch(() => undefined);
    },
    [sendChange],
  );

  const deleteCode = useCallback(
    async (code: DiscountCode) => {
      const confirmed = await showConfirmDialog({
        title: 'حذف الكود',
        message: `يُحذف الكود «${code.code}» نهائياً، ولن يعمل لأي طالب بعدها.`,
        confirmLabel: 'حذف',
        cancelLabel: 'إلغاء',
        destructive: true,
      });
      if (!confirmed || !shown.current) return;
      const send = () => latestSource.current().delete(code.id);
      await sendChange({ id: code.id, send, doneText: 'تم حذف الكود.' }).catch(() => undefined);
    },
    [sendChange],
  );

  const opening = useRef(false);
  const openEditor = useCallback(async () => {
    const state = latestCodes.current;
    if (state.status !== 'ready' || opening.current) return;
    const { limits } = state.data;
    if (limits.courses.length === 0) {
      showDiscountSnack(noPaidCourseText, true, isShown);
      return;
    }
    opening.current = true;
    try {
      const created = await latestOpen.current(limits);
      if (!created || !shown.current) return;
      await changed();
      showDiscountSnack('تم إنشاء الكود.', false, isShown);
    } finally {
      opening.current = false;
    }
  }, [changed, isShown]);

  return { codes, stats, busyIds, load, refresh, setActive, deleteCode, openEditor };
}
