/*
 * Checks the draggable sheet at two levels: the pure rule that picks where a released sheet rests,
 * and the mounted sheet driven by keys, touches and its `close` function. The mounted cases go
 * through `openSheet`, which renders the overlay host before it shows anything, and read the
 * current size back from the `data-size` attribute. Open overlays sit in a store outside the
 * rendered tree, so it is reset after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../feedback/OverlayHost';
import { resetOverlayForTests } from '../feedback/overlayStore';
import { showDraggableSheet } from './DraggableSheet';
import { defaultSheetSnaps, settleSheet } from './sheetSnaps';

afterEach(() => {
  act(() => resetOverlayForTests());
});

describe('settleSheet', () => {
  // Columns are the size at release, the speed in sheet fractions per second (positive means
  // growing), and the expected rest. With stops at 0.4, 0.62 and 0.92, a still release at 0.7 is
  // 0.08 from the middle stop and 0.22 from the top one, so it rests at 0.62. At 0.64 the middle
  // stop is nearest too, yet a speed of 1.5 carries it on to 0.92.
  it.each([
    ['a slow release rests on the nearest stop', 0.7, 0, { kind: 'snap', size: 0.62 }],
    ['above the highest stop it stays at the highest', 0.99, 0, { kind: 'snap', size: 0.92 }],
    ['a flick up carries to the next stop', 0.64, 1.5, { kind: 'snap', size: 0.92 }],
    ['a flick down carries to the lower stop', 0.6, -1.2, { kind: 'snap', size: 0.4 }],
    ['just under the lowest stop it comes back', 0.33, 0, { kind: 'snap', size: 0.4 }],
    ['well under the lowest stop it closes', 0.25, 0, { kind: 'dismiss' }],
    ['a flick down from the lowest stop closes', 0.38, -1.5, { kind: 'dismiss' }],
  ])('%s', (_name, size, velocity, rest) => {
    expect(settleSheet(size, velocity, defaultSheetSnaps)).toEqual(rest);
  });
});

function openSheet() {
  render(<OverlayHost />);
  // `act` runs its callback synchronously, so the handle is set before the return; the `!` tells
  // the type checker what it cannot see.
  let handle!: ReturnType<typeof showDraggableSheet<string>>;
  act(() => {
    handle = showDraggableSheet<string>(
      (close, scroll) => (
        <div ref={scroll.ref} data-testid="content">
          <button type="button" onClick={() => close('done')}>
            تم
          </button>
        </div>
      ),
      { label: 'لوحة' },
    );
  });
  return handle;
}

/**
 * The attribute is written with three decimals, so "0.620" reads back as 0.62 and float noise from
 * a drag is rounded off.
 */
const sizeOf = () => Number(screen.getByTestId('draggable-sheet').dataset.size);

/**
 * Fires a one-finger touch at a fixed x, so a move is never taken for a sideways one. On
 * `touchEnd` the list of active touches is empty, as in a browser, and the lifted finger appears
 * only in `changedTouches`.
 */
function touch(target: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  const point = { clientX: 100, clientY: y, identifier: 1, target };
  const touches = type === 'touchEnd' ? [] : [point];
  fireEvent[type](target, { touches, changedTouches: [point] });
}

describe('showDraggableSheet', () => {
  it('opens at the middle stop and steps between stops from the handle', () => {
    openSheet();
    expect(screen.getByRole('dialog', { name: 'لوحة' })).toBeTruthy();
    expect(sizeOf()).toBe(0.62);
    // It rests on the keyboard's top edge while open.
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('0px');
    const handle = screen.getByRole('slider');
    fireEvent.keyDown(handle, { key: 'ArrowUp' });
    expect(sizeOf()).toBe(0.92);
    fireEvent.keyDown(handle, { key: 'ArrowUp' });
    expect(sizeOf()).toBe(0.92);
    // Two steps down from the top: 0.92 to 0.62, then to 0.4.
    fireEvent.keyDown(handle, { key: 'ArrowDown' });
    fireEvent.keyDown(handle, { key: 'ArrowDown' });
    expect(sizeOf()).toBe(0.4);
  });

  it('follows a finger on the handle and closes when pulled far down', async () => {
    const sheet = openSheet();
    const handle = screen.getByRole('slider');
    // The keyboard inset is 0 here, so the whole window height is the room that drag distances are
    // divided by.
    const room = window.innerHeight;
    touch(handle, 'touchStart', 500);
    touch(handle, 'touchMove', 500 - room * 0.1);
    // Pulling up by 0.3 of the room from 0.62 gives 0.92, the highest stop.
    touch(handle, 'touchMove', 500 - room * 0.3);
    expect(sizeOf()).toBe(0.92);
    touch(handle, 'touchEnd', 500 - room * 0.3);
    touch(handle, 'touchStart', 100);
    // From 0.92 this pulls down by 0.8 of the room, far below the lowest stop at 0.4, so the
    // release dismisses the sheet.
    touch(handle, 'touchMove', 100 + room * 0.8);
    touch(handle, 'touchEnd', 100 + room * 0.8);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves a drag inside the content to the content while it can scroll up', () => {
    openSheet();
    const content = screen.getByTestId('content');
    // Shadows the DOM property so that the content looks scrolled by 40 px. The sheet reads it
    // when the touch first passes the slop, and a downward drag is its own only at 0 or less.
    Object.defineProperty(content, 'scrollTop', { value: 40, configurable: true });
    touch(content, 'touchStart', 300);
    touch(content, 'touchMove', 400);
    touch(content, 'touchEnd', 400);
    expect(sizeOf()).toBe(0.62);
  });

  it('settles with the value given to close, and closes from outside', async () => {
    const first = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'تم' }));
    await expect(first.result).resolves.toBe('done');
    act(() => resetOverlayForTests());
    const second = openSheet();
    // Unlike `fireEvent`, a direct call is not wrapped in `act`, so the resulting render has to be
    // flushed here.
    act(() => second.close());
    await expect(second.result).resolves.toBeUndefined();
  });
});
