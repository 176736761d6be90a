// The scan console's automatic steps: "Preparing scan…" gives way to the parameter review, and that to
// the wait for MANUAL. They belong to the store, not to the panel, so leaving the console mid-sequence
// still moves it on; but a step fires only for the phase and protocol that armed it, so it never lands
// on a sequence that has since been abandoned or restarted for another protocol.
import { type AppStore, onContainerDispose } from '@/core';
import { type CtPlanScanPhase, ctSessionControllerProvider, ctSessionProvider } from '@/ct/data';

interface CtTimedPhase {
  readonly next: CtPlanScanPhase;
  readonly delayMs: number;
}

const ctTimedPlanPhases: Readonly<Partial<Record<CtPlanScanPhase, CtTimedPhase>>> = Object.freeze({
  preparing: { next: 'paramsReview', delayMs: 900 },
  paramsReview: { next: 'readyForManual', delayMs: 1400 },
});

const watchedStores = new WeakSet<AppStore>();

/**
 * Starts the store's one watcher (later calls do nothing). It arms for the phase the session holds now,
 * so a console shown again in a phase whose step was never armed does not stay there.
 */
export function startPlanPhaseTimers(store: AppStore): void {
  if (watchedStores.has(store)) return;
  watchedStores.add(store);

  let pending: ReturnType<typeof setTimeout> | null = null;
  let seenPhase: CtPlanScanPhase | null = null;
  let seenProtocol: string | null = null;

  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };

  const arm = (phase: CtPlanScanPhase, protocolId: string | null) => {
    const timed = ctTimedPlanPhases[phase];
    if (timed === undefined) return;
    pending = setTimeout(() => {
      pending = null;
      const now = store.get(ctSessionProvider);
      if (now.planPhase !== phase || now.protocolId !== protocolId) return;
      store.get(ctSessionControllerProvider).setPlanPhase(timed.next);
    }, timed.delayMs);
  };

  const follow = () => {
    const { planPhase, protocolId } = store.get(ctSessionProvider);
    if (planPhase === seenPhase && protocolId === seenProtocol) return;
    const protocolChanged = seenPhase !== null && protocolId !== seenProtocol;
    seenPhase = planPhase;
    seenProtocol = protocolId;
    cancel();
    // The running sequence was started for the previous protocol; the new one starts from its own Go.
    if (protocolChanged && ctTimedPlanPhases[planPhase] !== undefined) {
      store.get(ctSessionControllerProvider).setPlanPhase('idle');
      return;
    }
    arm(planPhase, protocolId);
  };

  const stop = store.sub(ctSessionProvider, follow);
  follow();
  onContainerDispose(store, () => {
    stop();
    cancel();
  });
}
