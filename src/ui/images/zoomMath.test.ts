/*
 * Pins down the zoom arithmetic with plain numbers and no rendering. One set of limits has a
 * picture shorter than its viewport, so vertical panning is restricted; the other has a picture
 * that fills it. The cases cover scale clamping, fixed focal points and the threshold that decides
 * which way a double tap goes.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, doubleTapZoom, identityZoom, isZoomedBeyond, zoomAbout } from './zoomMath';

const viewport = { width: 400, height: 800 };
const content = { width: 400, height: 300 };
const limits = { minScale: 1, maxScale: 5, viewport, content };

describe('zoom limits', () => {
  it.each([
    [10, 5],
    [0.2, 1],
    [Number.NaN, 1],
    [3, 3],
  ])('a pinch to %s ends at scale %s', (scale, expected) => {
    // NaN falls to the least scale instead of spreading into the offsets.
    expect(zoomAbout(identityZoom, scale, { x: 0, y: 0 }, limits).scale).toBe(expected);
  });

  it('zooming back to the least scale resets the offset', () => {
    // Unclamped, the offset would be (-300, -200); the height 900 leaves only 50 to spare, so y
    // ends at -50.
    const zoomed = zoomAbout(identityZoom, 3, { x: 150, y: 100 }, limits);
    expect(zoomed.x).not.toBe(0);
    // 0.5 is raised to 1, and reaching the least scale drops the offset altogether.
    expect(zoomAbout(zoomed, 0.5, { x: 0, y: 0 }, limits)).toEqual(identityZoom);
  });

  it('keeps the focal point still and the picture inside its bounds', () => {
    const zoomed = zoomAbout(identityZoom, 2, { x: 100, y: 0 }, limits);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    // 300 × 2 = 600 high inside 800: no vertical pan at all; 400 × 2 = 800 wide: 200 either side.
    expect(clampPan({ scale: 2, x: 500, y: 90 }, viewport, content)).toEqual({ scale: 2, x: 200, y: 0 });
  });

  it('double tap zooms in, and out again when zoomed', () => {
    const inZoom = doubleTapZoom(identityZoom, { x: 0, y: 0 }, limits);
    expect(inZoom.scale).toBe(2.5);
    expect(doubleTapZoom(inZoom, { x: 0, y: 0 }, limits)).toEqual(identityZoom);
  });

  it('a scale of exactly the threshold is not zoomed', () => {
    expect(isZoomedBeyond(1.02, 1.02)).toBe(false);
    expect(isZoomedBeyond(1.0201, 1.02)).toBe(true);
  });
});

describe('gallery zoom', () => {
  // At 2.5 the bounds are 300 across and 600 down, wide enough that clamping never shifts the
  // points tapped below: (120, -200) gives the offset (-180, 300).
  const gallery = {
    minScale: 1,
    maxScale: 6,
    viewport: { width: 400, height: 800 },
    content: { width: 400, height: 800 },
  };

  it.each([
    [9, 6],
    [6, 6],
    [0.5, 1],
  ])('a pinch to %s stops at %s', (scale, expected) => {
    expect(zoomAbout(identityZoom, scale, { x: 0, y: 0 }, gallery).scale).toBe(expected);
  });

  it.each([
    { x: 120, y: -200 },
    { x: -60, y: 300 },
    { x: 0, y: 0 },
  ])('a double tap at %j zooms 2.5 times keeping that point still', (point) => {
    const zoomed = doubleTapZoom(identityZoom, point, gallery);
    expect(zoomed.scale).toBe(2.5);
    // The tapped point maps onto itself: point = offset + scale × point.
    expect(zoomed.x + 2.5 * point.x).toBeCloseTo(point.x);
    expect(zoomed.y + 2.5 * point.y).toBeCloseTo(point.y);
    expect(doubleTapZoom(zoomed, point, gallery)).toEqual(identityZoom);
  });

  // 1.02 is the threshold itself, so it still zooms in; 1.03 lies above it and zooms out.
  it.each([
    [1.02, 2.5],
    [1.03, 1],
  ])('a double tap at scale %s goes to %s', (scale, expected) => {
    expect(doubleTapZoom({ scale, x: 0, y: 0 }, { x: 0, y: 0 }, gallery).scale).toBe(expected);
  });
});
