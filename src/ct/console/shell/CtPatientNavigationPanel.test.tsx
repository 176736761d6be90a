import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import {
  CtPatientDetails,
  CtRoomState,
  type CtSession,
  type CtStep,
  ctFreshSession,
  ctRoomStateProvider,
  ctSessionProvider,
} from '@/ct/data';
import { CtUiScale } from '@/ct/kit';

const confirm = vi.hoisted(() => ({ answer: (_: boolean) => {}, asked: [] as string[] }));
vi.mock('@/ct/kit', async (original) => ({
  ...(await original<typeof import('@/ct/kit')>()),
  showCtConfirmDialog: (label: string, message: string) => {
    confirm.asked.push(`${label}|${message}`);
    return new Promise<boolean>((resolve) => {
      confirm.answer = resolve;
    });
  },
}));

const { CtPatientNavigationPanel, ctNewExamConfirmLabel, ctNewExamMessage } = await import(
  './CtPatientNavigationPanel'
);

function show(session: Partial<CtSession>): AppStore {
  const store = createAppContainer();
  store.set(ctSessionProvider, { ...store.get(ctSessionProvider), ...session });
  render(
    <Provider store={store}>
      <CtPatientNavigationPanel />
    </Provider>,
  );
  return store;
}

/** A session in the middle of an exam, with a room result kept for its protocol. */
function midExam(step: CtStep): AppStore {
  const store = show({
    step,
    protocolId: 'brain',
    acquiredProtocolId: 'brain',
    patient: CtPatientDetails.copyWith(CtPatientDetails.initial, { patientId: '7', lastName: 'Smith' }),
  });
  store.set(ctRoomStateProvider, CtRoomState.begin('brain', { code: 'x' }));
  return store;
}

const highlighted = (testId: string) =>
  (screen.getByTestId(testId).closest('[data-highlighted]') as HTMLElement | null)?.dataset.highlighted;

beforeEach(() => {
  confirm.asked.length = 0;
});

describe('CtPatientNavigationPanel', () => {
  it.each<[CtStep, string]>([
    ['home', 'false'],
    ['patient', 'true'],
    ['protocolSelect', 'false'],
    ['protocolGroups', 'false'],
  ])('on step %s Patient Search is highlighted: %s', (step, shown) => {
    show({ step });
    expect(highlighted('ct-patient-nav-patient-search')).toBe(shown);
    for (const row of ['active-cases', 'emergency-cases', 'archive']) {
      expect(highlighted(`ct-patient-nav-${row}`)).toBe('false');
    }
  });

  it('Patient Search switches to the directory and keeps the step', () => {
    const store = show({ step: 'patient' });
    fireEvent.click(screen.getByTestId('ct-patient-nav-patient-search'));
    expect(store.get(ctSessionProvider)).toMatchObject({ activeConsole: 'directory', step: 'patient' });
  });

  it('offers only New and Patient Search; the locked entries take no tap', () => {
    const store = show({ step: 'home' });
    const before = store.get(ctSessionProvider);
    const locked = ['current', 'anonymous', 'catalog', 'active-cases', 'emergency-cases', 'archive'];
    for (const id of locked) {
      const entry = screen.getByTestId(`ct-patient-nav-${id}`);
      expect(entry.getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(entry);
    }
    expect(store.get(ctSessionProvider)).toBe(before);
    expect(screen.getByTestId('ct-patient-nav-new').getAttribute('aria-disabled')).toBe('false');
    expect(confirm.asked).toEqual([]);
  });

  it('a tap on the locked Active Cases row lands on its own box, not on Patient Search reaching over it', () => {
    // At half scale every row's widened area is 88 high, far past the rows 2 apart.
    const store = createAppContainer();
    store.set(ctSessionProvider, { ...store.get(ctSessionProvider), step: 'patient' });
    render(
      <Provider store={store}>
        <CtUiScale value={0.5}>
          <CtPatientNavigationPanel />
        </CtUiScale>
      </Provider>,
    );
    const panel = screen.getByTestId('ct-patient-nav');
    const row = screen.getByTestId('ct-patient-nav-active-cases');
    const cover = row.querySelector<HTMLElement>(':scope > [data-testid="ct-hit-cover"]');
    expect(cover).not.toBeNull();
    const widened = [...panel.querySelectorAll<HTMLElement>('[data-testid="ct-hit-area"]')];
    expect(widened.length).toBeGreaterThan(1);
    for (const area of widened) expect(Number(area.style.zIndex)).toBeLessThan(Number(cover?.style.zIndex));
    // Nothing from the row up to the panel lifts it into a stacking context of its own, where its cover
    // would sink under the neighbours' widened areas.
    for (let node: HTMLElement | null = row; node && node !== panel; node = node.parentElement) {
      const { zIndex, opacity, transform, filter } = node.style;
      expect([zIndex, transform, filter].filter((v) => v !== '' && v !== 'auto' && v !== 'none')).toEqual([]);
      expect(opacity === '' || Number(opacity) >= 1).toBe(true);
    }
    const before = store.get(ctSessionProvider);
    fireEvent.click(cover as HTMLElement);
    expect(store.get(ctSessionProvider)).toBe(before);
  });

  it('says why a locked entry is locked, and what the ECG box lacks', () => {
    vi.useFakeTimers();
    try {
      show({ step: 'home' });
      for (const [testId, tip] of [
        ['ct-patient-nav-catalog', 'Catalog: not available in this round'],
        ['ct-patient-nav-emergency-cases', 'Emergency Cases: not available in this round'],
        ['ct-patient-nav-ecg', 'ECG Viewer: no real ECG hardware exists for this simulator'],
      ] as const) {
        fireEvent.pointerEnter(screen.getByTestId(testId));
        act(() => vi.advanceTimersByTime(1_000));
        expect(screen.getByRole('tooltip').textContent).toBe(tip);
        fireEvent.pointerLeave(screen.getByTestId(testId));
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('New asks first; confirmed from the view scan it empties the room and starts over at registration', async () => {
    const store = midExam('viewScan');
    fireEvent.click(screen.getByTestId('ct-patient-nav-new'));
    expect(confirm.asked).toEqual([`${ctNewExamConfirmLabel}|${ctNewExamMessage}`]);
    expect(store.get(ctSessionProvider).step).toBe('viewScan');
    await act(async () => confirm.answer(true));
    const session = store.get(ctSessionProvider);
    expect(session).toEqual(ctFreshSession);
    expect(session.step).toBe('patient');
    expect(CtPatientDetails.fullName(session.patient)).toBe('');
    expect(CtRoomState.isEmpty(store.get(ctRoomStateProvider))).toBe(true);
  });

  it('a cancelled New changes nothing', async () => {
    const store = midExam('protocolGroups');
    const session = store.get(ctSessionProvider);
    const room = store.get(ctRoomStateProvider);
    fireEvent.click(screen.getByTestId('ct-patient-nav-new'));
    await act(async () => confirm.answer(false));
    expect(store.get(ctSessionProvider)).toBe(session);
    expect(store.get(ctRoomStateProvider)).toBe(room);
  });
});
