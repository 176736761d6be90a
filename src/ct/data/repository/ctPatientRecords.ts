// The signed-in user's saved patient records, one list for the whole app, and the one way the console
// saves a patient's progress. The list belongs to the user's sign-in: another user (or none), and the same
// user signed in again, get a fresh load and never see the previous list, not even while the new one loads.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { AppStore } from '@/core';
import { type LoadState, queryClientOf, useQueryLoad } from '@/ui';
import type { CtBodyRegionId } from '../catalogue/ctEnums';
import type { CtPatientRecord, CtRecordStatus } from '../record/ctPatientRecord';
import { CtRoomState, ctRoomStateProvider } from '../room/ctRoomState';
import { toRecordSummary } from '../room/ctRoomSummary';
import { ctSignedInUserIdProvider, ctUserSpanProvider } from '../scope/ctUserScope';
import type { CtPatientDetails } from '../session/ctSession';
import { ctSessionProvider } from '../session/ctSessionController';
import { type CtRepository, ctRepositoryProvider } from './ctRepository';

const noRecords: readonly CtPatientRecord[] = Object.freeze([]);

/** The list of one sign-in (`span`); asked again after every save. */
const ctPatientRecordsProvider = (repository: CtRepository, userId: number | null, span: number) =>
  queryOptions({
    queryKey: ['ctPatientRecords', userId, span] as const,
    queryFn: ({ signal }): Promise<readonly CtPatientRecord[]> =>
      userId === null ? Promise.resolve(noRecords) : repository.fetchPatientRecords(signal),
  });

export interface CtPatientRecordsView {
  /** The list's load: a reload after a save keeps the list it had. */
  readonly state: LoadState<readonly CtPatientRecord[]>;
  /** What the views show: empty while the first load runs and after a failure. */
  readonly records: readonly CtPatientRecord[];
  /** Asks again after a failure, the failure staying until the answer. */
  retry(): void;
}

export function useCtPatientRecords(): CtPatientRecordsView {
  const repository = useAtomValue(ctRepositoryProvider);
  const userId = useAtomValue(ctSignedInUserIdProvider);
  const span = useAtomValue(ctUserSpanProvider);
  const { state, reload } = useQueryLoad(ctPatientRecordsProvider(repository, userId, span));
  return {
    state,
    records: state.status === 'ready' ? state.data : noRecords,
    retry: () => void reload({ quiet: true }),
  };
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
      // This sign-in's list is asked again, whether or not a screen shows it now.
      const shown = ctPatientRecordsProvider(
        repository,
        this.store.get(ctSignedInUserIdProvider),
        this.store.get(ctUserSpanProvider),
      );
      await queryClientOf(this.store).fetchQuery({ ...shown, staleTime: 0 });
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
