import { describe, expect, it } from 'vitest';
import { flatViews, paintFlatRoom, toView } from './renderRoomFlat';
import { roomMeasures } from './roomLayout';
import { testRoomScene } from './testRoomScene';

/** A 2D context that records the styles used and the texts written. */
function recordingContext() {
  const styles = new Set<string>();
  const texts: string[] = [];
  const target = {
    fillText: (text: string) => texts.push(text),
    measureText: (text: string) => ({ width: text.length * 6 }),
  };
  const ctx = new Proxy(target as Record<string | symbol, unknown>, {
    get: (t, key) => (key in t ? t[key] : () => undefined),
    set: (t, key, value) => {
      if ((key === 'fillStyle' || key === 'strokeStyle') && typeof value === 'string') styles.add(value);
      t[key] = value;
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
  ])('%i × %i: both views fit, apart, at one scale', (width, height) => {
    const [side, top] = flatViews({ width, height });
    for (const v of [side, top]) {
      expect(v.left).toBeGreaterThanOrEqual(0);
      expect(v.top).toBeGreaterThanOrEqual(0);
      expect(v.left + v.width).toBeLessThanOrEqual(width + 0.001);
      expect(v.top + v.height).toBeLessThanOrEqual(height + 0.001);
    }
    expect(side.scale).toBe(top.scale);
    const apart = side.top + side.height <= top.top || side.left + side.width <= top.left;
    expect(apart).toBe(true);
  });

  it('reads the gantry at the left and the floor at the bottom of the side view', () => {
    const [side, top] = flatViews({ width: 844, height: 390 });
    const gantry = toView(side, { x: 0, y: roomMeasures.isoY, z: 0 });
    const foot = toView(side, { x: 0, y: 0, z: 3000 });
    expect(gantry.x).toBeLessThan(foot.x);
    expect(gantry.y).toBeLessThan(foot.y);
    // In the top view the patient's left (+x, head first supine) is up.
    expect(toView(top, { x: 300, y: 0, z: 0 }).y).toBeLessThan(toView(top, { x: -300, y: 0, z: 0 }).y);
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
    expect(styles.has('#ff2a2a')).toBe(red);
    expect(texts).toContain('SIDE');
    expect(texts.includes('sternal notch')).toBe(scene.laserLandmark === 'sternal_notch');
    expect(texts.includes('STOPPED')).toBe(scene.stopped);
  });

  it('draws the gown and the clothes in their own colours', () => {
    const gowned = recordingContext();
    paintFlatRoom(gowned.ctx, { width: 844, height: 390 }, testRoomScene({ patient: { gown: true } }));
    const dressed = recordingContext();
    paintFlatRoom(dressed.ctx, { width: 844, height: 390 }, testRoomScene({ patient: { gown: false } }));
    expect(gowned.styles.has('#8db4dc')).toBe(true);
    expect(dressed.styles.has('#8db4dc')).toBe(false);
  });
});
