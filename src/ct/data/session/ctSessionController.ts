// The one writer of the CT session. Each operation reads the current value and publishes a new one
// synchronously, so operations never interleave and listeners hear once per change.
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { type AppStore, appStoreProvider, containerStore } from '@/core';
import {
  type CtPlane,
  ctAgeGroupValues,
  ctBodyRegionIdValues,
  ctGenderValues,
  ctMemberNamed,
  ctPositionOptionValues,
} from '../catalogue/ctEnums';
import { CtRoomState, ctRoomStateProvider } from '../room/ctRoomState';
import { ctUserScopedAtom, ctUserSpanProvider } from '../scope/ctUserScope';
import {
  type CtActiveConsole,
  type CtDirectoryView,
  type CtFilmRequest,
  CtPatientDetails,
  type CtPlanScanPhase,
  type CtSeriesTab,
  type CtSession,
  type CtStep,
  copySession,
  ctFreshSession,
} from './ctSession';

/** A change of signed-in user starts from the initial session. */
export const ctSessionProvider = ctUserScopedAtom<CtSession>(ctFreshSession);

/** How many times "New" ran in this app's run; it only grows, so a key made from it never comes back. */
const ctNewExamCountProvider = atom(0);

/**
 * Tells one exam from the next: it changes with every "New" and with the signed-in user (whose session
 * starts fresh). A view keyed by it mounts afresh, so nothing it kept for itself outlives its exam.
 */
export const ctExamKeyProvider = atom((get) => `${get(ctUserSpanProvider)}#${get(ctNewExamCountProvider)}`);

export function useCtExamKey(): string {
  return useAtomValue(ctExamKeyProvider);
}

/** What `loadRecord` reads of a stored patient record; a parsed patient record has these fields. */
export interface CtLoadableRecord {
  readonly recordNo: string;
  readonly lastName?: string | null;
  readonly firstName?: string | null;
  readonly gender?: string | null;
  readonly ageYears?: number | null;
  readonly ageGroup?: string | null;
  readonly weightKg?: number | null;
  readonly position?: string | null;
  readonly procedureDescription?: string | null;
  readonly accessionNumber?: string | null;
  readonly referringPhysician?: string | null;
  readonly operatorName?: string | null;
  readonly protocolId?: string | null;
  readonly regionId?: string | null;
}

export interface CtSessionControllerOptions {
  /** Microseconds since the epoch, for snapshot ids. */
  readonly nowMicros?: () => number;
}

const wholeNumberText = (value: number | null | undefined): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? String(Math.trunc(value)) : undefined;

const textOrKeep = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

export class CtSessionController {
  private snapshotCounter = 0;
  private readonly nowMicros: () => number;

  constructor(
    private readonly store: AppStore,
    options: CtSessionControllerOptions = {},
  ) {
    this.nowMicros = options.nowMicros ?? (() => Date.now() * 1000);
  }

  get session(): CtSession {
    return this.store.get(ctSessionProvider);
  }

  private publish(changes: Partial<CtSession>): void {
    this.store.set(ctSessionProvider, copySession(this.session, changes));
  }

  /** Entering plan scan always starts planning from idle. */
  goToStep(step: CtStep): void {
    this.publish(step === 'filming' ? { step, planPhase: 'idle' } : { step });
  }

  setPlanPhase(planPhase: CtPlanScanPhase): void {
    this.publish({ planPhase });
  }

  setSeriesTab(seriesTab: CtSeriesTab): void {
    this.publish({ seriesTab });
  }

  setAcquiredProtocol(protocolId: string | null): void {
    this.publish({ acquiredProtocolId: protocolId });
  }

  setDirectoryView(directoryView: CtDirectoryView): void {
    this.publish({ directoryView });
  }

  setActiveConsole(activeConsole: CtActiveConsole): void {
    this.publish({ activeConsole });
  }

  /** Exam console and directory swap places. */
  switchConsole(): void {
    this.publish({ activeConsole: this.session.activeConsole === 'exam' ? 'directory' : 'exam' });
  }

  updatePatient(update: (patient: CtPatientDetails) => CtPatientDetails): void {
    this.publish({ patient: update(this.session.patient) });
  }

  /** Pointer moves report the same region again and again; only a change is published. */
  setHoveredRegion(region: CtSession['hoveredRegion']): void {
    if (region === this.session.hoveredRegion) return;
    this.publish({ hoveredRegion: region });
  }

  /** A protocol belongs to its region, so a new region drops it. */
  selectRegion(region: NonNullable<CtSession['selectedRegion']>): void {
    const current = this.session;
    this.publish(
      region === current.selectedRegion
        ? { selectedRegion: region }
        : { selectedRegion: region, protocolId: null },
    );
  }

  selectProtocol(protocolId: string): void {
    this.publish({ protocolId });
  }

  setFilmRequest(filmRequest: CtFilmRequest | null): void {
    this.publish({ filmRequest });
  }

  openFilmSheet(): void {
    this.publish({ activeConsole: 'exam', step: 'filmSheet' });
  }

  addSnapshot(plane: CtPlane, slice: number): void {
    const id = `snap-${this.snapshotCounter}-${Math.trunc(this.nowMicros())}`;
    this.snapshotCounter += 1;
    this.publish({ snapshots: [...this.session.snapshots, { id, plane, slice }] });
  }

  removeSnapshot(id: string): void {
    this.publish({ snapshots: this.session.snapshots.filter((snapshot) => snapshot.id !== id) });
  }

  removeSnapshots(ids: Iterable<string>): void {
    const dropped = new Set(ids);
    if (dropped.size === 0) return;
    this.publish({ snapshots: this.session.snapshots.filter((snapshot) => !dropped.has(snapshot.id)) });
  }

  /**
   * A stored record becomes the patient; what it lacks or names wrongly keeps the current value. It is
   * another exam, so the exam key moves last, as for a new one.
   */
  loadRecord(record: CtLoadableRecord): void {
    const current = this.session;
    const patient = CtPatientDetails.copyWith(current.patient, {
      patientId: record.recordNo,
      lastName: textOrKeep(record.lastName),
      firstName: textOrKeep(record.firstName),
      procedureDescription: textOrKeep(record.procedureDescription),
      accessionNumber: textOrKeep(record.accessionNumber),
      referringPhysician: textOrKeep(record.referringPhysician),
      operatorName: textOrKeep(record.operatorName),
      age: wholeNumberText(record.ageYears),
      weight: wholeNumberText(record.weightKg),
      gender: ctMemberNamed(ctGenderValues, record.gender) ?? undefined,
      ageGroup: ctMemberNamed(ctAgeGroupValues, record.ageGroup) ?? undefined,
      position: ctMemberNamed(ctPositionOptionValues, record.position) ?? undefined,
    });
    this.publish({
      patient,
      selectedRegion: ctMemberNamed(ctBodyRegionIdValues, record.regionId),
      protocolId: typeof record.protocolId === 'string' ? record.protocolId : null,
      acquiredProtocolId: null,
    });
    this.store.set(ctNewExamCountProvider, (count) => count + 1);
  }

  /**
   * A new exam: the room forgets its last result first, then the session starts over. The exam key moves
   * last, so views that mount afresh for the new exam already read the empty session.
   */
  reset(): void {
    this.store.set(ctRoomStateProvider, CtRoomState.empty);
    this.store.set(ctSessionProvider, ctFreshSession);
    this.store.set(ctNewExamCountProvider, (count) => count + 1);
  }

  // The console's names for the same operations.
  resetSession(): void {
    this.reset();
  }

  loadPatientRecord(record: CtLoadableRecord): void {
    this.loadRecord(record);
  }

  addFilmSnapshot(plane: CtPlane, slice: number): void {
    this.addSnapshot(plane, slice);
  }

  removeFilmSnapshot(id: string): void {
    this.removeSnapshot(id);
  }

  removeFilmSnapshots(ids: Iterable<string>): void {
    this.removeSnapshots(ids);
  }

  setFilmRange(range: CtFilmRequest | null): void {
    this.setFilmRequest(range);
  }
}

export const ctSessionControllerProvider = atom((get) => {
  // Only the container is a dependency: the controller and its snapshot counter live for the process.
  return new CtSessionController(containerStore(get(appStoreProvider)));
});

export function useCtSessionController(): CtSessionController {
  return useAtomValue(ctSessionControllerProvider);
}

const wholeSession = (session: CtSession) => session as unknown;

/** The session, or one part of it; the caller re-renders only when the selected part changes. */
export function useCtSession(): CtSession;
export function useCtSession<T>(select: (session: CtSession) => T): T;
export function useCtSession<T>(select?: (session: CtSession) => T): T {
  const store = useStore();
  const selectRef = useRef(select ?? (wholeSession as (session: CtSession) => T));
  selectRef.current = select ?? (wholeSession as (session: CtSession) => T);
  const cache = useRef<{ session: CtSession; select: unknown; value: T } | null>(null);
  const subscribe = useCallback((listener: () => void) => store.sub(ctSessionProvider, listener), [store]);
  const getSnapshot = useCallback((): T => {
    const session = store.get(ctSessionProvider);
    const cached = cache.current;
    const pick = selectRef.current;
    if (cached && cached.session === session && cached.select === pick) return cached.value;
    const value = pick(session);
    // An equal selection keeps the old reference so the caller does not render again.
    const kept = cached && Object.is(cached.value, value) ? cached.value : value;
    cache.current = { session, select: pick, value: kept };
    return kept;
  }, [store]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
