/*
 * Checks tapping, grabbing and placing of measurements against hand-worked positions. Figures are
 * written in viewer pixels, `px` turns them into image units, and the functions under test map
 * them back through a geometry. The reach is 22 px inclusive and ties go to the later entry, so
 * many cases sit exactly on those limits.
 */
import { describe, expect, it } from 'vitest';
import { CtViewGeometry } from '../geometry/ctViewGeometry';
import type { CtMeasurement, CtMeasurementKind } from '../state/ctViewerModels';
import { deleteChipPosition, distanceToSegment, findHandle, hitTestMeasurement } from './ctHitTests';
import { measurementPreview } from './ctMeasurementPreview';

// One image unit is 256 viewer pixels, so whole pixels convert exactly.
const geometry = CtViewGeometry.make(
  { width: 128, height: 128 },
  { x: 0, y: 0 },
  { width: 256, height: 256 },
  0,
  1,
)!;
const px = (x: number, y: number) => ({ x: x / 256, y: y / 256 });
let counter = 0;
const m = (kind: CtMeasurementKind, ...points: [number, number][]): CtMeasurement => ({
  id: `m-test-${++counter}`,
  kind,
  points: points.map(([x, y]) => px(x, y)),
  sliceKey: 's',
  label: kind === 'text' ? 'note' : null,
});

describe('distanceToSegment', () => {
  // The projection is clamped to the segment: (-3, 4) gives t = -0.3, held at 0, so the distance
  // is hypot(3, 4) = 5. The last row has no length and needs the early return, since 0 / 0 would
  // make the result NaN.
  it.each([
    [{ x: 5, y: 3 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 3],
    [{ x: -3, y: 4 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 5],
    [{ x: 13, y: 4 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 5],
    [{ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0, y: 0 }, 5],
  ])('from %o to %o–%o is %d', (p, a, b, want) => {
    expect(distanceToSegment(p, a, b)).toBeCloseTo(want, 12);
  });
});

describe('hitTestMeasurement', () => {
  const upper = m('line', [20, 90], [180, 90]);
  const lower = m('line', [20, 110], [180, 110]);

  it('of two equally near measurements selects the later', () => {
    // Both lines are 10 px away, and the `<=` comparison lets the later one replace the earlier.
    expect(hitTestMeasurement([upper, lower], geometry, { x: 100, y: 100 })).toBe(lower);
    expect(hitTestMeasurement([lower, upper], geometry, { x: 100, y: 100 })).toBe(upper);
  });

  it('selects the nearest, whatever the order', () => {
    expect(hitTestMeasurement([upper, lower], geometry, { x: 100, y: 95 })).toBe(upper);
  });

  // Near points lie exactly on the inclusive limit. The circle has radius 60, so (100, 138) is 38
  // px from its centre but 22 px from the rim, and only the rim counts.
  it.each([
    ['a line', m('line', [20, 100], [180, 100]), { x: 100, y: 122 }, { x: 100, y: 123 }],
    ['a circle, by its rim', m('circle', [100, 100], [160, 100]), { x: 100, y: 138 }, { x: 100, y: 137 }],
    ['a crosshair', m('crosshair', [100, 100]), { x: 122, y: 100 }, { x: 123, y: 100 }],
    ['a text note', m('text', [100, 100]), { x: 100, y: 78 }, { x: 100, y: 77 }],
    [
      'an angle, by either arm',
      m('angle', [20, 100], [100, 100], [100, 20]),
      { x: 122, y: 50 },
      { x: 123, y: 50 },
    ],
  ])('reaches %s at 22 px, not at 23', (_name, measurement, near, far) => {
    expect(hitTestMeasurement([measurement], geometry, near)).toBe(measurement);
    expect(hitTestMeasurement([measurement], geometry, far)).toBeNull();
  });

  it('ignores measurements short of the points their figure needs', () => {
    // The tap falls right on the stored points, so an incomplete figure must count as infinitely
    // far. The text has no points and is skipped earlier.
    const short = [
      m('line', [100, 100]),
      m('circle', [100, 100]),
      m('angle', [100, 100], [120, 100]),
      m('text'),
    ];
    expect(hitTestMeasurement(short, geometry, { x: 100, y: 100 })).toBeNull();
  });

  it('works in view pixels under zoom and rotation', () => {
    const turned = CtViewGeometry.make(
      { width: 100, height: 100 },
      { x: 0, y: 0 },
      { width: 200, height: 200 },
      90,
      2,
    )!;
    // Set directly in image units, because `px` divides by 256 while this view spans 400 px per
    // unit.
    const crosshair = { ...m('crosshair'), points: [{ x: 0.75, y: 0.5 }] };
    // A quarter turn brings the point 50 px right of centre, zoomed 2×, 100 px below the centre.
    expect(hitTestMeasurement([crosshair], turned, { x: 100, y: 210 })).toBe(crosshair);
    expect(hitTestMeasurement([crosshair], turned, { x: 200, y: 100 })).toBeNull();
  });
});

describe('findHandle', () => {
  it('grabs the nearest point, later points winning ties', () => {
    const a = m('line', [100, 100], [150, 100]);
    const b = m('angle', [50, 50], [100, 100], [150, 150]);
    // (100, 100) is point 0 of `a` and point 1 of `b`, 1 px from the press in both, so `b` wins as
    // the later.
    expect(findHandle([a, b], geometry, { x: 101, y: 100 })).toEqual({ measurement: b, pointIndex: 1 });
    expect(findHandle([a, b], geometry, { x: 148, y: 100 })).toEqual({ measurement: a, pointIndex: 1 });
    expect(findHandle([a, b], geometry, { x: 100, y: 123 })).toBeNull();
  });
});

describe('deleteChipPosition', () => {
  // The chip moves 34 px each way and is then clamped to 22..234 in the 256 px view: 246 + 34 =
  // 280 becomes 234, and 10 - 34 = -24 becomes 22.
  it.each([
    [
      'up and right of the last point',
      [
        [50, 50],
        [100, 100],
      ],
      { x: 134, y: 66 },
    ],
    [
      '22 px from the right edge',
      [
        [50, 50],
        [246, 100],
      ],
      { x: 234, y: 66 },
    ],
    [
      '22 px from the top edge',
      [
        [50, 50],
        [100, 10],
      ],
      { x: 134, y: 22 },
    ],
  ] as const)('sits %s', (_name, points, want) => {
    expect(deleteChipPosition(m('line', ...(points as unknown as [number, number][])), geometry)).toEqual(
      want,
    );
  });

  it('keeps to 22 px in a view too small to hold it, and has no place without points', () => {
    // At 30 px the far limit would be 30 - 22 = 8, below the near one, so it is raised to 22 and
    // both coordinates end there.
    const small = CtViewGeometry.make(
      { width: 10, height: 10 },
      { x: 0, y: 0 },
      { width: 30, height: 30 },
      0,
      1,
    )!;
    expect(deleteChipPosition(m('crosshair', [15, 15]), small)).toEqual({ x: 22, y: 22 });
    expect(deleteChipPosition(m('text'), geometry)).toBeNull();
  });
});

describe('measurementPreview', () => {
  const context = { imageSize: { width: 100, height: 100 }, pixelSpacing: null, huGrid: null };

  it('adds the pointer held on the image and reads once enough points exist', () => {
    // x = 400 converts to 1.5625 and is held at 1, leaving half of a 100 px wide image.
    const preview = measurementPreview('line', [px(128, 128)], { x: 400, y: 128 }, geometry, context);
    expect(preview).toEqual({ kind: 'line', points: [px(128, 128), { x: 1, y: 0.5 }], readout: '50 px' });
    // The pointer is only the second of three points an angle needs. The preview must still exist,
    // as a null one would give undefined here.
    const angle = measurementPreview('angle', [px(100, 100)], { x: 150, y: 100 }, geometry, context);
    expect(angle?.readout).toBe('');
  });

  it.each([
    ['no kind', null, [px(1, 1)], { x: 0, y: 0 }],
    ['no placed point', 'line', [], { x: 0, y: 0 }],
    ['no pointer', 'line', [px(1, 1)], null],
  ] as const)('is none with %s', (_name, kind, pending, placing) => {
    expect(measurementPreview(kind, pending, placing, geometry, context)).toBeNull();
  });
});
