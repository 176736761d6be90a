/*
 * Renders the toolbar and the camera pad and checks what they show and which ops their buttons
 * send. Page state goes through the real `parseRoomState`, so the cases are written with the
 * page's raw keys, such as `can_undo`. Toolbar cases go through `showToolbar`, and `sent` reduces
 * the recorded calls to a list of ops. No parent feeds new props back after a click, so what is
 * drawn afterwards reflects only the components' own state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseRoomState } from '../../reports/parseRoomState';
import { CtRoomCameraPad } from './CtRoomCameraPad';
import { CtRoomToolbar } from './CtRoomToolbar';

/**
 * Defaults to a wide layout, a closed drawer and a room built not flat, so a case names only what
 * it changes. The mocks are new on each call, so no calls carry over between cases.
 */
function showToolbar(
  payload: Record<string, unknown> = {},
  { wide = true, drawerOpen = false, flat = false } = {},
) {
  const onOp = vi.fn();
  const onToggleDrawer = vi.fn();
  render(
    <CtRoomToolbar
      ui={parseRoomState(payload)}
      flat={flat}
      wide={wide}
      drawerOpen={drawerOpen}
      onBack={vi.fn()}
      onOp={onOp}
      onToggleDrawer={onToggleDrawer}
    />,
  );
  return { onOp, onToggleDrawer };
}

/**
 * Takes the first argument of each call, in call order. Comparing the whole list catches an extra
 * op as well as a missing one, and an empty list means nothing was sent.
 */
const sent = (onOp: ReturnType<typeof vi.fn>) => onOp.mock.calls.map(([op]) => op);

describe('CtRoomToolbar', () => {
  // Undo and redo get no tap handler while the state forbids them, hence the empty lists. The mode
  // chip has no such gate and sends its op even from an empty payload.
  it.each([
    ['room-undo', { can_undo: false }, []],
    ['room-undo', { can_undo: true }, [{ op: 'undo' }]],
    ['room-redo', { can_redo: false }, []],
    ['room-redo', { can_redo: true }, [{ op: 'redo' }]],
    ['room-mode-exam', {}, [{ op: 'mode', value: 'exam' }]],
  ])('%s with %j sends %j', (testId, payload, ops) => {
    const { onOp } = showToolbar(payload);
    fireEvent.click(screen.getByTestId(testId));
    expect(sent(onOp)).toEqual(ops);
  });

  // In the first row the prop is false and the page says true. The op must carry true, the inverse
  // of the prop; a button that went by the page would send false.
  it.each([
    // The page's state may still be the one of the room before a rebuild: the screen's quality wins.
    [false, true, true, 'جودة العرض: ثنائية الأبعاد'],
    [true, false, false, 'جودة العرض: ثلاثية الأبعاد'],
    [true, true, false, 'جودة العرض: ثلاثية الأبعاد'],
  ])(
    'built flat %s (page says %s): a tap asks for flat %s and the button reads %s',
    (flat, pageFlat, next, label) => {
      const { onOp } = showToolbar({ flat: pageFlat }, { flat });
      const button = screen.getByTestId('room-quality');
      expect(button.getAttribute('aria-label')).toBe(label);
      fireEvent.click(button);
      expect(sent(onOp)).toEqual([{ op: 'quality', flat: next }]);
    },
  );

  // Title and station menu exclude each other: the wide layout has the title, the compact one the
  // menu.
  it.each([
    [true, true, false],
    [false, false, true],
  ])('wide %s: title %s, station menu %s', (wide, hasTitle, hasMenu) => {
    showToolbar({}, { wide });
    expect(screen.queryByText('غرفة الفحص') !== null).toBe(hasTitle);
    expect(screen.queryByTestId('room-station-menu') !== null).toBe(hasMenu);
  });

  // Only the compact layout with its drawer open changes the label; the other three combinations
  // keep the patient wording. The tap must reach `onToggleDrawer` in all four.
  it.each([
    [true, false, 'المريض'],
    [true, true, 'المريض'],
    [false, false, 'المريض'],
    [false, true, 'لوحة الجهاز'],
  ])('patient card on wide %s, drawer open %s reads %s', (wide, drawerOpen, label) => {
    const { onToggleDrawer } = showToolbar({}, { wide, drawerOpen });
    const button = screen.getByTestId('room-drawer-toggle');
    expect(button.textContent).toContain(label);
    fireEvent.click(button);
    expect(onToggleDrawer).toHaveBeenCalledOnce();
  });

  it('lists the stations in the compact menu and sends the chosen index', () => {
    const { onOp } = showToolbar({ station: 2 }, { wide: false });
    fireEvent.click(screen.getByTestId('room-station-menu'));
    const item = screen.getByTestId('room-station-5');
    // Indexes count from 0 and labels from 1, so station 5 reads 6. The invisible direction
    // isolates U+2066 and U+2069 are removed before comparing.
    expect(item.textContent?.replace(/[\u2066\u2069]/g, '')).toBe('6الليزر');
    expect(screen.getByTestId('room-station-2').getAttribute('aria-current')).toBe('true');
    fireEvent.click(item);
    expect(sent(onOp)).toEqual([{ op: 'station', index: 5 }]);
    // Choosing an item also closes the menu. `queryByTestId` gives null for an absent element,
    // where `getByTestId` would throw.
    expect(screen.queryByTestId('room-station-5')).toBeNull();
  });
});

describe('CtRoomCameraPad', () => {
  // Home is expected in both layouts; only the zoom pair depends on `compact`.
  it.each([
    [true, ['room-nav-move', 'room-home'], ['room-zoom-in', 'room-zoom-out']],
    [false, ['room-zoom-in', 'room-zoom-out', 'room-home'], []],
  ])('compact %s shows %j and hides %j', (compact, shown, hidden) => {
    render(<CtRoomCameraPad nav="move" onOp={vi.fn()} compact={compact} />);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('selects the state’s mode (an unknown one arrives as move) and sends the ops of its buttons', () => {
    const onOp = vi.fn();
    render(<CtRoomCameraPad nav={parseRoomState({ nav: 'fly' }).nav} onOp={onOp} compact={false} />);
    expect(screen.getByTestId('room-nav-move').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('room-nav-look').getAttribute('aria-pressed')).toBe('false');
    // The expected ops below follow this click order.
    for (const id of ['room-nav-rise', 'room-zoom-in', 'room-zoom-out', 'room-home']) {
      fireEvent.click(screen.getByTestId(id));
    }
    expect(sent(onOp)).toEqual([
      { op: 'nav', value: 'rise' },
      { op: 'zoom', dir: 1 },
      { op: 'zoom', dir: -1 },
      { op: 'home' },
    ]);
  });
});
