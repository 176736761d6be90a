/*
 * Checks where the zoom column lies and how a 240 by 150 box is moved off it, with 8 as the least
 * distance from the view's sides.
 */
import { describe, expect, it } from 'vitest';
import { clearOfZoomControls, zoomControlsBox } from './zoomControlsBox';

describe('clearOfZoomControls', () => {
  const phone = { width: 390, height: 560 };

  it('places the zoom column 12 in from the right and bottom edges', () => {
    // 390 - 12 - 42 = 336; three buttons and two gaps make 142, and 560 - 12 - 142 = 406.
    expect(zoomControlsBox(phone)).toEqual({ left: 336, top: 406, width: 42, height: 142 });
  });

  it('moves a box that meets the zoom buttons out of their way, and leaves others alone', () => {
    const editor = { width: 240, height: 150 };
    // On the phone a box may reach 336 - 8 = 328: from 89 it ends at 329 and moves to 88.
    const cases: [string, { left: number; top: number }, { width: number; height: number }, object][] = [
      ['clear above the buttons', { left: 142, top: 200 }, phone, { left: 142, top: 200 }],
      ['clear beside them', { left: 8, top: 380 }, phone, { left: 8, top: 380 }],
      ['over them: to the left', { left: 142, top: 380 }, phone, { left: 88, top: 380 }],
      ['just inside the clearance', { left: 89, top: 380 }, phone, { left: 88, top: 380 }],
      ['a narrow view: upwards', { left: 8, top: 300 }, { width: 280, height: 560 }, { left: 8, top: 248 }],
      ['no room at all: unchanged', { left: 8, top: 8 }, { width: 250, height: 200 }, { left: 8, top: 8 }],
    ];
    for (const [what, at, viewport, placed] of cases) {
      expect(clearOfZoomControls({ ...at, ...editor }, viewport, 8), what).toEqual(placed);
    }
  });
});
