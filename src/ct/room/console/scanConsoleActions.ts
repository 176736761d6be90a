// The scan console's own moves on the session: the start of a scan after Go, MANUAL, and the last Go
// that files the patient as planned and leaves for contrast or the view scan.
import type { AppStore } from '@/core';
import {
  ctLoadedContrastPlans,
  ctPlanBoxControllerProvider,
  ctPlanLookup,
  ctRoomStateNotifierProvider,
  ctScanParametersNotifierProvider,
  ctSessionControllerProvider,
  ctSessionProvider,
  saveSessionPatientRecord,
} from '@/ct/data';
import { confirmPositionThenGo } from '../open/openScanRoom';

/** The plan starts afresh (tilted as the room left the gantry), with the protocol's own technique. */
export function startScanSequence(store: AppStore): void {
  const session = store.get(ctSessionProvider);
  // A second tap on Go, or an answer to the position question after the console moved on, starts nothing.
  if (session.step !== 'filming' || session.planPhase !== 'idle') return;
  const planBox = store.get(ctPlanBoxControllerProvider);
  planBox.reset();
  const room = store.get(ctRoomStateNotifierProvider).resultForProtocol(session.protocolId);
  if (room !== null) planBox.setTilt(room.tiltDeg);
  store.get(ctScanParametersNotifierProvider).reset();
  store.get(ctSessionControllerProvider).setPlanPhase('preparing');
}

/** Go in the idle phase: the room's position is checked against the console's first. */
export function startScan(store: AppStore): Promise<void> {
  return confirmPositionThenGo(store, () => startScanSequence(store));
}

export function pressManual(store: AppStore): void {
  const session = store.get(ctSessionProvider);
  if (session.planPhase !== 'readyForManual') return;
  store.get(ctSessionControllerProvider).setPlanPhase('localizer');
}

/** The last Go; a repeated tap before the step has changed files nothing twice. */
export function acquireScan(store: AppStore): void {
  const session = store.get(ctSessionProvider);
  if (session.step !== 'filming' || session.planPhase !== 'localizer') return;
  const controller = store.get(ctSessionControllerProvider);
  controller.setAcquiredProtocol(null);
  controller.setSeriesTab('helical');
  void saveSessionPatientRecord(store, 'planned', {
    regionId: session.selectedRegion,
    protocolId: session.protocolId,
  });
  const plan = ctPlanLookup(ctLoadedContrastPlans(store), session.protocolId);
  controller.goToStep(plan !== null ? 'contrast' : 'viewScan');
}
