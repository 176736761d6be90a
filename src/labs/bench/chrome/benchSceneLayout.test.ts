/*
 * Checks the two calculations that keep the scene and the host's panels apart: which panels and
 * sizes a given box and host state lead to, and which insets the measured pieces produce. Layout
 * rows are matched partially, so each one names just the fields it is about, while inset rows
 * compare all four sides.
 */
import { describe, expect, it } from 'vitest';
import { fakeBenchHost, leadSelection, partSelection } from './benchHostTestData';
import { type BenchInsetPieces, benchSceneLayout, computeSafeInsets } from './benchSceneLayout';

const step = { n: 1, total: 4, text: 'صل البطارية', done: false };

describe('benchSceneLayout', () => {
  // With a part at 1000 × 500, the side width is min(380, 460) = 380, the end gap 380 + 16 = 396,
  // and the message's 1000 - 64 - 380 - 8 = 548 is cut to 420. At 600 × 400 the side takes 276,
  // which leaves 252 for the message, above the floor of 240.
  it.each([
    // W = 1.15 × H is not wide.
    ['1150 × 1000 is narrow', 1150, 1000, {}, { wide: false, sidePanel: false, bottomPanel: null }],
    [
      'wide with a part: side column, columns keep clear of it',
      1000,
      500,
      { selection: partSelection, step },
      {
        wide: true,
        sidePanel: true,
        sideWidth: 380,
        endGap: 396,
        bottomPanel: null,
        stepCardShown: true,
        messageWidth: 420,
      },
    ],
    [
      'narrow with a part: bottom card at half the height',
      390,
      600,
      { selection: partSelection, step },
      {
        sidePanel: false,
        bottomPanel: 'part',
        bottomPartMaxHeight: 300,
        endGap: 8,
        stepCardShown: true,
        messageWidth: null,
      },
    ],
    [
      'carrying hides the step card and the part panel, even wide',
      1000,
      500,
      { selection: partSelection, step, carrying: { name: 'مصباح' } },
      { sidePanel: false, partPanelWanted: false, bottomPanel: 'carry', stepCardShown: false, endGap: 8 },
    ],
    [
      'an open panel hides step and part, a lead keeps its bar',
      390,
      600,
      { selection: leadSelection, step, panel: { open: true } },
      { bottomPanel: 'lead', stepCardShown: false, partPanelWanted: false },
    ],
    [
      'a small wide screen keeps the message at least 240',
      600,
      400,
      { selection: partSelection },
      { sideWidth: 276, messageWidth: 252, coachMaxWidth: 472, coachMaxHeight: 388, coachTop: 6 },
    ],
  ])('%s', (_, width, height, fields, expected) => {
    expect(benchSceneLayout(width, height, fakeBenchHost(fields))).toMatchObject(expected);
  });
});

/**
 * The arguments are four edges, not a position and a size.
 */
const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('computeSafeInsets', () => {
  // Each inset reaches 6 past its piece: a bottom column starting at 500 gives 600 - 500 + 6 =
  // 106. The centred view has its middle at 195, exactly half of 390, so it counts right with 390
  // - 170 + 6 = 226. An edge at 0.5 gives 6.5, rounded to 7. NaN becomes 0, and 600 + 9000 + 6 =
  // 9606 is capped at 4000.
  it.each<[string, BenchInsetPieces, { top: number; right: number; bottom: number; left: number }]>([
    ['nothing shown', {}, { top: 0, right: 0, bottom: 0, left: 0 }],
    [
      'top from the lower of message and faults',
      { message: box(64, 8, 300, 120), faults: box(64, 128, 300, 200.4) },
      { top: 206, right: 0, bottom: 0, left: 0 },
    ],
    ['bottom column', { bottom: box(8, 500, 382, 592) }, { top: 0, right: 0, bottom: 106, left: 0 }],
    // RTL: the view controls sit at the right; the side panel at the left.
    [
      'view controls right, side panel left',
      { view: box(338, 10, 382, 200), side: box(8, 8, 188, 592) },
      { top: 0, right: 58, bottom: 0, left: 194 },
    ],
    [
      'a piece centred exactly on the middle counts right',
      { view: box(170, 0, 220, 40) },
      { top: 0, right: 226, bottom: 0, left: 0 },
    ],
    ['halves round up', { faults: box(0, 0, 10, 0.5) }, { top: 7, right: 0, bottom: 0, left: 0 }],
    [
      'non-finite and huge values',
      { faults: box(0, 0, 10, Number.NaN), bottom: box(0, -9000, 10, 10) },
      { top: 0, right: 0, bottom: 4000, left: 0 },
    ],
  ])('%s', (_, pieces, expected) => {
    expect(computeSafeInsets(390, 600, pieces)).toEqual(expected);
  });
});
