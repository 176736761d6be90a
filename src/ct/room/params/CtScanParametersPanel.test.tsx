import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import {
  type CtRoomResult,
  ctRoomStateNotifierProvider,
  ctScanParametersProvider,
  ctSessionControllerProvider,
} from '@/ct/data';
import { parseRoomReport } from '../reports/parseRoomReport';
import { CtScanParametersPanel } from './CtScanParametersPanel';
import { ctCurrentModulationNote } from './scanParameterRules';

// The effective technique and the dose come from the real merge and estimate over the standard row, without
// the service or an exam, so the panel's own wiring is what is tested.
vi.mock('@/ct/data', async (importOriginal) => {
  const data = await importOriginal<typeof import('@/ct/data')>();
  const { atom, useAtomValue } = await import('jotai');
  const presets = atom((get) =>
    data.mergeTechnique(
      data.CtScanTypeTechnique.forCategory('standard'),
      null,
      get(data.ctScanParametersProvider),
    ),
  );
  const dose = atom((get) => data.estimateDose(get(presets), null, data.ctDefaultBoxRect, 100));
  return {
    ...data,
    useCtTechniquePresets: () => useAtomValue(presets),
    useCtDoseEstimate: () => useAtomValue(dose),
  };
});

let store: ReturnType<typeof createAppContainer>;

function showPanel() {
  render(
    <Provider store={store}>
      <CtScanParametersPanel />
    </Provider>,
  );
}

const overrides = () => store.get(ctScanParametersProvider);
const shown = (testId: string) => screen.getByTestId(`${testId}-value`).textContent;

function choose(testId: string, label: string) {
  fireEvent.click(screen.getByTestId(testId));
  fireEvent.click(within(screen.getByTestId(`${testId}-menu`)).getByText(label));
}

/** Presses the slider at `fraction` of its track, which is laid out 1000 wide. */
function pressSlider(testId: string, fraction: number) {
  const slider = screen.getByTestId(testId);
  slider.getBoundingClientRect = () => ({ left: 0, width: 1000, top: 0, height: 24 }) as DOMRect;
  fireEvent.pointerDown(slider, { clientX: fraction * 1000, pointerId: 1 });
  fireEvent.pointerUp(slider, { clientX: fraction * 1000, pointerId: 1 });
}

beforeEach(() => {
  store = createAppContainer();
});

describe('CtScanParametersPanel', () => {
  it('the interval follows the thickness until chosen, and the reset starts that over', () => {
    showPanel();
    expect([shown('ct-params-thickness'), shown('ct-params-interval')]).toEqual(['1.25', '1.25']);
    choose('ct-params-thickness', '2.5');
    expect([shown('ct-params-thickness'), shown('ct-params-interval')]).toEqual(['2.5', '2.5']);
    choose('ct-params-interval', '1.25');
    choose('ct-params-thickness', '5.0');
    expect([shown('ct-params-thickness'), shown('ct-params-interval')]).toEqual(['5.0', '1.25']);

    fireEvent.click(within(screen.getByTestId('ct-params-kvp')).getByText('80'));
    fireEvent.click(screen.getByTestId('ct-params-reset'));
    expect(Object.values(overrides()).every((value) => value === null)).toBe(true);
    const kv120 = within(screen.getByTestId('ct-params-kvp')).getByText('120').closest('button');
    expect(kv120?.getAttribute('aria-pressed')).toBe('true');
    expect([shown('ct-params-thickness'), shown('ct-params-interval')]).toEqual(['1.25', '1.25']);
    choose('ct-params-thickness', '2.5');
    expect(shown('ct-params-interval')).toBe('2.5');
  });

  it.each([
    ['ct-params-mas', 0.2137, { effectiveMas: 210 }, 'Effective mAs: 210'],
    ['ct-params-pitch', 0.366, { pitch: 1.05 }, 'Pitch: 1.05'],
    ['ct-params-dfov', 0.512, { dfovCm: 30 }, 'DFOV (cm): 30'],
  ])('%s between steps stores the step itself', (testId, fraction, stored, heading) => {
    showPanel();
    pressSlider(testId, fraction);
    expect(overrides()).toMatchObject(stored);
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('the CTDIvol follows a kV override', () => {
    showPanel();
    const ctdi = () => screen.getByTestId('ct-params-ctdi').textContent;
    expect(ctdi()).toBe('CTDIvol: 38.4 mGy');
    fireEvent.click(within(screen.getByTestId('ct-params-kvp')).getByText('140'));
    expect(ctdi()).toBe(`CTDIvol: ${(38.4 * (140 / 120) ** 2).toFixed(1)} mGy`);
  });

  it.each([
    ['no room visit', null, null],
    ['a visit that names no scout', {}, null],
    ['modulation on', { dose: { scout: 'ap' } }, ctCurrentModulationNote],
    [
      'modulation off',
      { dose: { scout: 'ap', tcm: false } },
      'لا يُفعَّل ضبط التيار التلقائي في هذا البروتوكول',
    ],
  ])('current-modulation note: %s', (_, consequences, note) => {
    store.get(ctSessionControllerProvider).selectProtocol('brain');
    if (consequences !== null) {
      const result = parseRoomReport({ v: 1, protocol_id: 'brain', consequences }) as CtRoomResult;
      act(() => store.get(ctRoomStateNotifierProvider).storeResult(result, null));
    }
    showPanel();
    expect(screen.queryByTestId('ct-params-tcm-note')?.textContent ?? null).toBe(note);
  });
});
