/*
 * Mounts the console kit's controls, dialogs and toasts, drives them with synthetic pointer,
 * focus, key and click events, and reads the outcome back from inline styles, roles and test ids.
 * Controls are drawn either inside a full stage, which works out its scale from the window size,
 * or under a fixed scale of 0.5 that makes the widened tap areas easy to tell from the drawn
 * sizes. Dialogs, toasts and tooltips meet in one module-level overlay store that outlives a
 * render, so a stage must be mounted before they are opened and the store is emptied after each
 * test. Calls that change the store from outside an event run in `act`, so the layer has redrawn
 * before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopBackLayer } from '@/ui';
import { CtConsoleButton } from './buttons/CtConsoleButton';
import { CtDialogButton } from './buttons/CtDialogButton';
import { ctHitLayers } from './buttons/CtHitArea';
import { CtNextButton } from './buttons/CtNextButton';
import { CtSplitHandle } from './buttons/CtSplitHandle';
import {
  CtDeviceButton,
  CtPanelRow,
  CtPaneZoomButton,
  CtPresetChip,
  CtReviewToolButton,
  CtToolTile,
  CtTopBarButton,
} from './buttons/ctHoverControls';
import { ctTouchTarget } from './buttons/ctTouchTarget';
import { CtCheckboxRow, CtRadioOption, CtSlider } from './controls/ctPanelControls';
import { CtSignedDigitsFormatter } from './controls/ctSignedDigits';
import { showCtConfirmDialog } from './dialogs/showCtConfirmDialog';
import { showCtDialog } from './dialogs/showCtDialog';
import { resetCtOverlay } from './overlay/ctOverlayStore';
import { CtDesignScaleHost, CtUiScale, useCtMediaSize } from './stage/CtDesignScaleHost';
import { CtHomeTile } from './tiles/ctConsoleTiles';
import { showCtToast } from './toast/showCtToast';

/** Whether an element's own style gives it a stacking context (which would sink its tap cover). */
function makesStackingContext(element: HTMLElement): boolean {
  const { zIndex, opacity, transform, filter } = element.style;
  // An unset opacity is an empty string, which `Number` turns into 0, so the empty check must come
  // first or unstyled elements would count as transparent. Only inline styles are read.
  return (
    (zIndex !== '' && zIndex !== 'auto') ||
    (opacity !== '' && Number(opacity) < 1) ||
    (transform !== '' && transform !== 'none') ||
    (filter !== '' && filter !== 'none')
  );
}

/**
 * Sends no resize event, so it has to run before `render` for a stage to measure the new size.
 * `configurable` is what lets a later call redefine the same property instead of throwing.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * With no children it still gives the host something to draw, for tests that only need the overlay
 * layer.
 */
function Stage({ children }: { children?: React.ReactNode }) {
  return <CtDesignScaleHost>{children ?? <p>console</p>}</CtDesignScaleHost>;
}

/**
 * The width is rounded because it comes from a division by the scale; the height is printed as it
 * is, so a fractional one would show up in the text.
 */
function Size() {
  const { width, height } = useCtMediaSize();
  return <p>{`${width.toFixed(0)}×${height}`}</p>;
}

/**
 * The checkbox row takes its value from its parent, so a holder of the state is needed to see a
 * click take effect. It starts checked, so one click ends at false.
 */
function Row() {
  const [on, setOn] = useState(true);
  return <CtCheckboxRow value={on} onChanged={setOn} label="Labels" />;
}

/**
 * A function rather than a value, because the layer exists only after a stage has been rendered;
 * `getByTestId` throws when there is none.
 */
const overlay = () => screen.getByTestId('ct-overlay-layer');

// Restores the default size before each test, so the drag test's 1400 × 350 does not carry over.
beforeEach(() => setScreen(1280, 800));
afterEach(() => {
  // Settles dialogs a failed test may have left open. It runs in `act` because a stage that is
  // still mounted redraws when the store changes.
  act(() => resetCtOverlay());
  vi.useRealTimers();
  // Puts back the spied `matchMedia` and `matches`, which would otherwise answer for later tests.
  vi.restoreAllMocks();
});

describe('the stage', () => {
  it('tells its content the design canvas is the screen', () => {
    render(
      <Stage>
        <Size />
      </Stage>,
    );
    // A screen 800 high draws the 700-high canvas at 800 / 700, and 1280 divided by that scale is
    // 1120.
    expect(screen.getByText('1120×700')).toBeTruthy();
  });

  it('turns a drag into design units measured from where it began', () => {
    // 1400 × 350 draws the 700-high canvas at half size: 30 screen pixels are 60 design units.
    setScreen(1400, 350);
    const reports: number[] = [];
    render(
      <Stage>
        <CtSplitHandle axis="horizontal" onDragUpdate={(total) => reports.push(total)} testId="split" />
      </Stage>,
    );
    const handle = screen.getByTestId('split');
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 130, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 120, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 120, pointerId: 1 });
    // Comes after the release, so it must add no report; a drag still running would have given
    // (200 - 100) / 0.5 = 200.
    fireEvent.pointerMove(handle, { clientY: 200, pointerId: 1 });
    // Totals from the press, not steps: (130 - 100) / 0.5 = 60, then (120 - 100) / 0.5 = 40, where
    // a step would have been -20.
    expect(reports).toEqual([60, 40]);
  });
});

describe('touch targets', () => {
  // Columns are scale, drawn size and expected extent. 44 screen pixels are 44 / 0.5 = 88 units at
  // half scale and 22 at double; a control that is already larger keeps its size, as with 60 over
  // 22. A scale of 0 cannot be divided by, so the drawn size comes back.
  it.each([
    [1, 16, 44],
    [0.5, 16, 88],
    [2, 16, 22],
    [2, 60, 60],
    [0, 16, 16],
  ])('at scale %d a %d control takes %d', (scale, size, extent) => {
    expect(ctTouchTarget(scale, size)).toBe(extent);
  });

  it('lays a small tool button out at its drawn size at half scale; the widened area taps', () => {
    const onTap = vi.fn();
    render(
      <CtUiScale value={0.5}>
        <CtConsoleButton icon={0xf00d} onTap={onTap} size={16} tooltip="Close" />
      </CtUiScale>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect([button.style.width, button.style.height]).toEqual(['16px', '16px']);
    const area = screen.getByTestId('ct-hit-area');
    expect([area.style.minWidth, area.style.minHeight]).toEqual(['88px', '88px']);
    // The click lands on the widened area, not the button's own box, and must still reach the
    // handler exactly once.
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Each control carries the same test id, so one body can check them all; the first column only
  // fills the test's title.
  it.each<[string, React.ReactElement]>([
    ['tool button', <CtConsoleButton key="c" icon={0xf00d} onTap={() => {}} testId="c" />],
    ['locked tool button', <CtConsoleButton key="c" icon={0xf00d} locked testId="c" />],
    ['menu-bar button', <CtDeviceButton key="c" label="Home" onTap={() => {}} testId="c" />],
    ['locked top-bar pill', <CtTopBarButton key="c" icon={0xf144} label="Room" locked testId="c" />],
    ['locked tool tile', <CtToolTile key="c" label="Catalog" icon={0xf009} testId="c" />],
    ['locked panel row', <CtPanelRow key="c" label="Archive" icon={0xf187} testId="c" />],
    ['preset chip', <CtPresetChip key="c" label="W" onTap={() => {}} testId="c" />],
    ['pane zoom button', <CtPaneZoomButton key="c" icon={0xf00e} tooltip="Zoom" testId="c" />],
    ['review tool', <CtReviewToolButton key="c" icon={0xf00e} label="Pan" selected testId="c" />],
    ['radio option', <CtRadioOption key="c" value={1} groupValue={1} label="One" testId="c" />],
    ['checkbox row', <CtCheckboxRow key="c" value onChanged={() => {}} label="On" testId="c" />],
    ['next button', <CtNextButton key="c" onPressed={() => {}} testId="c" />],
    ['home tile', <CtHomeTile key="c" icon={0xf144} title="T" subtitle="S" onTap={() => {}} testId="c" />],
  ])('a %s lays out at its drawn size and its own box lies over any widened area', (_, control) => {
    render(<CtUiScale value={0.5}>{control}</CtUiScale>);
    const button = screen.getByTestId('c');
    // The checks run in the hovered state, since a hover effect is where a transform or filter
    // could slip in.
    fireEvent.pointerEnter(button);
    // The 88 of a tap at half scale stays out of the layout: no size, minimum or margin of it.
    const { width, height, minWidth, minHeight, padding } = button.style;
    // Unset sizes and those in other units are skipped; only pixel values can be compared with 88.
    for (const size of [width, height, minWidth, minHeight].filter((v) => v.endsWith('px'))) {
      expect(Number.parseFloat(size)).toBeLessThan(88);
    }
    // An unset padding counts as 0. For a shorthand with several values `parseFloat` reads just
    // the first.
    expect(Number.parseFloat(padding || '0')).toBeLessThan(20);
    // Inside a stacking context the cover's z-index would be compared only with the button's own
    // content, and no longer with the tap areas of neighbouring controls.
    expect(makesStackingContext(button)).toBe(false);
    const cover = button.querySelector<HTMLElement>(':scope > [data-testid="ct-hit-cover"]');
    // Both spellings of zero are accepted, as DOM implementations may write it either way. A
    // missing cover gives undefined and fails here.
    expect(['0', '0px']).toContain(cover?.style.inset);
    expect(Number(cover?.style.zIndex)).toBe(ctHitLayers.cover);
    const area = button.querySelector<HTMLElement>(':scope > [data-testid="ct-hit-area"]');
    // Not every control has to have a widened area. Where there is one it stays below the covers,
    // so it cannot take a tap meant for the box of the control next to it.
    if (area) expect(Number(area.style.zIndex)).toBeLessThan(ctHitLayers.cover);
  });

  it('draws a divider at its thickness; the touch thickness reaches past it across only', () => {
    render(
      <CtUiScale value={0.5}>
        <CtSplitHandle axis="horizontal" onDragUpdate={() => {}} testId="split" />
      </CtUiScale>,
    );
    const handle = screen.getByTestId('split');
    expect(handle.style.height).toBe('10px');
    const area = handle.querySelector<HTMLElement>('[data-testid="ct-hit-area"]');
    // A horizontal divider is dragged up and down, so only its height is widened: 64 units at half
    // scale are 32 screen pixels. The empty `minWidth` shows that nothing is added along its
    // length.
    expect([area?.style.minHeight, area?.style.minWidth, area?.style.background]).toEqual([
      '64px',
      '',
      'transparent',
    ]);
    expect(makesStackingContext(handle)).toBe(false);
  });

  it('gives a drawn button a tap area of 44 screen pixels around it', () => {
    const onPressed = vi.fn();
    render(
      <CtUiScale value={0.5}>
        <CtNextButton onPressed={onPressed} />
      </CtUiScale>,
    );
    const area = screen.getByTestId('ct-hit-area');
    expect([area.style.minWidth, area.style.minHeight]).toEqual(['88px', '88px']);
    fireEvent.click(area);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('a menu-bar button', () => {
  it('lays out at its bevel, taps around it and takes the icon style', () => {
    const onTap = vi.fn();
    render(
      <CtUiScale value={0.5}>
        <div style={{ overflowX: 'auto' }}>
          <CtDeviceButton label="Home" icon={0xf015} iconStyle="regular" onTap={onTap} testId="home" />
          <CtTopBarButton icon={0xf144} iconStyle="regular" label="Study" testId="study" />
        </div>
      </CtUiScale>,
    );
    const button = screen.getByTestId('home');
    // Empty strings mean the button reserves no room of its own for touch, so a row of them stays
    // as tight as drawn.
    expect([button.style.minWidth, button.style.minHeight, button.style.padding]).toEqual(['', '', '']);
    const area = button.querySelector<HTMLElement>('[data-testid="ct-hit-area"]');
    expect(area?.style.minHeight).toBe('88px');
    // The gradient belongs to the inner face; the outer element, which takes the taps, stays
    // unpainted.
    expect(button.style.background).toBe('');
    expect(screen.getByTestId('home-face').style.background).toContain('gradient');
    // Icons are collected in document order, so Home's comes before Study's in the expected list.
    const weights = [...document.querySelectorAll<HTMLElement>('[data-code-point]')].map(
      (icon) => `${icon.dataset.codePoint}:${icon.style.fontWeight}`,
    );
    // The free regular face has no house, so that one stays solid.
    expect(weights).toEqual(['f015:900', 'f144:400']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('reduced motion', () => {
  it.each([
    [false, '-2px', true],
    [true, '0px', false],
  ])('with reduce %s a hovered Next button lifts to %s', (reduce, top, animated) => {
    // The same answer is given for whatever query is asked. The listener stubs are there so that
    // code subscribing to changes does not fail.
    vi.spyOn(window, 'matchMedia').mockReturnValue({
      matches: reduce,
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as MediaQueryList);
    render(
      <>
        <CtNextButton onPressed={() => {}} />
        <CtDeviceButton label="Home" onTap={() => {}} testId="home" />
      </>,
    );
    const next = screen.getByTestId('ct-next-button');
    fireEvent.pointerEnter(next);
    // An offset, not a transform: a transform would give the button a stacking context.
    expect([next.style.top, next.style.transform]).toEqual([top, '']);
    // The Next button carries its transition itself, while the menu-bar button has it on its face.
    for (const transition of [next.style.transition, screen.getByTestId('home-face').style.transition]) {
      expect(transition.includes('150ms')).toBe(animated);
    }
  });
});

describe('locked controls', () => {
  it('say they are not available, on the stage, and take no tap', () => {
    // Must come before the hover, so that the tooltip's wait is set on the fake clock.
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <Stage>
        <CtDeviceButton label="Help" onTap={onTap} locked testId="help" />
        <CtTopBarButton icon={0xf52b} label="Scan Room" onTap={onTap} locked testId="room" />
        <CtConsoleButton icon={0xf00d} onTap={onTap} locked tooltip="Zoom" />
      </Stage>,
    );
    const help = screen.getByTestId('help');
    expect(help.style.cursor).toBe('help');
    // No pointer type is given; anything other than `touch` counts as a hover.
    fireEvent.pointerEnter(help);
    // The wait here is 400 ms: at 399 nothing may show, and the one millisecond that follows
    // completes it.
    act(() => vi.advanceTimersByTime(399));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const tip = screen.getByRole('tooltip');
    expect(tip.textContent).toBe('Help: not available in this round');
    // Being in the overlay layer keeps the tooltip from being cut off by a panel that clips its
    // content.
    expect(overlay().contains(tip)).toBe(true);
    fireEvent.pointerLeave(help);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.pointerEnter(screen.getByTestId('room'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('tooltip').textContent).toBe('Scan Room: not available in this round');

    // The handlers were passed in along with `locked`, so this shows that the lock wins over a
    // given `onTap`.
    for (const target of [help, screen.getByTestId('room'), screen.getByRole('button', { name: 'Zoom' })]) {
      fireEvent.click(target);
    }
    expect(onTap).not.toHaveBeenCalled();
  });

  it('raise no tooltip from a tap, whatever the focus it leaves, but do from a mouse or the keyboard', () => {
    vi.useFakeTimers();
    render(
      <Stage>
        <CtDeviceButton label="Help" onTap={() => {}} locked testId="help" />
      </Stage>,
    );
    const help = screen.getByTestId('help');
    // The tooltip asks the focused element whether it matches `:focus-visible`; answering for it
    // here lets one test play both a tap's focus and a keyboard's.
    const visibleFocus = vi.spyOn(help, 'matches');
    // A finger: enter, press, release, leave, and the focus the tap gave the button is not a keyboard's.
    visibleFocus.mockReturnValue(false);
    fireEvent.pointerEnter(help, { pointerType: 'touch' });
    fireEvent.pointerDown(help, { pointerType: 'touch' });
    fireEvent.focus(help);
    // Five times the wait, so a timer started by any of the three events would have fired.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.blur(help);

    visibleFocus.mockReturnValue(true);
    fireEvent.focus(help);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByRole('tooltip')).toBeTruthy();
    fireEvent.blur(help);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.pointerEnter(help, { pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByRole('tooltip')).toBeTruthy();
  });
});

describe('the confirmation dialog', () => {
  // The answers are functions because their buttons exist only once the dialog is open. Only the
  // confirm button gives true.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByTestId('ct-confirm-ok')), true],
    ['Cancel', () => fireEvent.click(screen.getByTestId('ct-confirm-cancel')), false],
    ['the back action', () => act(() => void closeTopBackLayer()), false],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('ct-confirm'), { key: 'Escape' }), false],
  ])('answers after %s', async (_how, answer, expected) => {
    render(<Stage />);
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // The promise is kept and not awaited here, since it settles only after an answer.
      result = showCtConfirmDialog('End Study', 'إنهاء الدراسة؟');
    });
    const dialog = screen.getByTestId('ct-confirm');
    expect(overlay().contains(dialog)).toBe(true);
    // The direction follows the Arabic message, although the label beside it is English.
    expect(screen.getByTestId('ct-confirm-message').getAttribute('dir')).toBe('rtl');
    // A tap on the dim barrier leaves it open.
    fireEvent.click(screen.getByTestId('ct-confirm-barrier'));
    expect(screen.getByTestId('ct-confirm')).toBeTruthy();
    answer();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('ct-confirm')).toBeNull();
  });

  // The message decides the language of Cancel; the confirm label is shown as the caller passed
  // it.
  it.each([
    ['an Arabic', 'إنهاء الدراسة', 'إنهاء الدراسة؟', 'إلغاء'],
    ['an English', 'End Study', 'End the study?', 'Cancel'],
  ])('speaks the language of %s message on both buttons', (_, confirmLabel, message, cancel) => {
    render(<Stage />);
    act(() => {
      void showCtConfirmDialog(confirmLabel, message);
    });
    expect(screen.getByTestId('ct-confirm-cancel').textContent).toBe(cancel);
    expect(screen.getByTestId('ct-confirm-ok').textContent).toBe(confirmLabel);
    // Answers the dialog, so that its promise does not stay pending.
    fireEvent.click(screen.getByTestId('ct-confirm-cancel'));
  });
});

describe('the dialog frame', () => {
  it('gives the value of an action, and none from the close button', async () => {
    render(<Stage />);
    // Opened twice, because an entry is gone once it has been answered.
    const open = () =>
      showCtDialog<string>({
        title: 'Film Format',
        width: 288,
        body: () => <p>body</p>,
        actions: (dialog) => <CtDialogButton label="Ok" onTap={() => dialog.close('2x2')} />,
      });
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = open();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(first).resolves.toBe('2x2');

    // Starts with a value that differs from the expected one, so the test fails if the assignment
    // never happens.
    let second: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      second = open();
    });
    expect(screen.getByRole('dialog', { name: 'Film Format' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('ct-dialog-close'));
    await expect(second).resolves.toBeUndefined();
  });
});

describe('leaving the console', () => {
  it('settles every open dialog with its dismissal and shows none of them, nor the toast, again', async () => {
    const { unmount } = render(<Stage />);
    let confirm: Promise<boolean> = Promise.resolve(true);
    let dialog: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      confirm = showCtConfirmDialog('End Study', 'إنهاء الدراسة؟');
      dialog = showCtDialog<string>({ title: 'Film Format', width: 288, body: () => <p>body</p> });
      showCtToast('تم الحفظ', 'Saved', 'success');
    });
    expect(screen.getByTestId('ct-toast')).toBeTruthy();
    // Unmounting clears the layer's ref, which dismisses each dialog and empties the store: the
    // confirmation settles with false and the plain dialog with undefined.
    unmount();
    await expect(confirm).resolves.toBe(false);
    await expect(dialog).resolves.toBeUndefined();
    // A new stage reads the same store, so anything left in it would appear here.
    render(<Stage />);
    expect(screen.queryByTestId('ct-confirm')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('ct-toast')).toBeNull();
  });

  it('settles a dialog opened with no stage shown with its dismissal, and never shows it later', async () => {
    let confirm: Promise<boolean> = Promise.resolve(true);
    let dialog: Promise<string | undefined> = Promise.resolve('x');
    // With no layer set, opening settles at once with the dismissal value and adds no entry to the
    // stack.
    act(() => {
      confirm = showCtConfirmDialog('End Study', 'إنهاء الدراسة؟');
      dialog = showCtDialog<string>({ title: 'Film Format', width: 288, body: () => <p>body</p> });
    });
    await expect(confirm).resolves.toBe(false);
    await expect(dialog).resolves.toBeUndefined();
    render(<Stage />);
    expect(screen.queryByTestId('ct-confirm')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('toasts', () => {
  it('colour by meaning, replace each other and leave after four seconds', () => {
    vi.useFakeTimers();
    render(<Stage />);
    const barOf = () => screen.getByTestId('ct-toast-bar').style.background;
    for (const [tone, colour] of [
      ['success', 'rgb(5, 150, 105)'],
      ['info', 'rgb(0, 92, 244)'],
      ['warning', 'rgb(180, 83, 9)'],
    ] as const) {
      act(() => showCtToast('تم الحفظ', 'Saved', tone));
      expect(screen.getAllByTestId('ct-toast')).toHaveLength(1);
      // The colour may be read back as it was written or converted to `rgb()`, so either form
      // passes.
      expect([colour, colourHex(colour)]).toContain(barOf());
    }
    // Without a tone the toast falls back to `info`.
    act(() => showCtToast('رسالة', 'Note'));
    expect(screen.getByTestId('ct-toast').dataset.tone).toBe('info');
    // The clock has not moved since the toast was put up: 3999 ms keeps it, and one more reaches
    // the four seconds.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByTestId('ct-toast')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('ct-toast')).toBeNull();
  });

  it('show nothing without a stage', () => {
    act(() => showCtToast('رسالة', 'Note'));
    render(<Stage />);
    expect(screen.queryByTestId('ct-toast')).toBeNull();
  });
});

/**
 * For example `rgb(5, 150, 105)` gives `#059669`; the padding turns 5 into 05. Text without digits
 * gives `#000000`.
 */
function colourHex(rgb: string): string {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

describe('panel controls', () => {
  it('a slider shows its value clamped and reports nothing until dragged', () => {
    const onChanged = vi.fn();
    // The value lies above the maximum, so it is shown as 200, but the parent is not told of a
    // change nobody made.
    render(<CtSlider value={250} min={20} max={200} onChanged={onChanged} label="Brightness" />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('200');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a checkbox row toggles from its label', () => {
    render(<Row />);
    fireEvent.click(screen.getByText('Labels'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  // A null marks an edit that is refused: five digits, a decimal point, or a minus where negatives
  // are off. Arabic digits and the typographic minus become their ASCII forms, while leading zeros
  // and an empty text are kept.
  it.each([
    [true, '-12', '-12'],
    [true, '٤٥', '45'],
    [true, '\u22127', '-7'],
    [false, '', ''],
    [false, '0042', '0042'],
    [false, '12345', null],
    [false, '1.5', null],
    [false, '-1', null],
  ])('the signed-digits filter (negative %s) keeps %s as %s', (allowNegative, typed, kept) => {
    const old = { text: '9', selectionStart: 1, selectionEnd: 1 };
    const next = { text: typed, selectionStart: typed.length, selectionEnd: typed.length };
    const result = CtSignedDigitsFormatter(allowNegative)(old, next);
    // A refused edit hands back the very same old object. An accepted one keeps the new caret,
    // which still fits because each character is replaced by exactly one.
    if (kept === null) expect(result).toBe(old);
    else expect(result).toEqual({ ...next, text: kept });
  });
});
