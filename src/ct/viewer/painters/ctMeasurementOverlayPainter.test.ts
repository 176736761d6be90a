/*
 * Checks the measurement overlay by the canvas calls it makes, not by pixels. The label placement
 * is tested directly as a pure function; the rest goes through one helper that paints onto a
 * recording context and returns the calls in order. Each call also carries the drawing state in
 * force, such as line width, stroke colour and direction, so the tests can tell a halo from a
 * figure. Shared base props and a default line let a case state just what it changes.
 */
import { describe, expect, it } from 'vitest';
import { CtViewGeometry } from '../geometry/ctViewGeometry';
import type { CtMeasurement } from '../state/ctViewerModels';
import {
  type CtMeasurementOverlayProps,
  ctLabelBox,
  ctMeasurementOverlayPainter,
} from './ctMeasurementOverlayPainter';
import { recordingContext } from './recordingContext';

const view = { width: 200, height: 100 };
/**
 * Image and view have the same size, so a point's fractions scale straight to pixels: (0.1, 0.2)
 * lands on (20, 20).
 */
const geometry = CtViewGeometry.make({ width: 200, height: 100 }, { x: 0, y: 0 }, view, 0, 1);
/**
 * Nothing here draws by itself, so the calls a test sees come from the props it adds.
 */
const base: CtMeasurementOverlayProps = {
  geometry,
  items: [],
  selectedId: null,
  preview: null,
  pendingPoints: [],
  placePosition: null,
  deleteChip: null,
};
/**
 * Overrides are spread last. A case that changes just the kind keeps the two default points, which
 * as a circle means centre (50, 50) and radius 100 px.
 */
const measurement = (over: Partial<CtMeasurement>): CtMeasurement => ({
  id: 'm-review-1',
  kind: 'line',
  points: [
    { x: 0.25, y: 0.5 },
    { x: 0.75, y: 0.5 },
  ],
  sliceKey: 's',
  label: null,
  ...over,
});
const paint = (props: Partial<CtMeasurementOverlayProps>) => {
  const { ctx, calls } = recordingContext();
  ctMeasurementOverlayPainter.paint(ctx, view, { ...base, ...props });
  return calls;
};
/**
 * Repeats the painter's own halo colour, which is not exported; the two must change together.
 */
const HALO = 'rgba(255, 255, 255, 0.6)';

describe('ctLabelBox', () => {
  // For the 40 × 10 label, anchor x 199 gives left 179, held to 200 − 40 − 2 = 158. The note at y
  // 99 is held to 100 − 10 − 2 = 88.
  it.each([
    ['centred with its bottom on the anchor', { x: 100, y: 50 }, false, { left: 80, top: 40 }],
    ['held 2 px from the top', { x: 100, y: 4 }, false, { left: 80, top: 2 }],
    ['held 2 px from the left', { x: 5, y: 50 }, false, { left: 2, top: 40 }],
    ['held 2 px from the right', { x: 199, y: 50 }, false, { left: 158, top: 40 }],
    ['a note at its corner', { x: 30, y: 30 }, true, { left: 30, top: 30 }],
    ['a note past the bottom', { x: 30, y: 99 }, true, { left: 30, top: 88 }],
  ])('%s', (_name, anchor, atCorner, want) => {
    expect(ctLabelBox(anchor, 40, 10, view, atCorner)).toMatchObject(want);
  });

  // The upper limit would be 200 − 400 − 2 = −202, so it is raised to 2 and the label runs over
  // the far edge.
  it('stays at 2 px in a view narrower than the label', () => {
    expect(ctLabelBox({ x: 5, y: 5 }, 400, 300, view, false)).toMatchObject({ left: 2, top: 2 });
  });
});

describe('ctMeasurementOverlayPainter', () => {
  // The place ring and delete chip are already in viewer pixels, yet they too are held back until
  // there is a geometry.
  it('draws nothing without a geometry', () => {
    const calls = paint({
      geometry: null,
      items: [{ measurement: measurement({}), readout: '10 px' }],
      placePosition: { x: 5, y: 5 },
      deleteChip: { x: 5, y: 5 },
    });
    expect(calls).toEqual([]);
  });

  it('gives only the selected measurement its halo, thicker line and larger handles', () => {
    const plain = paint({ items: [{ measurement: measurement({}), readout: '' }] });
    const selected = paint({
      items: [{ measurement: measurement({}), readout: '' }],
      selectedId: 'm-review-1',
    });
    const strokes = (calls: typeof plain) => calls.filter((c) => c.name === 'stroke').map((c) => c.lineWidth);
    // The third argument of arc is the radius. A line's figure has no arcs, so the arcs found here
    // are its handles.
    const discs = (calls: typeof plain) => calls.filter((c) => c.name === 'arc').map((c) => c.args[2]);
    expect(plain.some((c) => c.name === 'stroke' && c.strokeStyle === HALO)).toBe(false);
    expect(strokes(plain)).toEqual([1.5]);
    expect(discs(plain)).toEqual([3, 3]);
    expect(selected.find((c) => c.name === 'stroke' && c.strokeStyle === HALO)?.lineWidth).toBe(5);
    // The halo stroke comes first, so the coloured line lies over it.
    expect(strokes(selected)).toEqual([5, 2.5]);
    // Each of the two handles is a white disc of radius 6 with a coloured one of radius 4 on top.
    expect(discs(selected)).toEqual([6, 4, 6, 4]);
  });

  // The centre is (100, 10) and the radius 20, so the anchor is at y 10 − 20 − 6 = −16 and the
  // label would start above the view.
  it('clamps a circle label near the top edge to 2 px from the top', () => {
    const circle = measurement({
      kind: 'circle',
      points: [
        { x: 0.5, y: 0.1 },
        { x: 0.6, y: 0.1 },
      ],
    });
    const calls = paint({ items: [{ measurement: circle, readout: 'r=20px' }] });
    const text = calls.find((c) => c.name === 'fillText')!;
    expect(text.args[0]).toBe('r=20px');
    // Label box top 2, text 11 px high inside a 13.2 px line.
    expect(text.args[2]).toBeCloseTo(2 + 1.1, 9);
  });

  it('writes each line of a statistics readout and a note text as drawn text', () => {
    const circle = measurement({ kind: 'circle' });
    const note = measurement({
      id: 'm-review-2',
      kind: 'text',
      points: [{ x: 0.1, y: 0.2 }],
      label: '<b>x</b>',
    });
    const calls = paint({
      items: [
        { measurement: circle, readout: 'r=50px\nmean 1.0 ± 0.0 HU\nmin 1  max 1 HU' },
        { measurement: note, readout: '' },
      ],
    });
    const texts = calls.filter((c) => c.name === 'fillText');
    expect(texts.map((c) => c.args[0])).toEqual([
      'r=50px',
      'mean 1.0 ± 0.0 HU',
      'min 1  max 1 HU',
      '<b>x</b>',
    ]);
    expect(texts[3]!.font).toContain('12px');
    // The note's top-left is (20, 20). Half its measured width is 24, and a 12 px text in a 14.4
    // px line starts 1.2 px down.
    expect(texts[3]!.args.slice(1)).toEqual([20 + 24, 20 + 1.2]);
  });

  it('draws an Arabic note right to left at the same centre, and readouts left to right', () => {
    const note = (id: string, label: string, x: number) =>
      measurement({ id, kind: 'text', points: [{ x, y: 0.2 }], label });
    const calls = paint({
      items: [
        { measurement: note('m-review-2', 'ورم', 0.1), readout: '' },
        { measurement: note('m-review-3', 'abc', 0.1), readout: '' },
        { measurement: measurement({ kind: 'circle' }), readout: 'r=50px\nmean 1.0 ± 0.0 HU' },
      ],
    });
    const texts = calls.filter((c) => c.name === 'fillText');
    expect(texts.map((c) => [c.args[0], c.direction])).toEqual([
      ['ورم', 'rtl'],
      ['abc', 'ltr'],
      ['r=50px', 'ltr'],
      ['mean 1.0 ± 0.0 HU', 'ltr'],
    ]);
    // Same anchor, same length: the Arabic note is centred where the Latin one is.
    expect(texts[0]!.args.slice(1)).toEqual(texts[1]!.args.slice(1));
  });

  // Neither halo, handles nor label may appear: the point count and the empty note are checked
  // before the first canvas call. The note's readout 'x' does not stand in for its missing label.
  it.each([
    ['a line of one point', measurement({ points: [{ x: 0.5, y: 0.5 }] })],
    ['a note without text', measurement({ kind: 'text', points: [{ x: 0.5, y: 0.5 }] })],
    ['a measurement without points', measurement({ kind: 'crosshair', points: [] })],
  ])('skips %s', (_name, m) => {
    expect(paint({ items: [{ measurement: m, readout: 'x' }] })).toEqual([]);
  });

  it('draws the preview from two points, never selected', () => {
    const one = paint({
      preview: { kind: 'angle', points: [{ x: 0.5, y: 0.5 }], readout: '' },
      selectedId: 'p',
    });
    expect(one).toEqual([]);
    const two = paint({
      preview: {
        kind: 'angle',
        points: [
          { x: 0.2, y: 0.5 },
          { x: 0.5, y: 0.5 },
        ],
        readout: '',
      },
    });
    // Two of an angle's three points give one arm, hence one stroke, at the unselected width.
    expect(two.filter((c) => c.name === 'stroke').map((c) => c.lineWidth)).toEqual([1.5]);
  });

  // The comparison is by identity, so an equal copy still counts as new.
  it('repaints whenever its values are replaced', () => {
    expect(ctMeasurementOverlayPainter.shouldRepaint(base, base)).toBe(false);
    expect(ctMeasurementOverlayPainter.shouldRepaint(base, { ...base })).toBe(true);
  });
});
