/*
 * Each case renders the overlay from a raw page payload run through `parseRoomState`, so parsing
 * and display are tested together. Control flows back through a mocked `onOp`: pointer events or
 * clicks go in, and the cases compare the full list of ops that came out, so an extra op fails as
 * surely as a missing one. The first block covers the device keys, the second which layers show
 * and when, the third the side drawer. One layer case resizes the shared window and has to restore
 * it, because the drawer cases count on the wide default.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseRoomState } from '../reports/parseRoomState';
import { CtRoomOverlay } from './CtRoomOverlay';

/** The overlay as the room screen shows it, from a page "ui" payload. */
function show(payload: Record<string, unknown> = {}, toastText: string | null = null) {
  // A fresh mock for each render, so ops from one case never leak into another.
  const onOp = vi.fn();
  const view = render(
    <CtRoomOverlay
      ui={parseRoomState(payload)}
      flat={false}
      onOp={onOp}
      onBack={vi.fn()}
      toastText={toastText}
    />,
  );
  // Reads the calls at the moment it is invoked, so call it after the interactions. Only the first
  // argument of each call is kept.
  const ops = () => onOp.mock.calls.map(([op]) => op);
  return { ...view, onOp, ops };
}

const key = (name: string) => screen.getByTestId(`room-key-${name}`);
/**
 * Key ops hang on pointer down and pointer up, not on click, so these cases fire the pointer
 * events themselves.
 */
const down = (el: HTMLElement) =>
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', button: 0 });
const up = (el: HTMLElement) => fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', button: 0 });

describe('CtRoomOverlay keys', () => {
  // Four pointer events give four ops, but not one for one: pressing "in" yields both the release
  // of "up" and its own press, and lifting "up" afterwards yields nothing. Without that pairing
  // the page would see two keys held at once.
  it('pairs the hold keys: press up, press in → release up before press in; the late release is dropped', () => {
    const { ops } = show();
    down(key('up'));
    down(key('in'));
    up(key('up'));
    up(key('in'));
    expect(ops()).toEqual([
      { op: 'press', key: 'up' },
      { op: 'release', key: 'up' },
      { op: 'press', key: 'in' },
      { op: 'release', key: 'in' },
    ]);
  });

  // These keys act once instead of being held, so the list must stay at one entry after the finger
  // lifts.
  it.each(['fast', 'laser', 'ref', 'zero', 'move', 'unload', 'tilt_zero'])(
    'sends one "key" op for %s on touch-down and nothing on release',
    (name) => {
      const { ops } = show();
      down(key(name));
      up(key(name));
      expect(ops()).toEqual([{ op: 'key', key: name }]);
    },
  );

  // STOP has its own test id outside the `room-key-` family, yet sends the same "key" op shape as
  // the one-shot keys.
  it('stops on touch-down of STOP; lifting sends nothing more', () => {
    const { ops } = show();
    down(screen.getByTestId('room-stop'));
    up(screen.getByTestId('room-stop'));
    expect(ops()).toEqual([{ op: 'key', key: 'stop' }]);
  });

  // No pointer up is fired here, so the release can only come from the unmount. Without it the
  // page would go on treating the key as held.
  it('releases a held key exactly once when it goes away', () => {
    const { ops, unmount } = show();
    down(key('tilt_plus'));
    unmount();
    expect(ops()).toEqual([
      { op: 'press', key: 'tilt_plus' },
      { op: 'release', key: 'tilt_plus' },
    ]);
  });
});

describe('CtRoomOverlay layers', () => {
  const coach = { step: 'التعرّف', text: 'اسأل المريض عن اسمه', level: 'step' };

  // Exam mode hides the card even when there is coach text. In the other modes a step or a text is
  // enough: the last row has an empty text but still shows because of its step, while the row with
  // neither stays hidden.
  it.each([
    ['learn', coach, true],
    ['practice', coach, true],
    ['exam', coach, false],
    ['learn', { text: '' }, false],
    ['learn', { step: 'الوضعية', text: '' }, true],
  ])('in mode %s with coach %j shows the coach card: %s', (mode, c, shown) => {
    show({ mode, coach: c });
    expect(screen.queryByTestId('room-coach-card') !== null).toBe(shown);
  });

  // The two renders differ only in `said_seq`, 1 and then 2, with the reply text unchanged, so the
  // bubble can't depend on new wording.
  it("puts the patient's reply under the coach card, in the status column", () => {
    const said = (seq: number) => ({
      mode: 'learn',
      coach,
      screening: { said_seq: seq, last: { text: 'لا، ليست لدي حساسية.' } },
    });
    const { rerender } = show(said(1));
    rerender(<CtRoomOverlay ui={parseRoomState(said(2))} flat={false} onOp={vi.fn()} onBack={vi.fn()} />);
    const bubble = screen.getByTestId('room-speech');
    expect(bubble.textContent).toBe('لا، ليست لدي حساسية.');
    const card = screen.getByTestId('room-coach-card');
    expect(bubble.parentElement?.contains(card)).toBe(true);
    // `compareDocumentPosition` returns a bit mask; a set FOLLOWING bit means the bubble comes
    // after the card in the document.
    expect(card.compareDocumentPosition(bubble) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the stop banner while stopped; resume sends its op', () => {
    const { ops } = show({ leds: { stopped: true } });
    expect(screen.getByTestId('room-stop-banner').textContent).toContain('تم الإيقاف الطارئ');
    fireEvent.click(screen.getByTestId('room-resume'));
    expect(ops()).toEqual([{ op: 'resume' }]);
  });

  it('asks for the joint while the page asks; an option sends its id', () => {
    const { ops } = show({ joint: { ask: true, options: [{ id: 'knee_l', label: 'الركبة اليسرى' }] } });
    const picker = screen.getByTestId('room-joint-picker');
    fireEvent.click(within(picker).getByText('الركبة اليسرى'));
    expect(ops()).toEqual([{ op: 'variant', id: 'knee_l' }]);
  });

  // The options are still in the payload, so `ask` alone decides whether the picker shows.
  it('shows no picker once the page stops asking', () => {
    show({ joint: { ask: false, options: [{ id: 'knee_l', label: 'الركبة اليسرى' }] } });
    expect(screen.queryByTestId('room-joint-picker')).toBeNull();
  });

  it('announces the toast as a live region', () => {
    show({}, 'حرّك الطاولة أولاً');
    const toast = screen.getByTestId('room-toast');
    expect([toast.getAttribute('role'), toast.textContent]).toEqual(['status', 'حرّك الطاولة أولاً']);
  });

  // At 844 × 390 the drawer starts closed, with the device panel on screen and the toast 188px up
  // to clear it. Opening the drawer removes the panel, and the toast drops to 78px.
  it('on a compact screen gives the device panel up to the opened drawer and lowers the toast', () => {
    const size = { width: window.innerWidth, height: window.innerHeight };
    // jsdom does no layout, so the window size is overwritten directly; `configurable` allows the
    // second call to redefine the same properties.
    const resize = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    };
    // Has to come before `show`, so that the first render already sees the compact size.
    resize(844, 390);
    try {
      show({}, 'تلميح');
      const toastBottom = () => (screen.getByTestId('room-toast').parentElement as HTMLElement).style.bottom;
      expect(screen.queryByTestId('room-station-0')).toBeNull();
      expect(screen.getByTestId('room-stop')).toBeTruthy();
      expect(toastBottom()).toContain('188px');
      fireEvent.click(screen.getByTestId('room-drawer-toggle'));
      expect(screen.queryByTestId('room-stop')).toBeNull();
      expect(toastBottom()).toContain('78px');
    } finally {
      // Runs even when an expectation fails, otherwise later cases would render in the compact
      // layout.
      resize(size.width, size.height);
    }
  });

  it('lets pointers through its own empty area', () => {
    show();
    expect(screen.getByTestId('room-overlay').style.pointerEvents).toBe('none');
  });
});

describe('CtPatientSideDrawer', () => {
  const screening = { documents: { name: 'سارة', age: 34 }, said_seq: 0 };

  it('without screening shows only the positioning panel', () => {
    show();
    const drawer = screen.getByTestId('room-drawer');
    expect(within(drawer).queryByTestId('room-drawer-tab-check')).toBeNull();
    expect(within(drawer).getByTestId('room-positioning-panel')).toBeTruthy();
  });

  it('opens on the preparation tab and keeps it mounted while the patient tab shows', () => {
    show({ screening });
    const drawer = screen.getByTestId('room-drawer');
    const prep = () => within(drawer).getByText('التعرّف على المريض');
    // The two panels are treated differently: positioning is not rendered at all on this tab,
    // while preparation is only put under a `hidden` ancestor on the other one.
    expect(within(drawer).queryByTestId('room-positioning-panel')).toBeNull();
    expect(prep().closest('[hidden]')).toBeNull();
    fireEvent.click(screen.getByTestId('room-drawer-tab-patient'));
    expect(within(drawer).getByTestId('room-positioning-panel')).toBeTruthy();
    expect(prep().closest('[hidden]')).not.toBeNull();
  });

  it('toggles with the patient card button', () => {
    show();
    // The open state is on the drawer's parent, the sliding holder. The drawer itself stays in the
    // document when closed, so its presence proves nothing.
    const holder = () => screen.getByTestId('room-drawer').parentElement as HTMLElement;
    // The test window is 1024 × 768: wide, so the drawer starts open.
    expect(holder().dataset.open).toBe('true');
    fireEvent.click(screen.getByTestId('room-drawer-toggle'));
    expect(holder().dataset.open).toBe('false');
  });
});
