/*
 * Checks the arithmetic behind the review console as tables of inputs and results, with no
 * rendering and no store. A print range starts as a band in percent of a pane, becomes one-based
 * slice numbers and ends as a list of URLs, while the current slice stays a zero-based index until
 * it is displayed. The cases lean on the edges: no slices, a single slice, indexes past either end
 * and points outside the grid.
 */
import { describe, expect, it } from 'vitest';
import type { CtSeries } from '@/ct/data';
import {
  confirmFilmRangeThumbs,
  ctCellAt,
  ctCurrentAxialIndex,
  ctFilmRangeTitle,
  ctInitialPaneOrder,
  ctInitialPrintRange,
  ctReviewHuSource,
  ctReviewStatusText,
  ctSteppedAxialIndex,
  focusSliceNumber,
  rangeFromTo,
  referencePlane,
  swapPanes,
  togglePrintRange,
} from './ctReviewRules';

/**
 * URLs are numbered from zero, so slice 3 is "s2". The extra fields are spread last and override
 * the defaults.
 */
const series = (urls: number, extra: Partial<CtSeries> = {}): CtSeries => ({
  plane: 'axial',
  variantLabel: null,
  sliceUrls: Array.from({ length: urls }, (_, i) => `s${i}`),
  sliceCount: urls,
  pixelSpacingRowMm: null,
  pixelSpacingColMm: null,
  sliceThicknessMm: null,
  defaultWindowCenter: null,
  defaultWindowWidth: null,
  sourceKind: 'primary',
  phase: null,
  phaseDelaySec: null,
  volume: null,
  ...extra,
});

describe('print range', () => {
  // Both band edges are scaled to the n - 1 steps between slices, rounded, then raised by one. For
  // start 0 and thickness 8 over 11 slices the lower edge is 0.8, which rounds to index 1, slice
  // 2.
  it.each([
    ['the initial band over 101 slices', ctInitialPrintRange, 101, 31, 71],
    // 42.5 rounds up to 43; (42.5 + 15) / 100 * 100 is just under 57.5 in doubles and rounds down.
    ['a band centred on index 50 of 101', { start: 42.5, thickness: 15 }, 101, 44, 58],
    ['one slice', ctInitialPrintRange, 1, 1, 1],
    ['a band at the very top', { start: 0, thickness: 8 }, 11, 1, 2],
    ['the whole pane', { start: 0, thickness: 100 }, 32, 1, 32],
  ])('%s', (_name, range, n, from, to) => {
    expect(rangeFromTo(range, n)).toEqual({ from, to });
  });

  // Index 50 of 101 lies at 50 %, less half of 15 gives 42.5. The last index would give 92.5 and
  // is held at 85, the first would give -7.5 and is held at 0. One slice has no steps to divide
  // by, so the band stays.
  it.each([
    ['index 50 of 101 centres a 15 % band', 50, 101, { start: 42.5, thickness: 15 }],
    ['the last index keeps the band inside the pane', 100, 101, { start: 85, thickness: 15 }],
    ['the first index keeps it at the top', 0, 101, { start: 0, thickness: 15 }],
    ['a single slice keeps the band as it was', 0, 1, ctInitialPrintRange],
  ])('entering picking: %s', (_name, current, n, band) => {
    expect(togglePrintRange({ picking: false, printRange: ctInitialPrintRange }, current, n)).toEqual({
      picking: true,
      printRange: band,
    });
  });

  it('leaving picking keeps the band where the student put it', () => {
    const moved = { start: 12, thickness: 20 };
    // The same index and count would move the band to 42.5 on entering; on leaving they must not
    // matter.
    expect(togglePrintRange({ picking: true, printRange: moved }, 50, 101)).toEqual({
      picking: false,
      printRange: moved,
    });
  });

  it('the confirmation takes the range’s slices, clamped to the URLs the series has', () => {
    // The ends may come in either order and are sorted first.
    expect(confirmFilmRangeThumbs(series(10), 9, 3)).toEqual({
      lo: 3,
      hi: 9,
      thumbs: ['s2', 's3', 's4', 's5', 's6', 's7', 's8'],
    });
    // Slices 11 to 14 have no URL, so three thumbnails remain.
    expect(confirmFilmRangeThumbs(series(10), 8, 14).thumbs).toEqual(['s7', 's8', 's9']);
    expect(confirmFilmRangeThumbs(series(10), 12, 14).thumbs).toEqual([]);
    expect(confirmFilmRangeThumbs(null, 1, 4).thumbs).toEqual([]);
    // Both ends count: 9 - 3 + 1 = 7.
    expect(ctFilmRangeTitle(3, 9)).toBe('نطاق الشرائح المحدَّد، من 3 إلى 9 (7 صورة)');
  });
});

describe('reference plane', () => {
  // Coronal is the default whenever it exists. Sagittal is taken when it has the focus, or when it
  // is the only one of the two; with neither there is no reference.
  it.each([
    ['axial', true, true, 'coronal'],
    ['coronal', true, true, 'coronal'],
    ['sagittal', true, true, 'sagittal'],
    ['sagittal', true, false, 'coronal'],
    ['coronal', false, true, 'sagittal'],
    ['axial', false, true, 'sagittal'],
    ['axial', false, false, null],
    ['sagittal', false, false, null],
  ] as const)('focus %s, coronal %s, sagittal %s → %s', (focus, coronal, sagittal, plane) => {
    expect(referencePlane(focus, coronal, sagittal)).toBe(plane);
  });
});

describe('current axial slice', () => {
  // No URLs gives null, not 0, so that callers can tell "no slice" from the first slice.
  it.each([
    [0, 0, null],
    [5, 0, null],
    [-3, 10, 0],
    [4, 10, 4],
    [12, 10, 9],
  ])('index %i of %i URLs → %s', (index, urls, current) => {
    expect(ctCurrentAxialIndex(index, urls)).toBe(current);
  });

  it('steps stop at either end and do nothing without slices', () => {
    expect(ctSteppedAxialIndex(8, 5, 10)).toBe(9);
    expect(ctSteppedAxialIndex(1, -5, 10)).toBe(0);
    expect(ctSteppedAxialIndex(null, 1, 0)).toBeNull();
  });

  it('an axial series without URLs has no status slice, no HU source and no snapshot slice', () => {
    const current = ctCurrentAxialIndex(0, 0);
    expect(ctReviewStatusText('Brain', current, 0)).toBe('Brain');
    expect(ctReviewStatusText('Brain', 4, 32)).toBe('Brain, slice 5/32');
    // The axial entry is already null here, while the reformats carry index 0 and rely on their
    // has-flags.
    const focus = {
      axial: current,
      coronalIndex: 0,
      sagittalIndex: 0,
      hasCoronal: false,
      hasSagittal: false,
    };
    expect(focusSliceNumber('axial', focus)).toBeNull();
    expect(ctReviewHuSource(series(0), current)).toBeNull();
  });

  it('takes the HU slice only where the volume covers the current slice', () => {
    // The volume has two URLs for three slices. They pair by index, so index 2 has no partner.
    const volume = {
      rows: 2,
      cols: 2,
      sliceUrls: ['h0', 'h1'],
      windowLevel: 40,
      windowWidth: 80,
      presets: [],
    };
    const axial = series(3, { volume });
    expect(ctReviewHuSource(axial, 1)).toEqual({ huSliceUrl: 'h1', volume });
    expect(ctReviewHuSource(axial, 2)).toBeNull();
  });
});

describe('focus slice number', () => {
  // Sagittal has an index but no series, and the missing series decides: the result is null, not
  // 8.
  const slices = { axial: 4, coronalIndex: 11, sagittalIndex: 7, hasCoronal: true, hasSagittal: false };
  it.each([
    ['axial', 5],
    ['coronal', 12],
    ['sagittal', null],
  ] as const)('%s → %s', (plane, n) => {
    expect(focusSliceNumber(plane, slices)).toBe(n);
  });
});

describe('pane order', () => {
  it('swaps two cells in a fresh order and leaves the rest', () => {
    const order = swapPanes(ctInitialPaneOrder, 3, 0);
    expect(order).toEqual(['topogram', 'coronal', 'sagittal', 'axial']);
    expect(ctInitialPaneOrder).toEqual(['axial', 'coronal', 'sagittal', 'topogram']);
    // A drop on its own cell or on a position outside 0 to 3 returns the very same array, which
    // toBe checks by identity.
    expect(swapPanes(order, 2, 2)).toBe(order);
    expect(swapPanes(order, 1, 4)).toBe(order);
  });

  // The arguments are fractions of the area's width and height. The right half adds 1 and the
  // lower half adds 2; exactly 0.5 belongs to the right or lower half, and 1 is already outside.
  it.each([
    [0.1, 0.1, 0],
    [0.9, 0.2, 1],
    [0.2, 0.7, 2],
    [0.5, 0.5, 3],
    [1, 0.2, null],
    [-0.01, 0.2, null],
  ])('the cell at (%s, %s) is %s', (fx, fy, cell) => {
    expect(ctCellAt(fx, fy)).toBe(cell);
  });
});
