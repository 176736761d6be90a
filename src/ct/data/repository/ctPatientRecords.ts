// The signed-in user's saved patient records, one list for the whole app, and the one way the console
// saves a patient's progress. The list belongs to the user: another user (or none) gets a fresh load and
// never sees the previous user's list, not even while the new one loads.
import { atom, useAtomValue } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import type { AppStore } from '@/core';
import type { CtBodyRegionId } from '../catalogue/ctEnums';
import type { CtPatientRecord, CtRecordStatus } from '../record/ctPatientRecord';
import { CtRoomState, ctRoomStateProvider } from '../room/ctRoomState';
import { toRecordSummary } from '../room/ctRoomSummary';
import { ctSignedInUserIdProvider, ctUserSpanProvider } from '../scope/ctUserScope';
import type { CtPatientDetails } from '../session/ctSession';
import { ctSessionProvider } from '../session/ctSessionController';
import { ctRepositoryProvider } from './ctRepository';

const noRecords: readonly CtPatientRecord[] = Object.freeze([]);

/** Loads on first watch and again after every save (`store.set(ctPatientRecordsProvider)`). */
export const ctPatientRecordsProvider = atomWithRefresh(async (get): Promise<readonly CtPatientRecord[]> => {
  // Every sign-in loads again, also the same user's after a sign-out nobody watched.
  get(ctUserSpanProvider);
  const userId = get(ctSignedInUserIdProvider);
  const repository = get(ctRepositoryProvider);
  if (userId === null) return noRecords;
  return repository.fetchPatientRecords();
});

interface CtOwnedRecords {
  /** The signed-in span the list was loaded in. */
  readonly span: number;
  readonly records: readonly CtPatientRecord[];
}

// A failed load reads as no records; the sign-in the list was loaded for travels with it.
const ownedRecordsProvider = atom(async (get): Promise<CtOwnedRecords> => {
  const span = get(ctUserSpanProvider);
  const loading = get(ctPatientRecordsProvider);
  try {
    return { span, records: await loading };
  } catch {
    return { span, records: noRecords };
  }
});

// While a reload runs the last list stays, so a save does not blank the directory for a moment.
const lastOwnedRecordsProvider = unwrap(ownedRecordsProvider, (previous) => previous ?? null);

/** What the views show: empty while the first load runs, after a failure, and for an earlier sign-in's list. */
export const ctShownPatientRecordsProvider = atom((get): readonly CtPatientRecord[] => {
  const owned = get(lastOwnedRecordsProvider);
  return owned !== null && owned.span === get(ctUserSpanProvider) ? owned.records : noRecords;
});

export function useCtPatientRecords(): readonly CtPatientRecord[] {
  return useAtomValue(ctShownPatientRecordsProvider);
}

export class CtPatientRecordsNotifier {
  constructor(private readonly store: AppStore) {}

  /**
   * Sends the record, with the room's summary when the room kept a result for this protocol, then reloads
   * the list. Resolves once both are done; never rejects, and a failed save leaves the list as it was.
   */
  async saveRecord(
    recordNo: string,
    patient: CtPatientDetails,
    acquiredSlices: number | null | undefined,
    protocolId: string | null | undefined,
    regionId: CtBodyRegionId | null | undefined,
    status: CtRecordStatus,
  ): Promise<void> {
    try {
      const repository = this.store.get(ctRepositoryProvider);
      const room = CtRoomState.resultForProtocol(this.store.get(ctRoomStateProvider), protocolId);
      await repository.savePatientRecord({
        recordNo,
        patient,
        acquiredSlices: acquiredSlices ?? null,
        protocolId: protocolId ?? null,
        regionId: regionId ?? null,
        roomSummary: room ? toRecordSummary(room) : null,
        status,
      });
      this.store.set(ctPatientRecordsProvider);
      await this.store.get(ctPatientRecordsProvider);
    } catch {
      // A save is best effort: the next one sends the whole current state again.
    }
  }
}

export interface CtSessionRecordOptions {
  readonly acquiredSlices?: number | null;
  readonly regionId?: CtBodyRegionId | null;
  readonly protocolId?: string | null;
}

/**
 * Saves the session's patient under its trimmed Patient ID; nothing without one. Callers start it and go
 * on; the promise is there for whoever wants to know when the list has been reloaded.
 */
export function saveSessionPatientRecord(
  store: AppStore,
  status: CtRecordStatus,
  options: CtSessionRecordOptions = {},
): Promise<void> {
  try {
    const patient = store.get(ctSessionProvider).patient;
    const recordNo = patient.patientId.trim();
    if (recordNo === '') return Promise.resolve();
    return new CtPatientRecordsNotifier(store).saveRecord(
      recordNo,
      patient,
      options.acquiredSlices,
      options.protocolId,
      options.regionId,
      status,
    );
  } catch {
    return Promise.resolve();
  }
}
