import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../feedback/OverlayHost';
import { resetOverlayForTests } from '../feedback/overlayStore';
import { closeTopBackLayer, hasBackLayers } from '../navigation/backLayers';
import { setPageStackFront } from '../navigation/pageStackFront';
import { dragDismisses, showSheet } from './Sheet';

afterEach(() => {
  // Overlays outlive a single case in their store; the reset is wrapped in `act` because it makes
  // a mounted host render again.
  act(() => resetOverlayForTests());
});

function openSheet(dismissible = true) {
  render(<OverlayHost />);
  // Returned unsettled: a case must close the sheet before awaiting this, or the await would hang.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSheet<string>(
      (close) => (
        <button type="button" onClick={() => close('اختيار')}>
          اختر
        </button>
      ),
      { label: 'ورقة', dismissible },
    );
  });
  return result;
}

describe('showSheet', () => {
  it('opens as a modal dialog with the focus inside and follows the keyboard while open', () => {
    void openSheet();
    const sheet = screen.getByRole('dialog', { name: 'ورقة' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'اختر' }));
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('0px');
    act(() => resetOverlayForTests());
    // The property is removed, not set to 0px, once the last mounted user of the inset is gone.
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('');
  });

  // The actions are stored as functions because their elements exist only after `openSheet` has
  // run inside the case.
  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes with undefined from %s', async (_name, dismiss) => {
    const result = openSheet();
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves with the value given to close', async () => {
    const result = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'اختر' }));
    await expect(result).resolves.toBe('اختيار');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open on the backdrop and Escape when not dismissible', async () => {
    const result = openSheet(false);
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // `dismissible: false` replaces only the dismiss callback with a no-op; the `close` handed to
    // the content still works and settles the promise.
    fireEvent.click(screen.getByRole('button', { name: 'اختر' }));
    await expect(result).resolves.toBe('اختيار');
  });
});

describe('a sheet over a page that another page covers', () => {
  it('steps aside while the page it was opened over is covered, and comes back when it shows again', () => {
    // The top page is the last entry, and `move` swaps the whole array before telling the
    // listeners, so they read the new stack when they are called.
    let stack = ['p1'];
    const listeners = new Set<() => void>();
    const move = (next: string[]) => {
      stack = next;
      for (const listener of listeners) listener();
    };
    // The returned function takes this stack back out; it runs in `finally` so that a failed
    // expectation cannot leave the stack in place for later cases.
    const withdraw = setPageStackFront({
      topId: () => stack[stack.length - 1] ?? null,
      holds: (id) => stack.includes(id),
      pushForResult: async () => undefined,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    try {
      // Must be opened while p1 is on top, since that is the page the sheet is tied to.
      void openSheet();
      expect(hasBackLayers()).toBe(true);
      act(() => move(['p1', 'p2']));
      // Covered means hidden, not closed: the scrim is still in the DOM, which is why the same
      // sheet can return without being shown again.
      expect(screen.getByTestId('sheet-backdrop').hidden).toBe(true);
      // The pushed page takes the back gesture, not the sheet under it.
      expect(hasBackLayers()).toBe(false);
      act(() => move(['p1']));
      expect(screen.getByTestId('sheet-backdrop').hidden).toBe(false);
      expect(screen.getByRole('dialog', { name: 'ورقة' })).toBeTruthy();
      // Once its page shows again the sheet is back among the back layers, so the back gesture
      // closes it.
      act(() => {
        closeTopBackLayer();
      });
      expect(screen.queryByRole('dialog', { name: 'ورقة' })).toBeNull();
    } finally {
      withdraw();
    }
  });
});

describe('a sheet that a tap outside does not close', () => {
  function openGuarded() {
    render(<OverlayHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      // The content never calls `close`, so only a dismissal can settle this promise. Turning off
      // the scrim tap also turns on the drag handle, because `dragToDismiss` defaults to the
      // opposite of `dismissOnBackdropTap`.
      result = showSheet<string>(() => <input aria-label="الرمز" />, {
        label: 'ورقة',
        dismissOnBackdropTap: false,
      });
    });
    return result;
  }

  it('stays open on a scrim tap and closes with undefined on Escape', async () => {
    const result = openGuarded();
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.getByRole('dialog', { name: 'ورقة' })).toBeTruthy();
    fireEvent.keyDown(document, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });

  it('closes on the back gesture', async () => {
    const result = openGuarded();
    act(() => {
      closeTopBackLayer();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('follows a drag down of its handle and closes when let go far enough', async () => {
    const result = openGuarded();
    const handle = screen.getByTestId('sheet-drag-handle');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 180, pointerType: 'touch' });
    // The panel follows the finger by the distance from where it went down: 180 - 100 = 80 px.
    expect(screen.getByRole('dialog').style.transform).toBe('translateY(80px)');
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    // Let go 200 px down. The test DOM has no layout, so the panel's height measures 0 and is
    // treated as infinite, which leaves the fixed 120 px as the limit; 200 passes it at whatever
    // speed.
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    await expect(result).resolves.toBeUndefined();
  });

  it('springs back from a drag that is cancelled', () => {
    void openGuarded();
    const handle = screen.getByTestId('sheet-drag-handle');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100, button: 0, pointerType: 'touch' });
    // 300 px is far enough to dismiss on a normal release, so it is the cancel event itself that
    // keeps the sheet open and clears the transform.
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerCancel(handle, { pointerId: 1, clientY: 400, pointerType: 'touch' });
    expect(screen.getByRole('dialog').style.transform).toBe('');
  });

  it('keeps the plain sheets without a drag handle', () => {
    void openSheet();
    expect(screen.queryByTestId('sheet-drag-handle')).toBeNull();
    // The visible bar is drawn in both kinds of sheet; only the zone around it that listens for
    // pointers is left out here.
    expect(screen.getByTestId('sheet-handle')).toBeTruthy();
  });
});

describe('dragDismisses', () => {
  // The distance limit is the smaller of 120 px and 0.3 of the height. On a 1000 px sheet that is
  // 120, so 119 stays and 120 closes; on a 200 px sheet it is 60. A speed above 0.6 px/ms closes
  // after only 20 px, but with no downward offset even a speed of 5 does not.
  it.each([
    [0, 5, 600, false],
    [119, 0, 1000, false],
    [120, 0, 1000, true],
    [60, 0, 200, true],
    [20, 0.8, 600, true],
    [20, 0.3, 600, false],
  ])('a drag of %d px at %d px/ms on a %d px sheet dismisses: %s', (offset, speed, height, expected) => {
    expect(dragDismisses(offset, speed, height)).toBe(expected);
  });
});
