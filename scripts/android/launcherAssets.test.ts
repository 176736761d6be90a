// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  adaptive,
  legacyDensities,
  parsePath,
  resDir,
  samplePoints,
  statusIcon,
  templateLeftovers,
  vectorAssets,
} from './launcher-assets.mjs';

const read = (rel: string) => readFileSync(path.join(resDir, rel), 'utf8');
const pathDataOf = (xml: string) => [...xml.matchAll(/android:pathData="([^"]+)"/g)].map((m) => m[1] ?? '');

describe('parsePath', () => {
  it.each([
    [
      'relative lines and curves',
      'M10,10 l5,0 c0,5 -5,5 -5,0 z',
      [10, 10],
      [
        [15, 10],
        [10, 10],
      ],
    ],
    [
      'horizontal and vertical runs',
      'M1,2 h3 v4 H0 V1 z',
      [1, 2],
      [
        [4, 2],
        [4, 6],
        [0, 6],
        [0, 1],
      ],
    ],
    [
      'implicit lines after a move',
      'm2,2 3,0 0,3',
      [2, 2],
      [
        [5, 2],
        [5, 5],
      ],
    ],
    [
      'packed numbers',
      'M0,0L1-1C2-2.5.5.5 3,3',
      [0, 0],
      [
        [1, -1],
        [3, 3],
      ],
    ],
  ])('resolves %s to absolute points', (_what, d, start, ends) => {
    const [sp] = parsePath(d);
    expect(sp?.start).toEqual(start);
    expect(sp?.segments.map((s) => s.to)).toEqual(ends);
  });

  // All three pairs count from the curve's start, not from the pair before: 3,4 after a start of
  // 10,10 gives 13,14.
  it('keeps the control points of a relative curve relative to its start', () => {
    const [sp] = parsePath('M10,10 c1,2 3,4 5,6');
    expect(sp?.segments[0]).toEqual({ kind: 'C', c1: [11, 12], c2: [13, 14], to: [15, 16] });
  });

  it.each([
    ['an arc', 'M0,0 A1,1 0 0 1 2,2'],
    ['a line before any move', 'L1,1'],
    ['a missing coordinate', 'M0,0 L1'],
  ])('refuses %s rather than draw something else', (_what, d) => {
    expect(() => parsePath(d)).toThrow();
  });
});

describe('the pictures in the Android project', () => {
  it('are what the script writes, with no template placeholder left', () => {
    // The text must match exactly, so changing the drawing code without writing the files again
    // fails here, with the file's path as the message.
    for (const [rel, text] of Object.entries(vectorAssets())) expect(read(rel), rel).toBe(text);
    expect(templateLeftovers()).toEqual([]);
  });

  it.each(Object.entries(legacyDensities))('has %s legacy PNGs of %i px', (density, px) => {
    for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
      const png = readFileSync(path.join(resDir, `mipmap-${density}`, name));
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the big-endian width sits at byte 16 and the height at byte 20.
      expect(png.readUInt32BE(16), name).toBe(px);
      expect(png.readUInt32BE(20), name).toBe(px);
    }
  });

  const centre = adaptive.canvas / 2;
  const pad = (statusIcon.size - statusIcon.content) / 2;
  // The last number in each row is how many pathData entries the file must hold.
  it.each([
    ['drawable/ic_launcher_foreground.xml', adaptive.canvas, 2],
    ['drawable/ic_launcher_monochrome.xml', adaptive.canvas, 1],
    ['drawable/ic_stat_lumidora.xml', statusIcon.size, 1],
  ])('%s draws the mark inside its canvas', (rel, size, layers) => {
    const xml = read(rel);
    expect(xml).toContain(`android:viewportWidth="${size}"`);
    expect(xml).toContain(`android:viewportHeight="${size}"`);
    const data = pathDataOf(xml);
    expect(data).toHaveLength(layers);
    // Bounds come from points sampled on the parsed outline, because a curve can reach beyond its
    // end points.
    const points = data.flatMap((d) => samplePoints(parsePath(d)));
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // Centred on both axes, to within rounding.
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(size / 2, 2);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(size / 2, 2);
    if (size === adaptive.canvas) {
      // Every launcher mask keeps the safe circle, so nothing of the mark may leave it.
      const reach = Math.max(...points.map(([x, y]) => Math.hypot(x - centre, y - centre)));
      expect(reach).toBeLessThanOrEqual(adaptive.safeRadius);
      // The lower bound catches a mark drawn too small: it has to reach past 80% of the safe
      // radius.
      expect(reach).toBeGreaterThan(adaptive.safeRadius * 0.8);
    } else {
      // The content square is centred, so x and y share the same limits; 0.01 allows for rounded
      // coordinates.
      expect(Math.min(...xs, ...ys)).toBeGreaterThanOrEqual(pad - 0.01);
      expect(Math.max(...xs, ...ys)).toBeLessThanOrEqual(size - pad + 0.01);
    }
  });

  it('draws the notification icon in plain white only', () => {
    // Matching every fillColor checks the count as well as the value: a second fill, even a white
    // one, fails.
    expect(read('drawable/ic_stat_lumidora.xml').match(/fillColor="[^"]+"/g)).toEqual([
      'fillColor="#FFFFFFFF"',
    ]);
  });
});
