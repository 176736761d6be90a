/*
 * Exercises the pull gesture end to end by dispatching synthetic touch and mouse events at a
 * rendered list and reading back the scroller's inline transform, the haptic spy and the refresh
 * spy. Each test starts from a fresh render with its own spies, and the haptic handler is cleared
 * after every test. The last test instead records how touch listeners are registered while a
 * stubbed observer reports the list leaving and regaining its top.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHapticLightImpactHandler } from '../display/haptics';
import { PullToRefresh } from './PullToRefresh';

/**
 * A plain Event carries no `touches`, so the list is defined on it; null gives the empty list of a
 * lifted finger. It must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
 */
function touch(target: Element, type: string, y: number | null) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = y === null ? [] : [{ clientY: y, clientX: 10, identifier: 1, target }];
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
  return event;
}

/**
 * The component ignores presses that are not the mouse's main button, and it listens for the move
 * and release on `window`, so those two are dispatched there.
 */
function mouse(target: EventTarget, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { pointerType: 'mouse', button: 0, clientY: y, clientX: 10 });
  target.dispatchEvent(event);
}

function setup(onRefresh = vi.fn(() => Promise.resolve())) {
  const haptic = vi.fn();
  setHapticLightImpactHandler(haptic);
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <ul>
        <li>أول عنصر</li>
      </ul>
    </PullToRefresh>,
  );
  const item = screen.getByText('أول عنصر');
  // The children render directly inside the scroll container, so the list's parent is the element
  // that moves.
  const scroller = item.closest('ul')?.parentElement as HTMLElement;
  return { onRefresh, haptic, item, scroller };
}

afterEach(() => setHapticLightImpactHandler(null));

describe('PullToRefresh', () => {
  it('refreshes once after a touch pull past the trigger, then settles back', async () => {
    const { onRefresh, haptic, item, scroller } = setup();
    act(() => {
      touch(item, 'touchstart', 100);
      touch(item, 'touchmove', 150);
    });
    // The content follows at half speed: 150 - 100 = 50 px of travel gives 25 px.
    expect(scroller.style.transform).toBe('translateY(25px)');
    let move: Event | null = null;
    act(() => {
      move = touch(item, 'touchmove', 280);
    });
    expect(move && (move as Event).defaultPrevented).toBe(true);
    expect(haptic).toHaveBeenCalledTimes(1);
    act(() => {
      touch(item, 'touchend', null);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: 'جارٍ التحديث' })).toBeTruthy();
    // The indicator stays at least 750 ms before it collapses, so the wait is longer than the
    // default.
    await waitFor(() => expect(scroller.style.transform).toBe(''), { timeout: 3000 });
    expect(screen.queryByRole('status', { name: 'جارٍ التحديث' })).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a short mouse pull', async () => {
    const { onRefresh, haptic, item, scroller } = setup();
    act(() => {
      mouse(item, 'pointerdown', 100);
      mouse(window, 'pointermove', 200);
    });
    expect(scroller.style.transform).toBe('translateY(50px)');
    act(() => mouse(window, 'pointerup', 200));
    await waitFor(() => expect(scroller.style.transform).toBe(''));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
  });

  it('leaves a pull that starts below the top to the list', () => {
    const { onRefresh, item, scroller } = setup();
    scroller.scrollTop = 40;
    // An own property shadows the DOM accessor, so the component reads 40 at touchstart and
    // records no start for the pull.
    Object.defineProperty(scroller, 'scrollTop', { value: 40, configurable: true });
    act(() => {
      touch(item, 'touchstart', 100);
      touch(item, 'touchmove', 400);
      touch(item, 'touchend', null);
    });
    expect(scroller.style.transform).toBe('');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('lets moves cancel the scroll only while the list is at its top', () => {
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {};
    // Stubbed before the render, because the component looks for the observer when its effect
    // runs.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const added: [EventTarget, string, AddEventListenerOptions | boolean | undefined][] = [];
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
      this: HTMLElement,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: AddEventListenerOptions | boolean,
    ) {
      if (type.startsWith('touch')) added.push([this, type, options]);
      // Calls the base prototype's method, which is not spied on, so listeners still attach
      // without recursion.
      EventTarget.prototype.addEventListener.call(this, type, listener, options);
    });
    try {
      const { scroller } = setup();
      // Lists registrations in order, not what is still attached: removals are not recorded, so
      // each switch adds an entry.
      const passiveOf = (type: string) =>
        added
          .filter(([target, t]) => target === scroller && t === type)
          .map(([, , o]) => (typeof o === 'object' ? o.passive : undefined));
      expect(passiveOf('touchstart')).toEqual([true]);
      expect(passiveOf('touchend')).toEqual([true]);
      expect(passiveOf('touchmove')).toEqual([false]);
      act(() => report([{ isIntersecting: false, intersectionRatio: 0 }]));
      expect(passiveOf('touchmove')).toEqual([false, true]);
      act(() => report([{ isIntersecting: true, intersectionRatio: 1 }]));
      expect(passiveOf('touchmove')).toEqual([false, true, false]);
    } finally {
      add.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
