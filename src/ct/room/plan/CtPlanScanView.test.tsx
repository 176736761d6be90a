/*
 * Drives the scan box with synthetic pointer events and reads the outcome from the plan store and
 * from inline styles. Every test builds its own store through setUp, and press plays a whole
 * gesture from down to up on one element. Sizes and rectangles are mocked to a 400 × 400 view at
 * the origin, so client coordinates can be read directly as view units. The shared gestures run
 * once as mouse and once as touch; the remaining tests cover taps, competing pointers, viewer
 * tools, flipping and a missing image size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { type CtBoxRect, ctPlanBoxControllerProvider, ctPlanBoxProvider } from '@/ct/data';
import { ctViewerControllerProvider, ctViewerImageSizeProvider } from '@/ct/viewer';
import { rotatePoint } from './planBoxGestures';

/**
 * Hoisted because vi.mock is moved above ordinary declarations, and its factory needs the stub to
 * exist by then. It returns a promise like the dialog it replaces.
 */
const openTilt = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('./openGantryTiltDialog', () => ({ openGantryTiltDialog: openTilt }));

const { CtPlanScanView } = await import('./CtPlanScanView');

// A 400 × 400 view over a 400 × 400 topogram: one view unit is a quarter percent of the topogram.
// The default box (top 16, left 20, width 60, height 55) stands at x 80..320, y 64..284.
const centre = { x: 200, y: 174 };

/**
 * With sized false the image size is never put in the store, which exercises the view's fallback
 * to its own size.
 */
function setUp({ sized = true } = {}) {
  const store = createAppContainer();
  if (sized) store.set(ctViewerImageSizeProvider('planScan'), { width: 400, height: 400 });
  render(
    <Provider store={store}>
      <CtPlanScanView />
    </Provider>,
  );
  return {
    store,
    // A function, so that each call reads the plan as it stands after the latest gesture and not a
    // copy from the start.
    plan: () => store.get(ctPlanBoxProvider),
    box: store.get(ctPlanBoxControllerProvider),
    viewer: store.get(ctViewerControllerProvider('planScan')),
  };
}

type Kind = 'mouse' | 'touch';

/**
 * Compared to nine decimals, because the percentages come out of floating-point geometry.
 */
function expectRect(actual: CtBoxRect, expected: CtBoxRect) {
  for (const key of ['top', 'left', 'width', 'height'] as const)
    expect(actual[key]).toBeCloseTo(expected[key], 9);
}

/**
 * The events go straight to the named element, so the points need not lie on it; only their
 * coordinates matter to the handlers.
 */
function press(testId: string, path: readonly { x: number; y: number }[], kind: Kind = 'mouse', extra = {}) {
  const el = screen.getByTestId(testId);
  const init = (p: { x: number; y: number }) => ({
    pointerId: 1,
    pointerType: kind,
    clientX: p.x,
    clientY: p.y,
    ...extra,
  });
  const [first, ...rest] = path;
  if (!first) return;
  fireEvent.pointerDown(el, { ...init(first), buttons: 1 });
  for (const p of rest) fireEvent.pointerMove(el, { ...init(p), buttons: 1 });
  // The pointer lifts where it last moved, or at the starting point when the path has a single
  // entry, which makes a plain tap.
  fireEvent.pointerUp(el, init(rest[rest.length - 1] ?? first));
}

/**
 * A point at the given angle around the box centre, with 0 straight up. At the default distance of
 * 126, bearing 0 is y 174 - 126 = 48, which is 16 above the box's top edge at 64.
 */
const bearing = (deg: number, distance = 126) => {
  const r = rotatePoint({ x: 0, y: -distance }, deg);
  return { x: centre.x + r.x, y: centre.y + r.y };
};

beforeEach(() => {
  // The stub is shared by the whole file, and one test expects exactly one call, so its count
  // starts from zero each time.
  openTilt.mockClear();
  // These stand in for real layout. With a size of zero the view would draw no box and there would
  // be nothing to press.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 400));
});
afterEach(() => vi.restoreAllMocks());

describe.each<Kind>(['mouse', 'touch'])('CtPlanScanView by %s', (kind) => {
  it('moves the box with the body and stops it at the topogram edge, size unchanged', () => {
    const { plan } = setUp();
    press('ct-box-body', [centre, { x: 240, y: 154 }], kind);
    // 40 units right is 10 percent, so left goes from 20 to 30; 20 units up is 5 percent, so top
    // goes from 16 to 11. The second drag overshoots and stops at left 100 - 60 = 40 and top 0.
    expectRect(plan().rect, { top: 11, left: 30, width: 60, height: 55 });
    press('ct-box-body', [centre, { x: 600, y: -200 }], kind);
    expectRect(plan().rect, { top: 0, left: 40, width: 60, height: 55 });
  });

  it('resizes from a corner with the opposite corner in place', () => {
    const { plan } = setUp();
    press(
      'ct-box-handle-1-1',
      [
        { x: 320, y: 284 },
        { x: 360, y: 324 },
      ],
      kind,
    );
    expectRect(plan().rect, { top: 16, left: 20, width: 70, height: 65 });
  });

  it('tilts with the grip beyond 6 units and snaps with Shift', () => {
    const { plan } = setUp();
    press('ct-tilt-grip', [bearing(0), bearing(20)], kind);
    expect(plan().tilt).toBeCloseTo(20, 6);
    press('ct-tilt-grip', [bearing(0), bearing(12)], kind, { shiftKey: true });
    expect(plan().tilt).toBe(10);
    expect(screen.getByTestId('ct-tilt-label').textContent).toBe('Tilt +10.0°');
    expect(openTilt).not.toHaveBeenCalled();
  });
});

describe('CtPlanScanView', () => {
  it('opens the tilt dialog for a tap on the grip and changes nothing', () => {
    const { plan } = setUp();
    const grip = { x: 200, y: 48 };
    // The finger drifts by 4 units each way, about 5.7 in all, which is still short of the 6 that
    // would turn the tap into a tilt drag.
    press('ct-tilt-grip', [grip, { x: 204, y: 52 }], 'touch');
    expect(openTilt).toHaveBeenCalledTimes(1);
    expect(plan().tilt).toBe(0);
  });

  it('leaves a gesture to the pointer that began it', () => {
    const { plan } = setUp();
    const body = screen.getByTestId('ct-box-body');
    const handle = screen.getByTestId('ct-box-handle-1-1');
    const at = (id: number, x: number, y: number) => ({
      pointerId: id,
      pointerType: 'touch',
      clientX: x,
      clientY: y,
    });
    fireEvent.pointerDown(body, at(1, 200, 174));
    fireEvent.pointerDown(handle, at(2, 320, 284));
    fireEvent.pointerMove(handle, at(2, 380, 380));
    // The second finger's drag on the handle had no effect, and the first finger's drag survives
    // it: 20 units right then moves left from 20 to 25.
    expect(plan().rect.width).toBe(60);
    fireEvent.pointerMove(body, at(1, 220, 174));
    expectRect(plan().rect, { top: 16, left: 25, width: 60, height: 55 });
    fireEvent.pointerUp(body, at(1, 220, 174));
  });

  it('while a viewer tool is on: dimmed, lets touches through, and a touch elsewhere deselects', () => {
    const { viewer } = setUp();
    const view = screen.getByTestId('ct-plan-scan-view');
    press('ct-box-body', [centre], 'touch');
    expect(view.dataset.active).toBe('true');
    act(() => viewer.setTool('pan'));
    expect(view.style.opacity).toBe('0.55');
    for (const id of ['ct-box-body', 'ct-box-handle-0--1', 'ct-tilt-grip']) {
      expect(screen.getByTestId(id).style.pointerEvents).toBe('none');
    }
    // Dispatched on the body, outside the view's element but at a point inside its rectangle; both
    // conditions are needed for the box to be deselected.
    act(() => {
      document.body.dispatchEvent(
        new PointerEvent('pointerdown', { pointerId: 3, clientX: 10, clientY: 10, bubbles: true }),
      );
    });
    expect(view.dataset.active).toBe('false');
  });

  it('moves the grip and the tilt label below a box that touches the top of the view', () => {
    const { box } = setUp();
    expect(screen.getByTestId('ct-plan-scan-view').dataset.flipped).toBe('false');
    act(() => box.setRect({ top: 0, left: 20, width: 60, height: 55 }));
    expect(screen.getByTestId('ct-plan-scan-view').dataset.flipped).toBe('true');
    // Under the box's bottom edge (220 units down) by the grip gap.
    const grip = screen.getByTestId('ct-tilt-grip').parentElement?.parentElement as HTMLElement;
    // Half the height is added to get the centre of the grip's square, whatever its size: 220 + 16
    // = 236.
    expect(Number.parseFloat(grip.style.top) + Number.parseFloat(grip.style.height) / 2).toBe(236);

    // The label's bottom edge 44 below the box's bottom edge; unflipped, its top edge 44 above the top.
    act(() => box.setTilt(5));
    // Looked up anew on each call, since the style changes with the flip. The label exists only
    // while the tilt is not zero, hence the tilt of 5 set just before.
    const label = () => screen.getByTestId('ct-tilt-label').style;
    expect([label().top, label().bottom]).toEqual(['', '-44px']);
    act(() => box.setRect({ top: 16, left: 20, width: 60, height: 55 }));
    expect(screen.getByTestId('ct-plan-scan-view').dataset.flipped).toBe('false');
    expect([label().top, label().bottom]).toEqual(['-44px', '']);
  });

  it('lays the box over the whole view until the image size is known', () => {
    setUp({ sized: false });
    const body = screen.getByTestId('ct-box-body');
    expect([body.style.left, body.style.top, body.style.width]).toEqual(['80px', '64px', '240px']);
  });
});
