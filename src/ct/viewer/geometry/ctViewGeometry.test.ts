/*
 * Checks the mapping between image fractions and view points in both directions. Generated views
 * show that the two directions undo each other, and fixed views with hand-computable numbers pin
 * the fit, the turn direction, the pan, the zoom and the image offset. The last table covers the
 * inputs for which no geometry is made.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '@/ui';
import { CtViewGeometry } from './ctViewGeometry';

/**
 * The fit scale is min(800 / 400, 600 / 200) = 2, so the image shows at 800 × 400 with 100 free
 * above and below.
 */
const make = (rotation: number, zoom = 1) =>
  CtViewGeometry.make(
    { width: 400, height: 200 },
    { x: 0, y: 0 },
    { width: 800, height: 600 },
    rotation,
    zoom,
  );

describe('CtViewGeometry', () => {
  it.each([0, 90, 180, 270, -90, 450, 45, 123])(
    'maps back exactly at rotation %i over generated views and points',
    (rotation) => {
      // Seeded from the rotation, so each row has its own repeatable sequence and a failing case
      // comes back on the next run.
      const rand = seededRandom(rotation + 1000);
      const between = (lo: number, hi: number) => lo + (hi - lo) * rand();
      for (let n = 0; n < 50; n++) {
        const g = CtViewGeometry.make(
          { width: between(1, 2000), height: between(1, 2000) },
          { x: between(-500, 500), y: between(-500, 500) },
          { width: between(1, 1200), height: between(1, 1200) },
          rotation,
          between(0.05, 8),
          { x: between(-1, 1), y: between(-1, 1) },
        );
        expect(g).not.toBeNull();
        // Points reach beyond 0..1 because the mapping itself does not clamp.
        const p = { x: between(-0.5, 1.5), y: between(-0.5, 1.5) };
        const back = g!.fromScreenPoint(g!.toScreenPoint(p));
        expect(back.x).toBeCloseTo(p.x, 9);
        expect(back.y).toBeCloseTo(p.y, 9);
        const s = { x: between(-100, 1300), y: between(-100, 1300) };
        const again = g!.toScreenPoint(g!.fromScreenPoint(s));
        expect(again.x).toBeCloseTo(s.x, 6);
        expect(again.y).toBeCloseTo(s.y, 6);
      }
    },
  );

  it('fits the image and puts its centre on the view centre', () => {
    const g = make(0)!;
    expect(g.fitScale).toBe(2);
    expect(g.displaySize).toEqual({ width: 800, height: 400 });
    expect(g.toScreenPoint({ x: 0.5, y: 0.5 })).toEqual({ x: 400, y: 300 });
    expect(g.toScreenPoint({ x: 0, y: 0 })).toEqual({ x: 0, y: 100 });
  });

  it('a quarter turn carries the right side of the image to the bottom of the view', () => {
    // The point lies 0.5 × 800 = 400 right of the centre; the turn makes that 400 down, so y = 300
    // + 400 = 700, below the 600 high view.
    const right = make(90)!.toScreenPoint({ x: 1, y: 0.5 });
    expect(right.x).toBeCloseTo(400, 9);
    expect(right.y).toBeCloseTo(700, 9);
  });

  it.each([
    [-90, 270],
    [450, 90],
    [-270, 90],
    [720, 0],
    [45, 0],
    [90.5, 0],
  ])('rotation %d draws as %d', (given, as) => {
    const p = { x: 0.8, y: 0.1 };
    // The angle is first brought into 0..360, so -90 becomes 270. Whatever is then not exactly 90,
    // 180 or 270 draws unturned, which is why 90.5 matches 0.
    expect(make(given, 1.5)!.toScreenPoint(p)).toEqual(make(as, 1.5)!.toScreenPoint(p));
  });

  it('pan and zoom act in view pixels, the image offset in image fractions', () => {
    const g = CtViewGeometry.make(
      { width: 100, height: 100 },
      { x: 10, y: -20 },
      { width: 200, height: 200 },
      0,
      2,
      { x: 0.25, y: 0 },
    )!;
    // (0.5 + 0.25 − 0.5) × 200 × 2 = 100 right of centre, then panned.
    expect(g.toScreenPoint({ x: 0.5, y: 0.5 })).toEqual({ x: 210, y: 80 });
  });

  it.each([
    ['unknown image', null, { width: 10, height: 10 }, 1],
    ['zero-wide image', { width: 0, height: 10 }, { width: 10, height: 10 }, 1],
    ['negative image', { width: 10, height: -1 }, { width: 10, height: 10 }, 1],
    ['empty viewport', { width: 10, height: 10 }, { width: 10, height: 0 }, 1],
    ['zero zoom', { width: 10, height: 10 }, { width: 10, height: 10 }, 0],
    ['negative zoom', { width: 10, height: 10 }, { width: 10, height: 10 }, -1],
    ['NaN image', { width: Number.NaN, height: 10 }, { width: 10, height: 10 }, 1],
  ])('is not made for a %s', (_name, image, viewport, zoom) => {
    // Each of these would otherwise lead to a division by zero, a mirrored picture or NaN
    // coordinates, so callers get null and must handle it.
    expect(CtViewGeometry.make(image, { x: 0, y: 0 }, viewport, 0, zoom)).toBeNull();
  });
});
