/*
 * Checks the flat room at two levels without a real canvas. The geometry tests call the pure steps
 * directly: `flatFraming` turns a scene's camera into a centre and zoom, `flatViews` turns that
 * into screen rectangles, and `toView` projects room points into them. The painting tests run
 * `paintFlatRoom`, which chains the same steps, against a fake context and look at the colours and
 * texts it received. Each test builds its own scenes and contexts, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import type { RoomScene } from '../roomScene';
import { type FlatView, flatFraming, flatViews, paintFlatRoom, toView } from './renderRoomFlat';
import { roomMeasures } from './roomLayout';
import { roomViewBand } from './roomViewBand';
import { testRoomScene } from './testRoomScene';

/** A 2D context that records the styles used and the texts written. */
function recordingContext() {
  const styles = new Set<string>();
  const texts: string[] = [];
  const target = {
    fillText: (text: string) => texts.push(text),
    measureText: (text: string) => ({ width: text.length * 6 }),
  };
  // Names missing from the target read as functions that do nothing, so path and state calls such
  // as `clip` or `setLineDash` need no stub. A colour counts as used once it is assigned, even if
  // nothing is then filled or stroked with it.
  const ctx = new Proxy(target as Record<string | symbol, unknown>, {
    get: (t, key) => (key in t ? t[key] : () => undefined),
    set: (t, key, value) => {
      if ((key === 'fillStyle' || key === 'strokeStyle') && typeof value === 'string') styles.add(value);
      t[key] = value;
      // A falsy result here would make each assignment to the context throw in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, styles, texts };
}

describe('flat room views', () => {
  it.each([
    [844, 390],
    [390, 844],
    [1280, 800],
    [320, 200],
  ])('%i × %i: both views fit the free band, apart, at one scale', (width, height) => {
    const band = roomViewBand(width, height);
    const views = flatViews({ width, height }, undefined, band);
    expect(views).toHaveLength(2);
    const [side, top] = views as [FlatView, FlatView];
    for (const v of views) {
      expect(v.left).toBeGreaterThanOrEqual(band.left);
      expect(v.top).toBeGreaterThanOrEqual(band.top);
      // The small tolerance absorbs rounding in the scaled widths and heights.
      expect(v.left + v.width).toBeLessThanOrEqual(width - band.right + 0.001);
      expect(v.top + v.height).toBeLessThanOrEqual(height - band.bottom + 0.001);
    }
    expect(side.scale).toBe(top.scale);
    // The first half holds when the views are stacked, the second when they sit side by side;
    // which one applies depends on the free band.
    const apart = side.top + side.height <= top.top || side.left + side.width <= top.left;
    expect(apart).toBe(true);
  });

  it('reads the gantry at the left and the floor at the bottom of the side view', () => {
    // With no insets the stacked scale wins narrowly: 366 / 4200 ≈ 0.0871 against 820 / 9600 ≈
    // 0.0854 pixels per millimetre.
    const [side, top] = flatViews({ width: 844, height: 390 }) as [FlatView, FlatView];
    const gantry = toView(side, { x: 0, y: roomMeasures.isoY, z: 0 });
    const foot = toView(side, { x: 0, y: 0, z: 3000 });
    expect(gantry.x).toBeLessThan(foot.x);
    expect(gantry.y).toBeLessThan(foot.y);
    // In the top view the patient's left (+x, head first supine) is up.
    expect(toView(top, { x: 300, y: 0, z: 0 }).y).toBeLessThan(toView(top, { x: -300, y: 0, z: 0 }).y);
  });
});

describe('flat room framing', () => {
  const size = { width: 1280, height: 800 };
  // A null `station` stands for a camera that has left the stations; only then does `lastStation`
  // affect the framing.
  const at = (station: number | null, camera: Partial<RoomScene['camera']> = {}) =>
    testRoomScene({ camera: { ...testRoomScene().camera, station, ...camera }, lasers: { on: true } });
  const placed = (scene: RoomScene, lastStation = 0) => {
    const views = flatViews(size, flatFraming(scene, lastStation));
    return { kinds: views.map((v) => v.kind), scale: views[0]!.scale, views };
  };

  it('shows the whole room, one view alone, or a closer look by station', () => {
    const room = placed(at(0));
    expect(room.kinds).toEqual(['side', 'top']);
    expect(placed(at(6)).kinds).toEqual(['top']);
    expect(placed(at(7)).kinds).toEqual(['side']);
    // Scale grows in proportion to zoom: the whole room gets 776 / 4200 ≈ 0.185 here, and the
    // mildest of these stations, 2 at zoom 1.4, about 0.259.
    for (const station of [1, 2, 3, 4, 5]) expect(placed(at(station)).scale).toBeGreaterThan(room.scale);
    // The laser station is centred on the laser cross.
    const [side] = placed(at(5)).views;
    const cross = toView(side!, { x: 0, y: 900, z: roomMeasures.externalLaserZ });
    // Zero digits allows just under half a pixel. The height of 900 has no influence, as a view's
    // x depends on z alone.
    expect(cross.x).toBeCloseTo(side!.left + side!.width / 2, 0);
  });

  it('follows the camera after it leaves a station: nearer is larger, a moved target pans', () => {
    const start = at(0);
    const { eye, target } = start.camera;
    // Halving the eye's distance to the target doubles the zoom from 1 to 2, inside the 0.6 to 8
    // clamp.
    const half = { x: (eye.x + target.x) / 2, y: (eye.y + target.y) / 2, z: (eye.z + target.z) / 2 };
    expect(placed(at(null, { eye: half }), 0).scale).toBeCloseTo(2 * placed(start).scale, 6);
    // Eye and target move together, so the distance and zoom stay put and only the centre shifts,
    // from z 900 to 1400, short of the 4800 limit.
    const panned = flatFraming(
      at(null, { eye: { ...eye, z: eye.z + 500 }, target: { ...target, z: target.z + 500 } }),
      0,
    );
    expect(panned.centre.z).toBeCloseTo(flatFraming(start, 0).centre.z + 500, 6);
    // From the top station the free camera keeps its single view.
    expect(placed(at(null), 6).kinds).toEqual(['top']);
  });
});

describe('paintFlatRoom', () => {
  it.each([
    ['lasers off', testRoomScene(), false],
    ['external laser', testRoomScene({ lasers: { on: true }, laserLandmark: 'sternal_notch' }), true],
    [
      'internal laser, tilted, stopped',
      testRoomScene({ lasers: { on: true, internal: true }, gantry: { tiltDeg: -20 }, stopped: true }),
      true,
    ],
  ])('%s', (_name, scene, red) => {
    const { ctx, styles, texts } = recordingContext();
    paintFlatRoom(ctx, { width: 844, height: 390 }, scene);
    // Part outlines are recorded as `rgb(...)` strings, so this hex value can only come from the
    // laser painting.
    expect(styles.has('#ff2a2a')).toBe(red);
    expect(texts).toEqual(expect.arrayContaining(['من الجانب', 'من الأعلى']));
    expect(texts.includes('sternal notch')).toBe(scene.laserLandmark === 'sternal_notch');
    expect(texts.includes('STOPPED')).toBe(scene.stopped);
  });

  it('draws the gown and the clothes in their own colours', () => {
    const gowned = recordingContext();
    paintFlatRoom(gowned.ctx, { width: 844, height: 390 }, testRoomScene({ patient: { gown: true } }));
    // A second recorder is needed because the set of styles only grows.
    const dressed = recordingContext();
    paintFlatRoom(dressed.ctx, { width: 844, height: 390 }, testRoomScene({ patient: { gown: false } }));
    expect(gowned.styles.has('#8db4dc')).toBe(true);
    expect(dressed.styles.has('#8db4dc')).toBe(false);
  });
});
