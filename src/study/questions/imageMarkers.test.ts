/*
 * Checks the marker geometry without a canvas: fractions of the picture become points in a box,
 * and an arrow gets a line and a head. One group of cases goes through markerShape, which calls
 * arrowHead for arrow markers; the other calls arrowHead directly with plain points.
 */
import { describe, expect, it } from 'vitest';
import { arrowHead, markerShape } from './imageMarkers';

/**
 * The sides differ so that a mix-up of width and height shows: the centre is (100, 50).
 */
const box = { width: 200, height: 100 };

describe('markerShape', () => {
  // Numbers are held to 0..1 before scaling, so 1.7 lands on 200 and -3 on 0. The text '0.1' is
  // not parsed and falls back to the middle.
  it.each([
    ['no coordinates: the centre', {}, { x: 100, y: 50 }],
    ['past the right edge', { x: 1.7, y: 0.2 }, { x: 200, y: 20 }],
    ['before the left edge', { x: -3, y: 1 }, { x: 0, y: 100 }],
    ['a coordinate that is not a number', { x: '0.1', y: null }, { x: 100, y: 50 }],
  ])('%s', (_name, marker, dot) => {
    expect(markerShape(marker, box)).toMatchObject({ dot, ring: false, line: null, head: null });
  });

  it('draws a ring only on a plain marker; an arrow numbers its anchor with a filled dot', () => {
    expect(markerShape({ dot_visual: 'ring' }, box).ring).toBe(true);
    const arrow = markerShape(
      {
        style: 'arrow',
        x: 0.5,
        y: 0.5,
        anchor_x: 0,
        anchor_y: 0.5,
        dot_visual: 'ring',
        arrow_head: 'chevron',
      },
      box,
    );
    expect(arrow).toMatchObject({
      dot: { x: 0, y: 50 },
      ring: false,
      line: { from: { x: 0, y: 50 }, to: { x: 100, y: 50 } },
      head: { kind: 'chevron' },
    });
  });
});

describe('arrowHead', () => {
  // The head's depth is the smaller of 11 and half the arrow's length, so a 10 long arrow gets 5.
  it.each([
    ['100 long: 11 deep', 100, 11],
    ['10 long: half its length', 10, 5],
  ])('%s', (_name, length, depth) => {
    const head = arrowHead({ x: 0, y: 0 }, { x: length, y: 0 }, 'filled')!;
    expect(head.tip).toEqual({ x: length, y: 0 });
    // Wings stand 5 either side of the base, which lies `depth` back from the tip.
    expect(head.wings[0].x).toBeCloseTo(length - depth);
    expect(head.wings[1].x).toBeCloseTo(length - depth);
    expect(Math.abs(head.wings[0].y - head.wings[1].y)).toBeCloseTo(10);
  });

  it('follows the arrow’s direction', () => {
    // Pointing down, the base lies at 30 - 11 = 19, and the wings spread along x. Sorting keeps
    // the check free of which wing comes first.
    const head = arrowHead({ x: 0, y: 0 }, { x: 0, y: 30 }, 'filled')!;
    expect(head.wings.map((w) => w.y)).toEqual([19, 19]);
    expect(head.wings.map((w) => w.x).sort((a, b) => a - b)).toEqual([-5, 5]);
  });

  it('gives an arrow shorter than 1 no head, but still its line', () => {
    expect(arrowHead({ x: 5, y: 5 }, { x: 5.5, y: 5.5 }, 'filled')).toBeNull();
    // In a box 200 wide, the anchor is at 100.2 and the point at 100, so the arrow is only 0.2
    // long.
    const shape = markerShape({ style: 'arrow', x: 0.5, y: 0.5, anchor_x: 0.501, anchor_y: 0.5 }, box);
    expect(shape.line).not.toBeNull();
    expect(shape.head).toBeNull();
  });
});
