// The discount codes page's state: one load of the codes and the limits, the summary after it in the
// background, and the switches and deletions with their busy codes.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LoadController, type LoadState, showConfirmDialog, showSnackMessage } from '@/ui';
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
  const [stats, setStats] = useState<DiscountCodeStats | null>(null);
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(() => new Set());

  const [controller] = useState(
    () =>
      new LoadController<DiscountCodesData>({
        load: async (signal) => {
          const repository = latestSource.current();
          const [codes, limits] = await Promise.all([repository.list(signal), repository.limits(signal)]);
          return { codes, limits };
        },
        failureOf: exceptionText,
      }),
  );
  const codes = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  const afterLoad = useCallback(() => {
    if (!shown.current || controller.state.status !== 'ready') return;
    // The summary belongs to this load: a newer load (or leaving the page) drops its answer.
    const signal = controller.signal();
    latestSource
      .current()
      .stats(signal)
      .then(
        (next) => {
          if (!signal.aborted && shown.current) setStats(next);
        },
        () => {
          // The page works without the summary; earlier figures stay.
        },
      );
  }, [controller]);

  const load = useCallback(async () => {
    if (!shown.current) return;
    await controller.run();
    afterLoad();
  }, [controller, afterLoad]);

  const refresh = useCallback(async () => {
    if (!shown.current) return;
    await controller.run({ quiet: true });
    afterLoad();
  }, [controller, afterLoad]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
      controller.stop();
    };
  }, [controller, load]);

  const markBusy = useCallback((id: number, busy: boolean) => {
    if (!shown.current) return;
    setBusyIds((ids) => {
      const next = new Set(ids);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const setActive = useCallback(
    async (code: DiscountCode, active: boolean) => {
      markBusy(code.id, true);
      try {
        await latestSource.current().setActive(code.id, active);
        // The switch shows the stored value once the list is read again.
        await refresh();
      } catch (error) {
        showDiscountSnack(exceptionText(error), true, isShown);
      } finally {
        markBusy(code.id, false);
      }
    },
    [markBusy, refresh, isShown],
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
      markBusy(code.id, true);
      try {
        await latestSource.current().delete(code.id);
        await refresh();
        showDiscountSnack('تم حذف الكود.', false, isShown);
      } catch (error) {
        showDiscountSnack(exceptionText(error), true, isShown);
      } finally {
        markBusy(code.id, false);
      }
    },
    [markBusy, refresh, isShown],
  );

  const opening = useRef(false);
  const openEditor = useCallback(async () => {
    const state = controller.state;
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
      await refresh();
      showDiscountSnack('تم إنشاء الكود.', false, isShown);
    } finally {
      opening.current = false;
    }
  }, [controller, refresh, isShown]);

  return { codes, stats, busyIds, load, refresh, setActive, deleteCode, openEditor };
}
