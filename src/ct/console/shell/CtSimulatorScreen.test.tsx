import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppStore,
  capabilitiesProvider,
  createAppContainer,
  ctSimulatorAccessProvider,
  parseAppCapabilities,
} from '@/core';
import { ctSessionProvider } from '@/ct/data';

// The exam loads are driven by hand: each protocol's next answer is a promise the test settles.
const loads = vi.hoisted(() => ({
  answers: new Map<string, Array<{ resolve: (v: null) => void; reject: (e: Error) => void }>>(),
  count: 0,
}));

vi.mock('@/ct/data', async (original) => {
  const real = await original<typeof import('@/ct/data')>();
  return {
    ...real,
    ctExamProvider: (_store: unknown, id: string) => ({
      queryKey: ['ctExam', id],
      queryFn: () => {
        loads.count += 1;
        return new Promise<null>((resolve, reject) => {
          const list = loads.answers.get(id) ?? [];
          list.push({ resolve, reject });
          loads.answers.set(id, list);
        });
      },
    }),
    ctContrastPlansProvider: () => ({ queryKey: ['ctContrastPlans'], queryFn: async () => new Map() }),
  };
});
vi.mock('./CtExamConsole', () => ({ CtExamConsole: () => <div data-testid="exam-frame" /> }));
vi.mock('./CtDirectoryConsole', () => ({ CtDirectoryConsole: () => <div data-testid="directory-frame" /> }));

const { CtSimulatorScreen } = await import('./CtSimulatorScreen');

function setWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

function open(store: AppStore) {
  const router = createMemoryRouter(
    [
      { path: '/ct-console', element: <CtSimulatorScreen /> },
      { path: '/lab', element: <div data-testid="lab" /> },
    ],
    { initialEntries: ['/home', '/ct-console'], initialIndex: 1 },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

function grant(store: AppStore) {
  store.set(capabilitiesProvider, parseAppCapabilities({ features: { ct_scanner_enabled: true } }));
  store.set(ctSimulatorAccessProvider, 'entitled');
}

const settle = async (id: string, outcome: 'fail' | 'load') => {
  await waitFor(() => expect(loads.answers.get(id)?.length).toBeGreaterThan(0));
  const next = loads.answers.get(id)?.shift();
  await act(async () => (outcome === 'fail' ? next?.reject(new Error('offline')) : next?.resolve(null)));
};

beforeEach(() => {
  loads.answers.clear();
  loads.count = 0;
  setWindow(844, 390);
});
afterEach(() => setWindow(1024, 768));

describe('CtSimulatorScreen gates', () => {
  it('waits for the access answer, then shows the console; a refusal shows the unavailable view, whose button replaces the location', async () => {
    const store = createAppContainer();
    const router = open(store);
    expect(await screen.findByTestId('ct-access-pending')).toBeTruthy();
    expect(screen.queryByTestId('ct-unavailable')).toBeNull();

    act(() => grant(store));
    expect(screen.queryByTestId('ct-access-pending')).toBeNull();
    expect(screen.getByTestId('exam-frame')).toBeTruthy();

    act(() => store.set(ctSimulatorAccessProvider, 'notEntitled'));
    fireEvent.click(screen.getByRole('button', { name: 'العودة إلى المختبر الافتراضي' }));
    expect(await screen.findByTestId('lab')).toBeTruthy();
    // Replaced, not pushed: back leads to where the simulator was opened from.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['upright', 390, 844],
    ['square', 600, 600],
  ])('an %s window asks to turn, and turning opens the console with the session as it was', (_, w, h) => {
    const store = createAppContainer();
    grant(store);
    store.set(ctSessionProvider, { ...store.get(ctSessionProvider), step: 'protocolSelect' });
    setWindow(w, h);
    open(store);
    expect(screen.getByTestId('ct-landscape-gate')).toBeTruthy();
    expect(screen.queryByTestId('exam-frame')).toBeNull();

    act(() => setWindow(844, 390));
    expect(screen.queryByTestId('ct-landscape-gate')).toBeNull();
    expect(screen.getByTestId('exam-frame')).toBeTruthy();
    expect(store.get(ctSessionProvider).step).toBe('protocolSelect');
  });

  it('keeps both workstations mounted and shows the active one', () => {
    const store = createAppContainer();
    grant(store);
    open(store);
    const exam = screen.getByTestId('ct-exam-console');
    const directory = screen.getByTestId('ct-directory-console');
    // The idle one is inert rather than removed from layout, so its scroll offsets survive the switch.
    const idle = () => [exam.inert, directory.inert];
    expect(idle()).toEqual([false, true]);
    act(() => store.set(ctSessionProvider, { ...store.get(ctSessionProvider), activeConsole: 'directory' }));
    expect(idle()).toEqual([true, false]);
    expect(screen.getByTestId('exam-frame')).toBe(exam.firstElementChild);
  });
});

describe('CtSimulatorScreen exam load banner', () => {
  it('never loads or reports without a chosen protocol', () => {
    const store = createAppContainer();
    grant(store);
    open(store);
    expect(loads.count).toBe(0);
    expect(screen.queryByTestId('ct-exam-load-error')).toBeNull();
  });

  it('reports a failed load, stays while the retry runs, and leaves once the exam loads', async () => {
    const store = createAppContainer();
    grant(store);
    store.set(ctSessionProvider, {
      ...store.get(ctSessionProvider),
      protocolId: 'brain',
      step: 'protocolGroups',
    });
    open(store);
    await settle('brain', 'fail');
    const banner = await screen.findByTestId('ct-exam-load-error');
    expect(banner.textContent).toContain('تعذّر تحميل بيانات الفحص. ما أدخلته محفوظ كما هو.');

    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(loads.count).toBe(2));
    expect(screen.getByTestId('ct-exam-load-error')).toBeTruthy();

    await settle('brain', 'load');
    expect(screen.queryByTestId('ct-exam-load-error')).toBeNull();
    // The failure never touched the session.
    expect(store.get(ctSessionProvider).step).toBe('protocolGroups');
  });

  it('forgets a failure of the previous protocol', async () => {
    const store = createAppContainer();
    grant(store);
    store.set(ctSessionProvider, { ...store.get(ctSessionProvider), protocolId: 'brain' });
    open(store);
    await settle('brain', 'fail');
    await screen.findByTestId('ct-exam-load-error');
    act(() => store.set(ctSessionProvider, { ...store.get(ctSessionProvider), protocolId: 'chest-with-c' }));
    expect(screen.queryByTestId('ct-exam-load-error')).toBeNull();
  });
});

describe('CtSimulatorScreen scan room', () => {
  it('draws the room over the console, which waits inert below, and through a turn upright', async () => {
    const { pushScanRoom, popScanRoom } = await import('@/ct/room');
    const store = createAppContainer();
    grant(store);
    open(store);
    const stage = screen.getByTestId('ct-simulator');
    let closed = false;
    act(() => {
      void pushScanRoom({
        protocolId: 'brain',
        region: 'head',
        patient: {
          gender: 'male',
          ageYears: 40,
          weightKg: 75,
          consolePosition: null,
          displayName: null,
          physician: null,
        },
        screening: false,
        scenario: null,
      }).then(() => {
        closed = true;
      });
    });
    const room = screen.getByTestId('ct-scan-room');
    expect(stage.inert).toBe(true);
    expect(stage.contains(room)).toBe(false);
    act(() => setWindow(390, 844));
    expect(screen.getByTestId('ct-scan-room')).toBe(room);
    await act(async () => popScanRoom());
    expect(closed).toBe(true);
    expect(screen.queryByTestId('ct-scan-room')).toBeNull();
    expect(stage.inert).toBe(false);
  });
});
