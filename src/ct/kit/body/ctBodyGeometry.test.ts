import { describe, expect, it } from 'vitest';
import { ctBodyAccentColor, ctBodyMarkerDots, ctRegionConnectors } from './ctBodyGeometry';

const region = (id: string, accent: string, x: number, y: number) => ({ id, accent, anchor: { x, y } });

describe('ctBodyAccentColor', () => {
  it.each([
    ['rose', '#E11D48'],
    ['toString', '#005CF4'],
    ['plum', '#005CF4'],
  ])('%s draws in %s', (name, colour) => {
    expect(ctBodyAccentColor(name)).toBe(colour);
  });
});

describe('ctBodyMarkerDots', () => {
  it('lights only the highlighted region, in its accent, with the glow; scales by the mean of kx and ky', () => {
    const regions = [region('a', 'teal', 10, 20), region('b', 'teal', 30, 40), region('c', 'plum', 0, 0)];
    const [a, b] = ctBodyMarkerDots(regions, 'b', 2, 4);
    expect(a).toEqual({
      regionId: 'a',
      cx: 20,
      cy: 80,
      r: 3.2 * 3,
      fill: '#E11D48',
      ringWidth: 3,
      glow: null,
    });
    expect(b).toEqual({
      regionId: 'b',
      cx: 60,
      cy: 160,
      r: 4.5 * 3,
      fill: '#008A9B',
      ringWidth: 3,
      glow: { r: 48, blur: 15, opacity: 0.3 },
    });
    // An unknown accent name falls back to sky.
    expect(ctBodyMarkerDots(regions, 'c', 1, 1)[2]!.fill).toBe('#005CF4');
  });
});

describe('ctRegionConnectors', () => {
  it('runs from each card edge to its anchor on the diagram, the highlighted one rose and thicker', () => {
    const left = [region('l0', 'sky', 0, 0), region('l1', 'sky', 134.024, 357.378)];
    const right = [region('r0', 'sky', 67.012, 178.689)];
    const lines = ctRegionConnectors(left, right, 'l1', 2, 2);
    expect(lines.map((l) => [l.regionId, l.x1, l.y1])).toEqual([
      ['l0', 380, 64],
      ['l1', 380, 272],
      ['r0', 820, 64],
    ]);
    // Picture corners land on the diagram's corners: x 210 to 390 of the 600 × 480 canvas.
    expect(lines[0]!.x2).toBeCloseTo(420);
    expect(lines[0]!.y2).toBeCloseTo(0);
    expect(lines[1]!.x2).toBeCloseTo(780.0195);
    expect(lines[1]!.y2).toBeCloseTo(960);
    expect(lines[2]!.x2).toBeCloseTo(600.0097);
    expect(lines[1]).toMatchObject({ color: '#E11D48', width: 2, dotRadius: 5.2 });
    expect(lines[0]).toMatchObject({ color: '#F0A1C0', width: 1, dotRadius: 3.6 });
  });

  it('draws no line for a region beyond the five card places of its column', () => {
    const six = Array.from({ length: 6 }, (_, i) => region(`r${i}`, 'sky', 1, 1));
    expect(ctRegionConnectors(six, [], null, 1, 1).map((l) => l.y1)).toEqual([32, 136, 240, 344, 448]);
  });
});
