/*
 * Pins the viewer's gesture and layout arithmetic with plain numbers, without rendering anything.
 * Drag functions turn finger travel into a drawn offset, and release functions turn the final
 * offset and velocity into an outcome. The gesture cases share one page size, while the layout
 * cases pass their own.
 */
import { describe, expect, it } from 'vitest';
import { parseStoryItem, parseStoryMention } from '../records/storyModels';
import {
  horizontalDragOffset,
  horizontalRelease,
  mentionBubbleOrigin,
  mentionTapBox,
  pullDownScale,
  replyHint,
  reshareChipText,
  rubberBand,
  segmentStates,
  storyBox,
  verticalDragOffset,
  verticalRelease,
} from './storyViewerMath';

const H = 800;
const W = 400;
const both = () => true;
/**
 * Stands for the last author in the list: a neighbour exists in direction -1 but none in direction
 * 1.
 */
const onlyPrevious = (d: -1 | 1) => d === -1;

describe('the pull down', () => {
  // Distance or speed can close the page: 320 px of 800 is enough at rest, while 80 px needs a
  // flick. The upward limit is strict, so -201 counts as a flick and -200 settles.
  it.each([
    ['a slow pull to 40 %', 0.4 * H, 0, 'close'],
    ['a slow pull to 20 %', 0.2 * H, 0, 'settle'],
    ['a quick flick down from 10 %', 0.1 * H, 800, 'close'],
    ['a gentle release at 10 %', 0.1 * H, 100, 'settle'],
    ['an upward flick', 0.1 * H, -201, 'flickUp'],
    ['an upward release at 200 px/s', 0, -200, 'settle'],
  ] as const)('%s: %s', (_, offset, velocity, expected) => {
    expect(verticalRelease(offset, velocity, H)).toBe(expected);
  });

  it('resists upwards only, never as far as the height', () => {
    expect(verticalDragOffset(100, 50, H)).toBe(150);
    const up = verticalDragOffset(0, -10_000, H);
    expect(up).toBeLessThan(0);
    expect(up).toBeGreaterThan(-H);
    // 10 px upwards draws as 10 × 800 × 0.55 / (800 + 5.5) ≈ 5.46 px; the growing divisor keeps
    // even a huge pull short of the height.
    expect(verticalDragOffset(0, -10, H)).toBeCloseTo(-5.46, 2);
    expect(rubberBand(-100, H)).toBeCloseTo(-(100 * H * 0.55) / (H + 55), 9);
    expect(rubberBand(0, H)).toBe(0);
  });

  // A full height of pull costs 0.12 of scale, so 400 of 800 gives 1 - 0.06 = 0.94. Longer pulls
  // stay at 0.88 and upward offsets at 1.
  it.each([
    [0, 1],
    [400, 0.94],
    [800, 0.88],
    [1600, 0.88],
    [-50, 1],
  ])('the page at a pull of %i is scaled %f', (offset, scale) => {
    expect(pullDownScale(offset, H)).toBeCloseTo(scale, 9);
  });
});

describe('the swipe between authors (right to left)', () => {
  // The offset's sign picks the direction, so a fling from offset 0 settles. A fling against the
  // drag doesn't switch, and neither does any speed when no author lies that way.
  it.each([
    ['30 % to the right', 0.3 * W, 0, both, { kind: 'switch', direction: 1 }],
    ['10 % to the right at 800', 0.1 * W, 800, both, { kind: 'switch', direction: 1 }],
    ['10 % to the right at 400', 0.1 * W, 400, both, { kind: 'settle' }],
    ['10 % to the right with a fling the other way', 0.1 * W, -800, both, { kind: 'settle' }],
    ['30 % to the left', -0.3 * W, 0, both, { kind: 'switch', direction: -1 }],
    ['30 % to the right on the last author', 0.3 * W, 900, onlyPrevious, { kind: 'settle' }],
    ['no movement', 0, 900, both, { kind: 'settle' }],
  ] as const)('%s', (_, offset, velocity, hasGroup, expected) => {
    expect(horizontalRelease(offset, velocity, W, true, hasGroup)).toEqual(expected);
  });

  it('left to right mirrors it', () => {
    expect(horizontalRelease(-0.3 * W, 0, W, false, both)).toEqual({ kind: 'switch', direction: 1 });
  });

  it('is free up to the width towards an author and resisted towards none', () => {
    expect(horizontalDragOffset(0, 2 * W, W, true, both)).toBe(W);
    const resisted = horizontalDragOffset(0, 200, W, true, onlyPrevious);
    expect(resisted).toBeGreaterThan(0);
    expect(resisted).toBeLessThan(100);
  });
});

describe('the screen’s boxes', () => {
  it('segments before, at and after the current story', () => {
    expect(segmentStates(4, 1)).toEqual(['done', 'running', 'waiting', 'waiting']);
  });

  // The story keeps its proportions and the tighter side decides: 390 × 1920 / 1080 ≈ 693.33 high,
  // or 800 × 9 / 16 = 450 wide when the size is unknown.
  it.each([
    [
      'a portrait story in a taller page',
      { width: 1080, height: 1920 },
      390,
      844,
      { width: 390, height: 693.33 },
    ],
    ['a square story', { width: 500, height: 500 }, 390, 844, { width: 390, height: 390 }],
    ['an unknown size, 9:16', { width: 0, height: 0 }, 1000, 800, { width: 450, height: 800 }],
  ])('%s', (_, size, pageWidth, pageHeight, expected) => {
    const box = storyBox(pageWidth, pageHeight, size);
    expect(box.width).toBeCloseTo(expected.width, 1);
    expect(box.height).toBeCloseTo(expected.height, 1);
    expect(box.left).toBeCloseTo((pageWidth - box.width) / 2, 6);
    expect(box.top).toBeCloseTo((pageHeight - box.height) / 2, 6);
  });

  it('a mention is tappable over at least 44 × 44, and its bubble stays inside the box', () => {
    const small = parseStoryMention({ public_id: 'p', x: 0.95, y: 0.01, w: 0.01, h: 0.01 });
    // The corner comes from the fractions, 0.95 × 400 = 380 and 0.01 × 700 = 7, while the 4 × 7
    // mention grows to the minimum.
    expect(mentionTapBox(small, 400, 700)).toEqual({ left: 380, top: 7, width: 44, height: 44 });
    expect(mentionBubbleOrigin(small, 400, 700)).toEqual({ left: 180, top: 8 });
    // In a box this small the 8 px margin wins on both axes.
    expect(mentionBubbleOrigin(small, 100, 40)).toEqual({ left: 8, top: 8 });
  });

  // Only the first word of the name is used, and a blank name gets the hint without one.
  it.each([
    ['أحمد علي', 'ردّ على أحمد…'],
    ['  ', 'اكتب ردّاً…'],
  ])('the reply hint for "%s"', (name, hint) => {
    expect(replyHint(name)).toBe(hint);
  });

  // The invisible isolate marks around the name keep its writing direction from reordering the
  // text beside it. Without an author the chip uses a generic label.
  it.each([
    [{ story_id: 3, author: { name: 'سارة' } }, 'قصة \u2068سارة\u2069'],
    [{ story_id: 3 }, 'القصة الأصلية'],
  ])('the reshare chip of %o', (reshare, text) => {
    expect(reshareChipText(parseStoryItem({ id: 1, reshare }))).toBe(text);
  });
});
