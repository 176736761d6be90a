/*
 * Runs the console's actions on a fresh store whose repository calls are stubbed, then reads the
 * session, plan box and scan parameters back. One helper puts the session into the step and phase
 * an action checks before it does anything. Since acquireScan takes the contrast plans as they are
 * loaded at that moment, without waiting, each of its tests settles beforehand whether the plans
 * have arrived, failed or are still on their way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import {
  CtPatientDetails,
  type CtPlanScanPhase,
  CtRepository,
  type CtRoomResult,
  type CtStep,
  copySession,
  ctContrastPlansProvider,
  ctPlanBoxControllerProvider,
  ctPlanBoxProvider,
  ctRepositoryProvider,
  ctRoomStateNotifierProvider,
  ctScanParametersNotifierProvider,
  ctScanParametersProvider,
  ctSessionControllerProvider,
  ctSessionProvider,
} from '@/ct/data';
import { createFakePlatform, installPlatform } from '@/platform';
import { queryClientOf } from '@/ui';
import { parseRoomReport } from '../reports/parseRoomReport';
import { acquireScan, pressManual, startScanSequence } from './scanConsoleActions';

/**
 * acquireScan only asks whether the protocol has a plan at all, so the figures in here do not
 * affect the outcome.
 */
const contrastPlan = {
  phases: [{ phase: 'arterial', delay_sec: 0 }],
  tracking: { site: 'aorta', threshold_hu: 150, window_sec: [10, 25] },
  injection: { volume_by_weight: [[null, 90]], rate_ml_s: 4, gauge: 20 },
};

let store: AppStore;
let save: ReturnType<typeof vi.spyOn>;
let plans: ReturnType<typeof vi.spyOn>;

/**
 * The patient id carries spaces on purpose: the filed record is expected to hold it trimmed, as
 * '42'.
 */
function at(step: CtStep, planPhase: CtPlanScanPhase, protocolId = 'brain') {
  const patient = CtPatientDetails.copyWith(CtPatientDetails.initial, { patientId: ' 42 ', lastName: 'Ali' });
  store.set(
    ctSessionProvider,
    copySession(store.get(ctSessionProvider), {
      step,
      planPhase,
      protocolId,
      selectedRegion: 'head',
      patient,
    }),
  );
}

/**
 * prefetchQuery resolves even when the fetch fails, so the failed plans case gets past this await
 * with no plans in the cache.
 */
async function loadPlans() {
  await queryClientOf(store).prefetchQuery(ctContrastPlansProvider(store.get(ctRepositoryProvider)));
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
  // Spying on the prototype covers whichever repository instance the store builds. The save
  // resolves because acquireScan does not await it.
  save = vi.spyOn(CtRepository.prototype, 'savePatientRecord').mockResolvedValue();
  plans = vi.spyOn(CtRepository.prototype, 'fetchContrastPlans').mockResolvedValue(new Map());
  vi.spyOn(CtRepository.prototype, 'fetchPatientRecords').mockResolvedValue([]);
});

afterEach(() => vi.restoreAllMocks());

describe('startScanSequence', () => {
  it('starts the plan afresh, tilted as the room left the gantry, without overrides', () => {
    at('filming', 'idle');
    // This box, the -20 tilt and the 100 kVp below are leftovers that the start has to clear.
    store.get(ctPlanBoxControllerProvider).applyPreset({ top: 1, left: 2, width: 30, height: 40 }, -20);
    store.get(ctScanParametersNotifierProvider).setKvp(100);
    store
      .get(ctRoomStateNotifierProvider)
      .storeResult(
        parseRoomReport({ v: 1, protocol_id: 'brain', tilt_deg: 12, completed: true }) as CtRoomResult,
        null,
      );
    startScanSequence(store);
    // The rectangle is the one a reset leaves, not the preset above, and the tilt of 12 comes from
    // the room report stored for 'brain', the session's protocol.
    expect(store.get(ctPlanBoxProvider)).toEqual({
      rect: { top: 16, left: 20, width: 60, height: 55 },
      tilt: 12,
    });
    expect(store.get(ctScanParametersProvider).kvp).toBeNull();
    expect(store.get(ctSessionProvider).planPhase).toBe('preparing');
  });

  // The first two rows are stopped by the phase check and the last by the step check.
  it.each<[CtStep, CtPlanScanPhase]>([
    ['filming', 'preparing'],
    ['filming', 'localizer'],
    ['protocolGroups', 'idle'],
  ])('on %s in %s starts nothing', (step, phase) => {
    at(step, phase);
    // A tilt of 7 that survives shows the early return comes before the plan box is reset.
    store.get(ctPlanBoxControllerProvider).setTilt(7);
    startScanSequence(store);
    expect(store.get(ctSessionProvider).planPhase).toBe(phase);
    expect(store.get(ctPlanBoxProvider).tilt).toBe(7);
  });
});

describe('pressManual', () => {
  // MANUAL counts in readyForManual alone; in any other phase the press leaves the session
  // untouched.
  it.each<[CtPlanScanPhase, CtPlanScanPhase]>([
    ['readyForManual', 'localizer'],
    ['paramsReview', 'paramsReview'],
  ])('in %s → %s', (phase, after) => {
    at('filming', phase);
    pressManual(store);
    expect(store.get(ctSessionProvider).planPhase).toBe(after);
  });
});

describe('acquireScan', () => {
  it.each([
    ['a contrast plan', () => new Map([['brain', contrastPlan]]), 'contrast'],
    ['no plan for the protocol', () => new Map([['neck-routine', contrastPlan]]), 'viewScan'],
    [
      'failed plans',
      () => {
        // Thrown only when the mocked fetch calls this function, so it becomes a rejected fetch
        // instead of breaking the table while it is built.
        throw new Error('offline');
      },
      'viewScan',
    ],
  ] as const)('with %s goes to %s, the patient filed as planned', async (_name, answer, step) => {
    plans.mockImplementation(async () => answer());
    at('filming', 'localizer');
    // This and the series tab start at values acquireScan has to replace, with null and 'helical'.
    store.get(ctSessionControllerProvider).setAcquiredProtocol('brain');
    store.get(ctSessionControllerProvider).setSeriesTab('surview');
    await loadPlans();
    acquireScan(store);
    // The first call has already moved the step off 'filming', so this one returns at the check
    // and the record is saved once.
    acquireScan(store);
    const session = store.get(ctSessionProvider);
    expect([session.step, session.acquiredProtocolId, session.seriesTab]).toEqual([step, null, 'helical']);
    expect(save).toHaveBeenCalledOnce();
    expect(save.mock.calls[0]?.[0]).toMatchObject({
      recordNo: '42',
      protocolId: 'brain',
      regionId: 'head',
      status: 'planned',
    });
  });

  it('goes to the view scan while the plans still load', () => {
    // A promise that never settles keeps the query loading for the whole test.
    plans.mockImplementation(() => new Promise(() => {}));
    at('filming', 'localizer');
    // Not awaited, since waiting for this fetch would hang the test.
    void queryClientOf(store).prefetchQuery(ctContrastPlansProvider(store.get(ctRepositoryProvider)));
    acquireScan(store);
    expect(store.get(ctSessionProvider).step).toBe('viewScan');
  });
});
