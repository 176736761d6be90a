import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, capabilitiesProvider, createAppContainer, parseAppCapabilities } from '@/core';
import { CtPatientDetails, type CtSession, ctSessionControllerProvider, ctSessionProvider } from '@/ct/data';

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

const help = vi.hoisted(() => ({ opened: 0 }));
vi.mock('@/ct/viewer', async (original) => ({
  ...(await original<typeof import('@/ct/viewer')>()),
  showCtShortcutsHelp: async () => {
    help.opened += 1;
  },
}));

const { CtConsoleNavBar, endStudyMessage } = await import('./CtConsoleNavBar');
const { CtDirectoryMenuBar, ctDirectoryMenuItems } = await import('./CtDirectoryMenuBar');
const { ctScanRoomDot } = await import('./CtScanRoomTile');

function show(node: React.ReactNode, session: Partial<CtSession> = {}, routes: string[] = []) {
  const store: AppStore = createAppContainer();
  store.set(ctSessionProvider, { ...store.get(ctSessionProvider), ...session });
  store.set(capabilitiesProvider, parseAppCapabilities({ routes, features: { ct_scan_room: true } }));
  const router = createMemoryRouter(
    [
      { path: '/ct-console', element: node },
      { path: '/lab', element: <div data-testid="lab" /> },
    ],
    { initialEntries: ['/ct-console'] },
  );
  const view = render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { store, router, view, session: () => store.get(ctSessionProvider) };
}

const isEnabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') !== 'true';

beforeEach(() => {
  confirm.asked.length = 0;
});

describe('CtConsoleNavBar', () => {
  it('keeps Protocols selected on both protocol steps, where tapping it changes nothing', () => {
    const { store, session } = show(<CtConsoleNavBar />, { step: 'protocolGroups' });
    expect(screen.getByTestId('ct-nav-Protocols').getAttribute('aria-pressed')).toBe('true');
    let published = 0;
    store.sub(ctSessionProvider, () => published++);
    fireEvent.click(screen.getByTestId('ct-nav-Protocols'));
    expect(published).toBe(0);
    act(() => store.get(ctSessionControllerProvider).goToStep('protocolSelect'));
    expect(screen.getByTestId('ct-nav-Protocols').getAttribute('aria-pressed')).toBe('true');
    expect(session().step).toBe('protocolSelect');
  });

  it('draws each item’s glyph in its own style', () => {
    show(<CtConsoleNavBar />);
    const weight = (label: string) =>
      (screen.getByTestId(`ct-nav-${label}`).querySelector('[data-code-point]') as HTMLElement).style
        .fontWeight;
    expect(['Start Study', 'Protocols', 'End Study'].map(weight)).toEqual(['400', '900', '900']);
  });

  it('goes to an item’s first step; Plan Scan starts planning afresh', () => {
    const { session } = show(<CtConsoleNavBar />, { step: 'viewScan', planPhase: 'readyForManual' });
    fireEvent.click(screen.getByTestId('ct-nav-Plan Scan'));
    expect([session().step, session().planPhase]).toEqual(['filming', 'idle']);
    fireEvent.click(screen.getByTestId('ct-nav-Protocols'));
    expect(session().step).toBe('protocolSelect');
  });

  it('offers End Study only once the chosen protocol’s scan is done, and ends only when confirmed', async () => {
    const patient = CtPatientDetails.copyWith(CtPatientDetails.initial, {
      lastName: 'Ali',
      firstName: 'Hassan',
    });
    const { store, session } = show(<CtConsoleNavBar />, {
      step: 'viewScan',
      protocolId: 'brain',
      acquiredProtocolId: 'chest-with-c',
      patient,
    });
    expect(isEnabled('ct-nav-End Study')).toBe(false);
    fireEvent.click(screen.getByTestId('ct-nav-End Study'));
    expect(confirm.asked).toEqual([]);

    act(() => store.set(ctSessionProvider, { ...session(), acquiredProtocolId: 'brain' }));
    expect(isEnabled('ct-nav-End Study')).toBe(true);
    fireEvent.click(screen.getByTestId('ct-nav-End Study'));
    expect(confirm.asked).toEqual([`إنهاء الدراسة|${endStudyMessage(patient)}`]);
    await act(async () => confirm.answer(false));
    expect(session().step).toBe('viewScan');

    fireEvent.click(screen.getByTestId('ct-nav-End Study'));
    await act(async () => confirm.answer(true));
    expect(session().step).toBe('home');
    // Only the step changes: patient and protocol stay until a new exam.
    expect([session().patient, session().protocolId]).toEqual([patient, 'brain']);
  });

  it('drops an End Study answer that comes after the bar has gone', async () => {
    const { view, session } = show(<CtConsoleNavBar />, {
      step: 'viewScan',
      protocolId: 'brain',
      acquiredProtocolId: 'brain',
    });
    fireEvent.click(screen.getByTestId('ct-nav-End Study'));
    view.unmount();
    await act(async () => confirm.answer(true));
    expect(session().step).toBe('viewScan');
  });

  it.each([
    ['Ali', 'Hassan', '\u2068Ali Hassan\u2069'],
    ['  ', 'Hassan', '\u2068Hassan\u2069'],
    ['\u202Eomar', '', '\u2068\u202Eomar\u2069'],
    ['', ' ', 'المريض الحالي'],
  ])('names the patient (%j, %j) in the question', (lastName, firstName, name) => {
    expect(endStudyMessage({ lastName, firstName })).toBe(
      `إنهاء الفحص لـ ${name}؟ سيتوقف الجهاز عن إصدار الإشعاع وتخرج من المحاكي.`,
    );
  });

  it('leaves the Scan Room tile out without the "ct_scan_room" route, even with the feature on', () => {
    show(<CtConsoleNavBar />);
    expect(screen.queryByTestId('ct-scan-room-tile')).toBeNull();
  });

  it('says what the Scan Room tile and the workstation switch do', () => {
    const { store, session } = show(<CtConsoleNavBar />, {}, ['ct_scan_room']);
    const tipOf = (testId: string) => {
      fireEvent.pointerEnter(screen.getByTestId(testId));
      act(() => vi.advanceTimersByTime(1_000));
      const text = screen.getByRole('tooltip').textContent;
      fireEvent.pointerLeave(screen.getByTestId(testId));
      return text;
    };
    vi.useFakeTimers();
    try {
      expect(tipOf('ct-scan-room-tile')).toBe('غرفة الفحص: استقبال المريض ووضعيته وتمركزه');
      expect(tipOf('ct-workstation-switch')).toBe('Switch to the Directory / Review workstation');
      act(() => store.set(ctSessionProvider, { ...session(), activeConsole: 'directory' }));
      expect(screen.getByTestId('ct-workstation-switch').textContent).toContain('Exam Console');
      expect(tipOf('ct-workstation-switch')).toBe('Switch back to the exam console');
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves for the lab by replacing the location, and switches the workstation', async () => {
    const { router, session } = show(<CtConsoleNavBar />, {}, ['ct_scan_room']);
    expect(screen.getByTestId('ct-scan-room-tile').getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByTestId('ct-workstation-switch'));
    expect(session().activeConsole).toBe('directory');
    fireEvent.click(screen.getByTestId('ct-nav-exit'));
    expect(await screen.findByTestId('lab')).toBeTruthy();
    expect(router.state.historyAction).toBe('REPLACE');
  });
});

describe('ctScanRoomDot', () => {
  it.each([
    [null, 'brain', null],
    ['brain', 'brain', { color: '#8FB4FF', outlined: false }],
    ['brain', 'chest-with-c', { color: '#FCD34D', outlined: true }],
    ['brain', null, { color: '#FCD34D', outlined: true }],
  ])('room result for %s, console on %s', (result, protocol, dot) => {
    expect(ctScanRoomDot(result, protocol)).toEqual(dot);
  });
});

describe('CtDirectoryMenuBar', () => {
  it('lists each view’s keys with the current one and what each offers', () => {
    const controller = { setDirectoryView: vi.fn() } as never;
    const summary = (view: 'studies' | 'review') =>
      ctDirectoryMenuItems(view, controller).map((i) => [
        i.label,
        i.selected,
        i.tooltip,
        i.locked,
        i.onTap !== undefined,
      ]);
    expect(summary('studies')).toEqual([
      ['Summary', true, '', false, true],
      ['Review', false, '', false, false],
      ['Edit', false, 'Edit: not available in this round', false, false],
      ['Analysis', false, 'Analysis: not available in this round', false, false],
      ['Export', false, '', false, false],
      ['Help', false, 'Keyboard shortcuts (F1)', false, true],
    ]);
    expect(summary('review')).toEqual([
      ['Directory', false, '', false, true],
      ['Review', true, '', false, false],
      ['Reformat', false, 'Reformat: not available in this round', false, false],
      ['Analysis', false, 'Analysis: not available in this round', false, false],
      ['Help', false, 'Keyboard shortcuts (F1)', false, true],
    ]);
  });

  it.each(['studies', 'review'] as const)('opens the shortcuts sheet from Help in the %s view', (view) => {
    help.opened = 0;
    show(<CtDirectoryMenuBar />, { activeConsole: 'directory', directoryView: view });
    fireEvent.click(screen.getByTestId('ct-menu-Help'));
    expect(help.opened).toBe(1);
  });

  it('goes back to the studies from the review view', () => {
    const { session } = show(<CtDirectoryMenuBar />, { activeConsole: 'directory', directoryView: 'review' });
    fireEvent.click(screen.getByTestId('ct-menu-Directory'));
    expect(session().directoryView).toBe('studies');
  });
});
