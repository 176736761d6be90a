/*
 * Checks the scrollbar arithmetic on bare numbers, with no bar drawn. Tables pin the thumb's size,
 * the index for a thumb place, and the bubble and key rules. The drag tests run presses and moves
 * in order on one drag object, because each move is measured from the anchor that earlier calls
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import {
  CtScrollbarDrag,
  ctIndexForThumbTop,
  ctScrollbarBubbleText,
  ctScrollbarBubbleTop,
  ctScrollbarGeometry,
  ctScrollbarKeyTarget,
  ctThumbTopForIndex,
} from './ctStackScrollbar';

describe('stack scrollbar geometry', () => {
  it.each([
    [100, 2, 50, 50],
    [300, 400, 24, 276],
    [20, 400, 20, 0],
    [300, 0, 300, 0],
  ])('H %i, count %i: thumb %d, travel %d', (height, count, thumb, travel) => {
    expect(ctScrollbarGeometry(height, count)).toEqual({ thumb, travel });
  });

  // Two slices in 100 px leave a 50 px thumb and 50 px of travel, so 24.9 / 50 rounds down and 25
  // / 50 rounds up. A 20 px bar is all thumb: with no travel to divide by, the index is 0.
  it.each([
    // 55 / 50 clamps to 1.
    [55, 100, 2, 1],
    [24.9, 100, 2, 0],
    [25, 100, 2, 1],
    [-10, 100, 2, 0],
    // Halves go up: 0.5 of a slice of 276 / 399.
    [(276 / 399) * 10.5, 300, 400, 11],
    [10, 20, 400, 0],
  ])('thumb top %d in H %i, count %i is index %i', (top, height, count, index) => {
    expect(ctIndexForThumbTop(top, height, count)).toBe(index);
  });

  it('puts every index back at its own thumb top', () => {
    for (const index of [0, 1, 57, 398, 399]) {
      expect(ctIndexForThumbTop(ctThumbTopForIndex(index, 300, 400), 300, 400)).toBe(index);
    }
  });

  // In a 300 px bar the thumb is 24 px and the bubble 18 px, so centring adds 12 - 9 = 3 to the
  // thumb top.
  it.each([
    ['centred on the first thumb', 0, 300, 3],
    ['centred in the middle', 138, 300, 141],
    ['centred on the last thumb', 276, 300, 279],
    ['held at the top', -20, 300, 0],
    ['held at H - 18', 290, 300, 282],
    ['at 0 in a bar lower than the bubble', 0, 10, 0],
  ])('bubble %s', (_, thumbTop, height, bubbleTop) => {
    expect(ctScrollbarBubbleTop(thumbTop, height, 400)).toBe(bubbleTop);
  });

  it.each([
    [true, false, '12 / 40'],
    [false, true, 'Fine x0.25'],
    [true, true, '12 / 40  Fine x0.25'],
    [false, false, ''],
  ])('bubble text with position %s and fine %s', (position, fine, text) => {
    expect(ctScrollbarBubbleText(11, 40, position, fine)).toBe(text);
  });
});

describe('stack scrollbar drag', () => {
  it('centres the thumb under a press beside it and grabs it where it is otherwise', () => {
    const drag = new CtScrollbarDrag();
    // The thumb covers 0 to 50, so y 80 misses it; centring puts its top at 80 - 25 = 55, past the
    // 50 px of travel, hence index 1.
    expect(drag.press(80, 0, 100, 2)).toBe(1);
    // Grabbed at y 60 inside the thumb at 50..100: 40 px up moves it to 10, index 0.
    expect(drag.press(60, 1, 100, 2)).toBe(1);
    expect(drag.move(7, 20, 14, false, 1, 100, 2)).toBe(0);
  });

  it('switches to fine mode on Shift mid-drag without a jump, and back again', () => {
    const drag = new CtScrollbarDrag();
    const slice = 276 / 399;
    // Value 100's thumb, grabbed at its top.
    const top = 100 * slice;
    expect(drag.press(top, 100, 300, 400)).toBe(100);
    expect(drag.move(7, top + 20 * slice, 14, false, 100, 300, 400)).toBe(120);
    // Shift goes down with the pointer where it is: the thumb stays on 120.
    expect(drag.move(7, top + 20 * slice, 14, true, 120, 300, 400)).toBe(120);
    expect(drag.fine).toBe(true);
    // 40 slices of pointer travel are 10 slices of thumb travel.
    expect(drag.move(7, top + 60 * slice, 14, true, 120, 300, 400)).toBe(130);
    expect(drag.move(7, top + 60 * slice, 14, false, 130, 300, 400)).toBe(130);
    expect(drag.fine).toBe(false);
    expect(drag.move(7, top + 64 * slice, 14, false, 130, 300, 400)).toBe(134);
  });

  // The reach is exclusive: exactly 56 px off either side of the 14 px bar is still coarse.
  it.each([
    [-57, true],
    [-56, false],
    [14 + 57, true],
    [14 + 56, false],
  ])('a pointer at x %i is fine: %s', (x, fine) => {
    const drag = new CtScrollbarDrag();
    drag.press(0, 0, 300, 400);
    drag.move(x, 0, 14, false, 0, 300, 400);
    expect(drag.fine).toBe(fine);
  });

  it('a fine drag takes 2.77 px of pointer travel for one slice of 400 in 300 px', () => {
    const drag = new CtScrollbarDrag();
    drag.press(0, 0, 300, 400);
    // Going sideways turns fine mode on and re-anchors at y 0. The value can stay 0 in the later
    // calls because it is read only when the mode changes.
    drag.move(-60, 0, 14, false, 0, 300, 400);
    // 2.7 px moves the thumb 0.675 px, about 0.98 of a slice, which rounds to 1; 1.3 px gives
    // about 0.47 and rounds to 0.
    expect(drag.move(-60, 2.7, 14, false, 0, 300, 400)).toBe(1);
    expect(drag.move(-60, 1.3, 14, false, 0, 300, 400)).toBe(0);
    expect(drag.move(-60, 2.77 * 10, 14, false, 0, 300, 400)).toBe(10);
  });
});

describe('stack scrollbar keys', () => {
  const plain = { shiftKey: false, ctrlKey: false, altKey: false, metaKey: false };
  // PageUp from 10 reaches 0 by subtraction, not clamping: the answer is not held to the stack, so
  // ArrowUp at 0 would give -1.
  it.each([
    ['ArrowUp', plain, 10, 9],
    ['ArrowDown', plain, 10, 11],
    ['PageUp', plain, 10, 0],
    ['PageDown', plain, 10, 20],
    ['Home', plain, 10, 0],
    ['End', plain, 10, 39],
    ['ArrowDown', { ...plain, shiftKey: true }, 10, null],
    ['Home', { ...plain, ctrlKey: true }, 10, null],
    ['ArrowUp', { ...plain, altKey: true }, 10, null],
    ['End', { ...plain, metaKey: true }, 10, null],
    ['Enter', plain, 10, null],
  ])('%s %o from %i asks for %s', (key, modifiers, value, target) => {
    expect(ctScrollbarKeyTarget({ key, ...modifiers }, value, 40)).toBe(target);
  });

  it('leaves keys alone without a stack', () => {
    expect(ctScrollbarKeyTarget({ key: 'End', ...plain }, 0, 1)).toBeNull();
  });
});
