// The one way into the scan room: checks the protocol, offers a ready case on a protocol's first visit,
// pushes the room (held in landscape on a phone), and when it closes reports the session, shows the
// room summary and moves the console on.

import { type AppStore, capabilitiesProvider, hasRoute } from '@/core';
import {
  CtPatientDetails,
  CtProtocolDefinition,
  type CtRoomPageMap,
  type CtStep,
  ctRepositoryProvider,
  ctRoomStateNotifierProvider,
  ctSessionControllerProvider,
  ctSessionProvider,
} from '@/ct/data';
import { showCtToast } from '@/ct/kit';
import { screenOrientationLock } from '@/platform';
import { CtRoomPatient, parseTypedNumber } from '../screen/ctRoomPatient';
import { toSessionJson } from '../summary/ctRoomSummarySections';
import { showRoomSummary } from '../summary/showRoomSummary';
import { CtRoomBusyNotice } from './CtRoomBusyNotice';
import { type CtRoomMismatchChoice, showRoomMismatchDialog } from './CtRoomMismatchDialog';
import { chooseRoomScenario } from './chooseRoomScenario';
import { hasScanRoomHost, pushScanRoom } from './ctScanRoomRoute';

const ctChooseProtocolFirstText = 'اختر بروتوكولاً أولاً من تبويب Protocols.';

export interface OpenScanRoomOptions {
  /** Where the console goes once the room has closed (the protocol step passes `filming`). */
  readonly returnStep?: CtStep;
}

/** Set from the first check until the room is pushed: a second tap meanwhile does nothing. */
let openingInProgress = false;

/** A phone: the shortest side of the window under 600 pixels. */
function isPhoneScreen(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) < 600;
}

export async function openScanRoom(store: AppStore, options: OpenScanRoomOptions = {}): Promise<void> {
  if (openingInProgress) return;
  const protocolId = store.get(ctSessionProvider).protocolId;
  if (protocolId === null) {
    showCtToast(ctChooseProtocolFirstText, 'Scan Room', 'info');
    return;
  }
  const session = store.get(ctSessionProvider);
  const region = CtProtocolDefinition.byId(protocolId)?.region ?? session.selectedRegion ?? 'thorax';
  const phone = isPhoneScreen();
  openingInProgress = true;
  const notice = new CtRoomBusyNotice();
  let closed: Promise<void>;
  try {
    const rooms = store.get(ctRoomStateNotifierProvider);
    let scenario: CtRoomPageMap | null;
    const kept = rooms.state;
    if (kept.protocolId !== protocolId && rooms.resultForProtocol(protocolId) === null) {
      scenario = await chooseRoomScenario(store, protocolId, notice);
      if (!hasScanRoomHost()) return;
      rooms.begin(protocolId, scenario);
    } else {
      scenario = kept.protocolId === protocolId ? kept.scenario : null;
    }
    notice.hide();
    if (phone) void screenOrientationLock().lockLandscape();
    const patient = store.get(ctSessionProvider).patient;
    closed = pushScanRoom({
      protocolId,
      region,
      patient: CtRoomPatient.fromDetails(patient),
      screening: hasRoute(store.get(capabilitiesProvider), 'ct_scan_room_screening'),
      scenario,
    });
  } finally {
    notice.hide();
    openingInProgress = false;
  }
  try {
    await closed;
  } finally {
    if (phone) void screenOrientationLock().unlock();
  }
  if (!hasScanRoomHost()) return;
  const result = store.get(ctRoomStateNotifierProvider).resultForProtocol(protocolId);
  if (result !== null) {
    const age = parseTypedNumber(store.get(ctSessionProvider).patient.age);
    void store
      .get(ctRepositoryProvider)
      .postRoomSession(toSessionJson(result, age))
      .catch(() => {});
    await showRoomSummary(result);
  }
  if (options.returnStep !== undefined && hasScanRoomHost()) {
    store.get(ctSessionControllerProvider).goToStep(options.returnStep);
  }
}

/**
 * The scan console's GO: the room's position is checked against the registered one first, and a
 * difference is the trainee's to settle. A room that never placed the patient has nothing to compare.
 */
export async function confirmPositionThenGo(store: AppStore, startScan: () => void): Promise<void> {
  const session = store.get(ctSessionProvider);
  const result = store.get(ctRoomStateNotifierProvider).resultForProtocol(session.protocolId);
  const room = result?.position ?? null;
  const registered = session.patient.position;
  if (result === null || room === null || room === registered) {
    startScan();
    return;
  }
  const choice: CtRoomMismatchChoice | undefined = await showRoomMismatchDialog(room, registered);
  if (!hasScanRoomHost()) return;
  switch (choice) {
    case 'fixFromRoom':
      store
        .get(ctSessionControllerProvider)
        .updatePatient((patient) => CtPatientDetails.copyWith(patient, { position: room }));
      startScan();
      return;
    case 'backToRoom':
      void openScanRoom(store);
      return;
    case 'continueAnyway':
      startScan();
      return;
    default:
      return;
  }
}
