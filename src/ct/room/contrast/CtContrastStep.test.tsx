import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer, disposeAppContainer } from '@/core';
import {
  CtPatientDetails,
  CtRepository,
  type CtRoomResult,
  copySession,
  ctRoomStateNotifierProvider,
  ctSessionControllerProvider,
  ctSessionProvider,
  ctSimulationSessionBody,
} from '@/ct/data';
import { createFakePlatform, installPlatform } from '@/platform';
import { parseRoomReport } from '../reports/parseRoomReport';
import { ctClockProvider } from './contrastStepController';

const openScanRoom = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../open/openScanRoom', () => ({ openScanRoom }));
vi.mock('@/ct/viewer', async (original) => ({
  ...(await original<typeof import('@/ct/viewer')>()),
  CtSliceViewer: (props: { statusMessage?: string }) => (
    <div data-testid="stub-viewer" data-status={props.statusMessage} />
  ),
}));

const { CtContrastStep } = await import('./CtContrastStep');

const planJson = {
  phases: [
    { phase: 'arterial', delay_sec: 0, label: 'Arterial' },
    { phase: 'portal_venous', delay_sec: 70, label: 'Portal venous' },
  ],
  tracking: { site: 'aorta', threshold_hu: 150, window_sec: [10, 20] },
  injection: { volume_by_weight: [[null, 80]], rate_ml_s: 5, gauge: 20 },
};

let store: AppStore;
let post: ReturnType<typeof vi.spyOn>;

const text = (testId: string) => screen.getByTestId(testId).textContent;
const shown = (testId: string) => screen.queryByTestId(testId) !== null;
const startButton = () => screen.getByTestId('ct-contrast-start') as HTMLButtonElement;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function show(weight = '80', room: Partial<CtRoomResult> | null = null) {
  store.set(
    ctSessionProvider,
    copySession(store.get(ctSessionProvider), {
      protocolId: 'chest-with-c',
      selectedRegion: 'thorax',
      patient: CtPatientDetails.copyWith(CtPatientDetails.initial, { patientId: 'P-9', weight }),
    }),
  );
  if (room !== null) {
    const blank = parseRoomReport({ v: 1, protocol_id: 'chest-with-c' }) as CtRoomResult;
    store.get(ctRoomStateNotifierProvider).storeResult({ ...blank, ...room }, null);
  }
  const view = render(
    <Provider store={store}>
      <CtContrastStep />
    </Provider>,
  );
  await flush();
  act(() => vi.advanceTimersByTime(20));
  await flush();
  return view;
}

/** Real time passes: the fake timers also move `Date.now()`, which is the step's clock here. */
const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createFakePlatform());
  vi.spyOn(CtRepository.prototype, 'fetchContrastPlans').mockResolvedValue(
    new Map([['chest-with-c', planJson]]),
  );
  vi.spyOn(CtRepository.prototype, 'fetchExamByProtocol').mockResolvedValue(null);
  post = vi.spyOn(CtRepository.prototype, 'postSimulationSession').mockResolvedValue();
  openScanRoom.mockClear();
  store = createAppContainer();
  store.set(ctClockProvider, () => Date.now());
  store.get(ctSessionControllerProvider).goToStep('contrast');
});

afterEach(() => {
  disposeAppContainer(store);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('CtContrastStep', () => {
  it('runs the injection through tracking, the trigger and the phases, and reports once', async () => {
    const view = await show();
    expect([text('ct-contrast-stage'), text('ct-contrast-clock')]).toEqual(['STANDBY', 'T + 0.0 s']);
    expect([text('ct-injector-badge'), text('ct-injector-vol'), text('ct-injector-dur')]).toEqual([
      'ARMED',
      '80 cc',
      '16 s',
    ]);
    expect(startButton().disabled).toBe(false);

    fireEvent.click(startButton());
    pass(5_000);
    expect([text('ct-contrast-stage'), text('ct-contrast-clock')]).toEqual(['MONITORING', 'T + 5.0 s']);
    expect(text('ct-injector-badge')).toBe('DELIVERING');
    expect(text('ct-contrast-roi-readout')).toContain('MONITOR #6');

    pass(9_000);
    expect(text('ct-contrast-stage')).toBe('THRESHOLD REACHED');
    const roiHu = Number(/ROI 1 (\d+) \/ 150 HU/.exec(text('ct-contrast-roi-readout') ?? '')?.[1]);
    expect(roiHu).toBeGreaterThanOrEqual(150);
    // Without an exam there is no image to place the ROI on.
    expect(shown('ct-contrast-roi')).toBe(false);
    expect(screen.getByTestId('stub-viewer').dataset.status).toBe('لا توجد صورة مراقبة لهذا البروتوكول');

    fireEvent.click(screen.getByTestId('ct-contrast-trigger'));
    expect(text('ct-contrast-stage')).toBe('SCANNING');
    expect(screen.getByTestId('ct-contrast-verdict').dataset.verdict).toBe('inWindow');
    pass(1_000);
    expect(text('ct-contrast-speed')).toMatch(/^×\d+$/);

    pass(60_000);
    expect(text('ct-contrast-stage')).toBe('COMPLETE');
    expect(screen.getByTestId('ct-phase-row-portal_venous').dataset.reached).toBe('true');

    fireEvent.click(screen.getByTestId('ct-contrast-continue'));
    expect(store.get(ctSessionProvider)).toMatchObject({ step: 'viewScan', seriesTab: 'helical' });
    view.unmount();
    expect(post).toHaveBeenCalledOnce();
    expect(ctSimulationSessionBody(post.mock.calls[0]?.[0])).toMatchObject({
      protocol_id: 'chest-with-c',
      trigger_delay_sec: 14,
      client_window_sec: [10, 20],
      skipped_wait: false,
      phases_viewed: ['arterial', 'portal_venous'],
    });
  });

  it('reports an attempt left half-way when the step goes', async () => {
    const view = await show();
    fireEvent.click(startButton());
    pass(3_000);
    fireEvent.click(screen.getByTestId('ct-contrast-skip'));
    expect(text('ct-contrast-stage')).toBe('COMPLETE');
    view.unmount();
    expect(post).toHaveBeenCalledOnce();
    expect(post.mock.calls[0]?.[0]).toMatchObject({ skippedWait: true, triggerDelaySec: null });
  });

  it.each([
    ['no weight', '', null, 'يحتاج وزن المريض', true, false],
    [
      'no IV line from the room',
      '80',
      { check: true, ivGauge: null },
      'لم يُركَّب خط وريدي في غرفة الفحص',
      false,
      true,
    ],
  ] as const)('refuses the start with %s', async (_name, weight, room, label, weightNote, backToRoom) => {
    await show(weight, room);
    expect(startButton().textContent).toBe(label);
    expect(startButton().disabled).toBe(true);
    fireEvent.click(startButton());
    expect(text('ct-contrast-stage')).toBe('STANDBY');
    expect([shown('ct-contrast-weight-missing'), shown('ct-contrast-back-to-room')]).toEqual([
      weightNote,
      backToRoom,
    ]);
  });

  it('sends a missing weight to the patient data, and a missing line back to the room', async () => {
    await show('', { check: true, ivGauge: null });
    expect(text('ct-injector-vol')).toBe('NO WEIGHT');
    fireEvent.click(screen.getByTestId('ct-contrast-back-to-room'));
    expect(openScanRoom).toHaveBeenCalledWith(store, { returnStep: 'contrast' });
    fireEvent.click(screen.getByTestId('ct-contrast-go-to-patient'));
    expect(store.get(ctSessionProvider).step).toBe('patient');
  });

  it.each([
    [{ check: true, ivGauge: 22, ivFlushed: false }, true, true, '22 G'],
    [{ check: true, ivGauge: 18, ivFlushed: true }, false, false, '18 G'],
  ])('reads the room cannula %o', async (room, notFlushed, rateWarning, access) => {
    await show('80', room);
    expect([shown('ct-contrast-not-flushed'), shown('ct-contrast-rate-warning')]).toEqual([
      notFlushed,
      rateWarning,
    ]);
    expect(text('ct-injector-access')).toBe(access);
  });

  it('offers only the way on for a protocol without a plan, and reports nothing', async () => {
    vi.mocked(CtRepository.prototype.fetchContrastPlans).mockResolvedValue(new Map());
    await show();
    expect(shown('ct-contrast-stage')).toBe(false);
    fireEvent.click(screen.getByTestId('ct-contrast-continue'));
    expect(store.get(ctSessionProvider).step).toBe('viewScan');
    expect(post).not.toHaveBeenCalled();
  });
});
