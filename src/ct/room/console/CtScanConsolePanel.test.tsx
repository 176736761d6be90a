/*
 * Renders the scan console on a store from `createAppContainer`, with a fake platform and the
 * repository's methods mocked. Every test starts on the filming step with a brain protocol and a
 * named patient. Clicks and controller calls change the session in that store, the panel redraws
 * from it, and the checks read elements by test id or the session itself. Fake timers carry the
 * plan phase onward: 900 ms ends the preparation and a further 1400 ms ends the review. Where
 * mocked fetches have to settle first, `flush` runs their promises.
 */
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
  ctScanParametersNotifierProvider,
  ctSessionControllerProvider,
  ctSessionProvider,
} from '@/ct/data';
import { createFakePlatform, installPlatform } from '@/platform';
import { parseRoomReport } from '../reports/parseRoomReport';

/**
 * `vi.mock` is hoisted above the imports, so a mock function that its factory uses has to be
 * created in `vi.hoisted` to exist by then.
 */
const params = vi.hoisted(() => ({ show: vi.fn(async () => {}) }));
vi.mock('../params/showScanParameters', () => ({ showScanParameters: params.show }));

/**
 * Imported after the mock is registered, so the panel's own import of `showScanParameters` gets
 * the mock.
 */
const { CtScanConsolePanel } = await import('./CtScanConsolePanel');

let store: AppStore;
let save: ReturnType<typeof vi.spyOn>;

/**
 * Looks the controller up at each call, because `beforeEach` replaces the store; one kept in a
 * constant would belong to an earlier test.
 */
const controller = () => store.get(ctSessionControllerProvider);
const status = () => screen.getByTestId('ct-scan-status-label').textContent;
/**
 * Uses the query form, which returns null for a missing element where `getByTestId` would throw,
 * so absence can be checked as well.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

function showPanel() {
  return render(
    <Provider store={store}>
      <CtScanConsolePanel />
    </Provider>,
  );
}

/**
 * Ten promise turns let short chains of mocked fetches finish. It awaits promises and not a
 * timeout, which would never fire under fake timers unless they were advanced. `act` applies the
 * resulting renders.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createFakePlatform());
  // The spies sit on the prototype, so they cover whichever repository instance the container
  // makes, and they have to be in place before a panel renders and loads.
  vi.spyOn(CtRepository.prototype, 'fetchProtocolTechnique').mockResolvedValue(null);
  vi.spyOn(CtRepository.prototype, 'fetchExamByProtocol').mockResolvedValue(null);
  vi.spyOn(CtRepository.prototype, 'fetchContrastPlans').mockResolvedValue(new Map());
  vi.spyOn(CtRepository.prototype, 'fetchPatientRecords').mockResolvedValue([]);
  save = vi.spyOn(CtRepository.prototype, 'savePatientRecord').mockResolvedValue();
  // This mock is shared by the whole file; without the clearing, `toHaveBeenCalledOnce` would also
  // count taps from earlier tests.
  params.show.mockClear();
  store = createAppContainer();
  const patient = CtPatientDetails.copyWith(CtPatientDetails.initial, {
    patientId: 'P-7',
    lastName: 'Hassan',
    firstName: 'Ali',
  });
  store.set(
    ctSessionProvider,
    copySession(store.get(ctSessionProvider), { protocolId: 'brain', selectedRegion: 'head', patient }),
  );
  controller().goToStep('filming');
});

afterEach(() => {
  disposeAppContainer(store);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('CtScanConsolePanel', () => {
  it('walks Go → preparation → review → MANUAL → Go and leaves for the view scan, filed as planned', async () => {
    showPanel();
    await flush();
    // The name is wrapped in U+2068 and U+2069, the Unicode isolate marks, which keep its
    // direction from disturbing the text around it.
    expect(screen.getByTestId('ct-scan-patient').textContent).toBe('\u2068HASSAN ALI\u2069');
    expect(screen.getByTestId('ct-scan-study-title').textContent).toBe('Brain/Head');
    expect(screen.getByTestId('ct-scan-kv-value').textContent).toBe('120');
    expect(status()).toBe('Ready for Go');

    fireEvent.click(screen.getByTestId('ct-go'));
    expect(status()).toBe('Preparing scan…');
    expect([shown('ct-scan-preparing'), shown('ct-scan-params-open'), shown('ct-go')]).toEqual([
      true,
      false,
      false,
    ]);

    act(() => vi.advanceTimersByTime(900));
    expect(status()).toBe('Scan parameters loaded');
    expect(screen.getByTestId('ct-scan-voltage-value').textContent).toBe('120 kV');
    expect([shown('ct-scan-planned-ctdi'), shown('ct-series-viewer'), shown('ct-manual')]).toEqual([
      false,
      true,
      false,
    ]);

    // Counted from the end of the preparation, so MANUAL appears 2300 ms after Go.
    act(() => vi.advanceTimersByTime(1400));
    expect(status()).toBe('Waiting for MANUAL');
    expect(screen.getByTestId('ct-scan-planned-ctdi-value').textContent).toBe('38.4 mGy');
    expect([shown('ct-manual-notice'), shown('ct-dlp-estimate')]).toEqual([true, false]);

    fireEvent.click(screen.getByTestId('ct-manual'));
    expect(status()).toBe('MANUAL SCAN GO');
    expect(
      ['ct-manual-notice', 'ct-go-acquire', 'ct-dlp-estimate', 'ct-edit-protocol', 'ct-manual'].map(shown),
    ).toEqual([false, true, true, false, false]);

    fireEvent.click(screen.getByTestId('ct-go-acquire'));
    expect(store.get(ctSessionProvider).step).toBe('viewScan');
    // Read right after the click without a flush, so the save has to be called within the click
    // itself.
    expect(save.mock.calls[0]?.[0]).toMatchObject({ recordNo: 'P-7', status: 'planned' });
    expect(status()).toBe('Scanning…');
    expect(['ct-manual-notice', 'ct-go-acquire', 'ct-edit-protocol'].map(shown)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('left during "Preparing scan…" and shown again, reads "Ready for Go"', async () => {
    const first = showPanel();
    fireEvent.click(screen.getByTestId('ct-go'));
    fireEvent.click(screen.getByTestId('ct-edit-protocol'));
    first.unmount();
    act(() => vi.advanceTimersByTime(900));
    // The store already holds the review phase although no panel is mounted, so coming back has to
    // deal with a phase that moved on in the meantime.
    expect(store.get(ctSessionProvider).planPhase).toBe('paramsReview');
    act(() => controller().goToStep('filming'));
    showPanel();
    // Longer than the 2300 ms of preparation and review together, so a phase timer left running
    // would show up as a changed status.
    act(() => vi.advanceTimersByTime(5000));
    expect(status()).toBe('Ready for Go');
    expect(shown('ct-go')).toBe(true);
  });

  // On filming a tap must leave the tab at "helical"; on the view scan the same tap selects
  // "surview".
  it.each([
    ['filming', false, 'متاح فقط بعد بدء View Scan', 'helical'],
    ['viewScan', true, 'Show Surview, Lateral', 'surview'],
  ] as const)('series rows on %s: enabled %s', (step, enabled, tooltip, tab) => {
    act(() => controller().goToStep(step));
    showPanel();
    const row = screen.getByTestId('ct-series-row-1');
    expect(row.getAttribute('aria-disabled')).toBe(String(!enabled));
    fireEvent.pointerEnter(row);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByRole('tooltip').textContent).toBe(tooltip);
    fireEvent.click(row);
    expect(store.get(ctSessionProvider).seriesTab).toBe(tab);
    expect(screen.getByTestId('ct-series-row-2').textContent).toContain('Brain, 5 mm, Helical');
  });

  it('opens the scan parameters from the idle technique', () => {
    showPanel();
    fireEvent.click(screen.getByTestId('ct-scan-params-open'));
    expect(params.show).toHaveBeenCalledOnce();
  });

  it('edits the technique during the review; the kV set there holds through MANUAL and moves the DLP', async () => {
    showPanel();
    await flush();
    const setKvp = (kvp: number) => act(() => store.get(ctScanParametersNotifierProvider).setKvp(kvp));
    const dlp = () => screen.getByTestId('ct-dlp-estimate-value').textContent;
    // Set before Go just to show that it is discarded: the review below reads 120 kV again.
    setKvp(80);
    fireEvent.click(screen.getByTestId('ct-go'));
    act(() => vi.advanceTimersByTime(900));
    // Go started the technique afresh.
    expect(screen.getByTestId('ct-scan-voltage-value').textContent).toBe('120 kV');
    const review = screen.getByTestId('ct-scan-params-review');
    expect(review.style.minHeight).toBe('44px');
    fireEvent.click(review);
    expect(params.show).toHaveBeenCalledOnce();

    // Made during the review, after Go has reset the overrides, so this value has to last through
    // MANUAL.
    setKvp(100);
    act(() => vi.advanceTimersByTime(1400));
    fireEvent.click(screen.getByTestId('ct-manual'));
    expect(screen.getByTestId('ct-scan-voltage-value').textContent).toBe('100 kV');
    expect(shown('ct-scan-params-review')).toBe(true);
    // The estimate is compared with itself at another kV and not with a fixed number, so the test
    // holds if the dose formula is tuned.
    const at100 = dlp();
    setKvp(120);
    expect(dlp()).not.toBe(at100);

    fireEvent.click(screen.getByTestId('ct-go-acquire'));
    // The voltage row stays while its button goes: once the scan has started, the technique can be
    // read but no longer tapped.
    expect([shown('ct-scan-params-review'), shown('ct-scan-voltage')]).toEqual([false, true]);
  });

  it('shows the room readouts once the room kept a result, the dose one only with the plan', () => {
    // The protocol id equals the session's, which the panel passes when it looks up the room
    // result.
    const room = parseRoomReport({
      v: 1,
      protocol_id: 'brain',
      position: 'headFirstSupine',
      completed: true,
      consequences: { dose: { applies: true, factor: 1.2 } },
    });
    store.get(ctRoomStateNotifierProvider).storeResult(room as CtRoomResult, null);
    showPanel();
    expect([shown('ct-positioning-readout'), shown('ct-dose-noise-readout')]).toEqual([true, false]);
    // The positioning readout needs just a room result; the dose one also needs the localizer
    // phase or the view scan, so it appears with this change.
    act(() => controller().setPlanPhase('localizer'));
    expect([shown('ct-positioning-readout'), shown('ct-dose-noise-readout')]).toEqual([true, true]);
  });
});
