/*
 * Drives the gesture recognizer, the tap listener and the DOM wiring with hand-made input and
 * checks what comes out. The recognizer and tap tests pass explicit timestamps, so velocities and
 * time limits don't depend on the clock. Recognizer callbacks land in one ordered list, which the
 * tests read by position to check both content and order. The last test sends DOM events through a
 * real element, covering the conversion from client to view coordinates and the detaching.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachPageInput, isControlPressed, type PageInputHandlers, wheelDeltaPixels } from './pointerInput';
import { type Point, QuickTapListener, ScaleGestureRecognizer } from './scaleGesture';

/**
 * The tag comes first so that `Extract` can narrow an entry to one callback's arguments; in an
 * update, index 3 is the scale and index 4 the pointer count.
 */
type Call = ['start', Point, number] | ['update', Point, Point, number, number] | ['end', Point];

function recorder() {
  const calls: Call[] = [];
  const recognizer = new ScaleGestureRecognizer({
    onGestureStart: (focal, count) => calls.push(['start', focal, count]),
    onGestureUpdate: (delta, focal, scale, count) => calls.push(['update', delta, focal, scale, count]),
    onGestureEnd: (velocity) => calls.push(['end', velocity]),
  });
  return { calls, recognizer };
}

const p = (x: number, y: number): Point => ({ x, y });

describe('ScaleGestureRecognizer', () => {
  it('one pointer: starts at the touch, reports deltas at scale 1, and a fling velocity at the end', () => {
    const { calls, recognizer } = recorder();
    recognizer.pointerDown(1, p(100, 100), 0);
    // Six moves of -20 px, 10 ms apart, make 2 px per ms, hence the -2000 px per second expected
    // below.
    for (let i = 1; i <= 6; i++) recognizer.pointerMove(1, p(100, 100 - 20 * i), i * 10);
    recognizer.pointerUp(1, 60);
    expect(calls[0]).toEqual(['start', p(100, 100), 1]);
    expect(calls[1]).toEqual(['update', p(0, -20), p(100, 80), 1, 1]);
    const end = calls.at(-1);
    expect(end?.[0]).toBe('end');
    const velocity = end?.[1] as Point;
    expect(velocity.x).toBeCloseTo(0);
    expect(velocity.y).toBeCloseTo(-2000);
  });

  it('no velocity when the finger rested before lifting', () => {
    const { calls, recognizer } = recorder();
    recognizer.pointerDown(1, p(0, 0), 0);
    recognizer.pointerMove(1, p(0, 50), 10);
    recognizer.pointerMove(1, p(0, 100), 20);
    // The finger lifts 380 ms after its last move, so the earlier speed of 5 px per ms must not
    // become a fling.
    recognizer.pointerUp(1, 400);
    expect(calls.at(-1)).toEqual(['end', p(0, 0)]);
  });

  it('two pointers: focal at the centroid, scale from the mean distance to it', () => {
    const { calls, recognizer } = recorder();
    recognizer.pointerDown(1, p(100, 200), 0);
    recognizer.pointerDown(2, p(200, 200), 5);
    // The second finger is a pointer-count change: the focal jumps, nothing moves.
    expect(calls[1]).toEqual(['update', p(0, 0), p(150, 200), 1, 2]);
    // The centroid goes from x 150 to 200, a delta of 50, and the mean distance to it from 50 to
    // 100, a scale of 2.
    recognizer.pointerMove(2, p(300, 200), 20);
    const [, delta, focal, scale, count] = calls[2] as Extract<Call, { 0: 'update' }>;
    expect([delta, focal, count]).toEqual([p(50, 0), p(200, 200), 2]);
    expect(scale).toBeCloseTo(2);
    // The fingers are 100 px apart again, as when the second one landed, so the scale returns to
    // 1.
    recognizer.pointerMove(1, p(200, 200), 30);
    expect((calls[3] as Extract<Call, { 0: 'update' }>)[3]).toBeCloseTo(1);
  });

  it('keeps the scale continuous across pointer changes and ends only when the last pointer lifts', () => {
    const { calls, recognizer } = recorder();
    recognizer.pointerDown(1, p(0, 0), 0);
    recognizer.pointerDown(2, p(100, 0), 0);
    recognizer.pointerMove(2, p(200, 0), 10);
    // The scale stands at 2 here. A third finger shifts the centroid to (100, 100/3), but the
    // delta must stay zero and the scale 2.
    recognizer.pointerDown(3, p(100, 100), 20);
    expect(calls.at(-1)).toEqual(['update', p(0, 0), p(100, 100 / 3), 2, 3]);
    recognizer.pointerUp(3, 30);
    expect(calls.at(-1)).toEqual(['update', p(0, 0), p(100, 0), 2, 2]);
    // With two fingers left, the mean distance grows from 100 to 150; that factor of 1.5
    // multiplies the 2 already reached, giving 3.
    recognizer.pointerMove(1, p(-100, 0), 40);
    expect((calls.at(-1) as Extract<Call, { 0: 'update' }>)[3]).toBeCloseTo(3);
    recognizer.pointerUp(1, 50);
    expect(calls.at(-1)?.[0]).toBe('update');
    expect(calls.at(-1)?.[4]).toBe(1);
    recognizer.pointerUp(2, 60);
    expect(calls.filter((c) => c[0] === 'start')).toHaveLength(1);
    expect(calls.filter((c) => c[0] === 'end')).toHaveLength(1);
  });
});

describe('QuickTapListener', () => {
  // Both limits are exclusive: 11 px and 299 ms still count as a tap, 12 px or 300 ms do not.
  it.each([
    { name: 'a quick short tap', up: p(11, 0), ms: 299, taps: 1 },
    { name: 'too far', up: p(12, 0), ms: 100, taps: 0 },
    { name: 'too long', up: p(0, 0), ms: 300, taps: 0 },
  ])('$name', ({ up, ms, taps }) => {
    const onTap = vi.fn();
    const listener = new QuickTapListener(onTap);
    listener.pointerDown(p(0, 0), 1000);
    listener.pointerUp(up, 1000 + ms);
    // A second lift without a new press must not report another tap.
    listener.pointerUp(up, 1000 + ms);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('page input', () => {
  it('reads Control from the event, converts wheel units, and passes pointer events on in view points', () => {
    expect(isControlPressed({ ctrlKey: true })).toBe(true);
    expect(isControlPressed({ ctrlKey: false })).toBe(false);
    // Mode 1 counts lines of 16 px, so 3 lines give 48; mode 2 counts pages and uses the page
    // height on both axes.
    expect(wheelDeltaPixels({ deltaX: 0, deltaY: 3, deltaMode: 1 }, 500)).toEqual(p(0, 48));
    expect(wheelDeltaPixels({ deltaX: 1, deltaY: 1, deltaMode: 2 }, 500)).toEqual(p(500, 500));

    const element = document.createElement('div');
    // The offset of (10, 20) makes client and view points differ: a touch at (60, 70) must arrive
    // as (50, 50).
    element.getBoundingClientRect = () => ({ left: 10, top: 20, width: 300, height: 500 }) as DOMRect;
    element.setPointerCapture = () => {};
    const handlers: PageInputHandlers = {
      onGestureStart: vi.fn(),
      onGestureUpdate: vi.fn(),
      onGestureEnd: vi.fn(),
      onPointerSignal: vi.fn(),
      onQuickTap: vi.fn(),
    };
    const detach = attachPageInput(element, () => handlers);
    const pointer = (type: string, x: number, y: number) =>
      element.dispatchEvent(
        new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, button: 0, pointerType: 'touch' }),
      );
    pointer('pointerdown', 60, 70);
    // A lift 2 px away ends the gesture and also counts as a tap, since both listeners see the
    // same events.
    pointer('pointerup', 62, 70);
    expect(handlers.onGestureStart).toHaveBeenCalledWith(p(50, 50), 1);
    expect(handlers.onGestureEnd).toHaveBeenCalledTimes(1);
    expect(handlers.onQuickTap).toHaveBeenCalledTimes(1);

    // The test DOM's wheel events carry no pointer fields, so they are set by hand.
    const wheel = Object.assign(new Event('wheel', { cancelable: true }), {
      deltaX: 0,
      deltaY: -40,
      deltaMode: 0,
      clientX: 110,
      clientY: 220,
      ctrlKey: true,
    });
    element.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    expect(handlers.onPointerSignal).toHaveBeenCalledWith({
      delta: p(0, -40),
      position: p(100, 200),
      controlHeld: true,
    });
    // After detaching, another press must leave the start count at 1.
    detach();
    pointer('pointerdown', 60, 70);
    expect(handlers.onGestureStart).toHaveBeenCalledTimes(1);
  });
});
