// The contrast step's state hook: one controller per visit of the step, the plans and the exam as they
// load, and what the screen derives from them on every render.
import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppStore } from '@/core';
import {
  CtContrastPlan,
  CtRoomState,
  ctContrastPlansProvider,
  ctExamProvider,
  ctExamSourceProvider,
  ctRepositoryProvider,
  ctRoomStateProvider,
  ctSessionControllerProvider,
  enhancementAt,
  useCtSession,
} from '@/ct/data';
import { useQueryLoad } from '@/ui';
import { triggerVerdict } from './contrastRules';
import {
  ContrastStepController,
  type ContrastStepState,
  ctClockProvider,
  ctInitialContrastState,
} from './contrastStepController';

/** The last answer of a read, kept over a failure, and whether the first one is still on its way. */
function useLoaded<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): { readonly value: T | null; readonly loading: boolean } {
  const { state } = useQueryLoad(options, { keepDataOnFailure: true });
  return { value: state.status === 'ready' ? state.data : null, loading: state.status === 'loading' };
}

const noop = () => () => {};

/** The session's move to the view scan; the attempt is reported first. */
export function continueToImaging(store: AppStore, controller: ContrastStepController | null): void {
  controller?.report();
  const session = store.get(ctSessionControllerProvider);
  session.setAcquiredProtocol(null);
  session.setSeriesTab('helical');
  session.goToStep('viewScan');
}

export function useContrastStep() {
  const store = useStore();
  const protocolId = useCtSession((s) => s.protocolId);
  const patient = useCtSession((s) => s.patient);
  const regionId = useCtSession((s) => s.selectedRegion);
  const room = CtRoomState.resultForProtocol(useAtomValue(ctRoomStateProvider), protocolId);
  // Asked again each time the step is shown (the plans hold for no time at all).
  const plans = useLoaded(ctContrastPlansProvider(useAtomValue(ctRepositoryProvider)));
  const exam = useLoaded(ctExamProvider(useAtomValue(ctExamSourceProvider), protocolId));

  // Made in the effect, so that a remount never inherits a disposed controller.
  const [controller, setController] = useState<ContrastStepController | null>(null);
  useEffect(() => {
    const repository = store.get(ctRepositoryProvider);
    const made = new ContrastStepController({
      clock: () => store.get(ctClockProvider)(),
      postReport: (report) => repository.postSimulationSession(report),
    });
    setController(made);
    return () => made.dispose();
  }, [store]);

  const state: ContrastStepState = useSyncExternalStore(
    controller?.subscribe ?? noop,
    controller?.getSnapshot ?? (() => ctInitialContrastState),
  );

  const injected = state.stage !== 'prescription';
  const plan =
    state.activePlan ??
    (plans.value !== null && protocolId !== null ? (plans.value.get(protocolId) ?? null) : null);
  const tracking = plan?.tracking ?? null;
  const roiHu = tracking !== null ? enhancementAt(tracking, state.elapsedSec) : 0;
  const reached = tracking !== null && roiHu >= tracking.thresholdHu;
  const volumeMl = plan !== null ? CtContrastPlan.volumeForWeight(plan, patient.weight) : null;
  const weightNotice = plan !== null ? CtContrastPlan.weightNotice(plan, patient.weight) : null;

  return {
    store,
    controller,
    state,
    protocolId,
    patient,
    regionId,
    room,
    plansLoading: plans.loading,
    exam: exam.value,
    examLoading: exam.loading,
    plan,
    tracking,
    injected,
    roiHu,
    reached,
    verdict: triggerVerdict(tracking, state.triggerSec),
    volumeMl,
    weightNotice,
    doseKnown: volumeMl !== null || weightNotice !== null,
    nextPhase: plan !== null ? CtContrastPlan.phaseAfterDelay(plan, state.elapsedSec) : null,
  };
}
