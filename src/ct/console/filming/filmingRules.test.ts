/*
 * Checks the film sheet's rules as pure functions, without React: each test builds a state with
 * `sheet`, passes it through one or more rules and compares what comes back. Because the rules
 * return a new state, results are chained from call to call, and `toBe` is used where a rule must
 * hand back the very state it was given. The cases cover the formats, slice counts and pictures,
 * marked ranges, capturing, plane choice with queued snapshots, and the cine. Many expected values
 * sit on a limit, such as a full sheet or a slice past the plane's count.
 */
import { describe, expect, it } from 'vitest';
import type { CtFilmSnapshot, CtSeries } from '@/ct/data';
import {
  type CtFilmSheetState,
  type CtPlane,
  ctAddMarkedRange,
  ctApplyQueuedFilming,
  ctCaptureCurrentSlice,
  ctCinePeriodMs,
  ctFilmCanAdd,
  ctFilmCellImage,
  ctFilmCellPlace,
  ctFilmCurrentImage,
  ctFilmFormatFor,
  ctFilmFormats,
  ctFilmStatusText,
  ctFilmTotal,
  ctInitialFilmSheet,
  ctMarkFrom,
  ctMarkTo,
  ctNextCineSlice,
  ctSelectPlane,
  ctSetCurrentSlice,
  ctTapCell,
  ctWithFormat,
} from './filmingRules';

/**
 * The count is a separate argument because the rules treat it apart from the URLs: a series may
 * count 64 slices with only 40 URLs. URLs are numbered from 1, so `axial-40` is the picture of
 * slice 40.
 */
const series = (plane: CtPlane, urls: number, sliceCount = urls): CtSeries => ({
  plane,
  variantLabel: null,
  sliceUrls: Array.from({ length: urls }, (_, i) => `${plane}-${i + 1}`),
  sliceCount,
  pixelSpacingRowMm: 1,
  pixelSpacingColMm: 1,
  sliceThicknessMm: 5,
  defaultWindowCenter: 40,
  defaultWindowWidth: 80,
  sourceKind: 'primary',
  phase: null,
  phaseDelaySec: null,
  volume: null,
});

/**
 * Unless overridden, the sheet is empty, axial, on slice 1 and in format 4x5, so tests that set no
 * format have room for 20 cells.
 */
const sheet = (changes: Partial<CtFilmSheetState> = {}): CtFilmSheetState => ({
  ...ctInitialFilmSheet,
  ...changes,
});
const snap = (id: string, plane: CtPlane, slice: number): CtFilmSnapshot => ({ id, plane, slice });
/**
 * Runs from 1 to n, so `range(29).slice(9)` is 10 to 29, which is 20 numbers.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('film formats', () => {
  it('lists the thirteen formats in order, labelled by capacity and grid', () => {
    expect(ctFilmFormats.map((f) => f.label)).toEqual([
      '1 (1 x 1)',
      '2 (1 x 2)',
      '4 (2 x 2)',
      '6 (2 x 3)',
      '9 (3 x 3)',
      '12 (3 x 4)',
      '15 (3 x 5)',
      '16 (4 x 4)',
      '20 (4 x 5)',
      '24 (4 x 6)',
      '25 (5 x 5)',
      '30 (5 x 6)',
      '35 (5 x 7)',
    ]);
    expect(ctFilmFormats.map((f) => f.key)).toContain('5x7');
  });

  // Keys must match exactly; an unlisted or empty one gives the 4x5 sheet, so callers never have
  // to handle a missing format.
  it.each([
    ['3x4', '12 (3 x 4)'],
    ['4x5', '20 (4 x 5)'],
    ['9x9', '20 (4 x 5)'],
    ['', '20 (4 x 5)'],
  ])('the key %j gives %s', (key, label) => {
    expect(ctFilmFormatFor(key).label).toBe(label);
  });

  // Cells are numbered from 0 along each row. Cell 19 of 5 columns gives floor(19 / 5) = 3 and 19
  // % 5 = 4, the last place of a 4x5 sheet.
  it.each([
    [0, 5, 0, 0],
    [4, 5, 0, 4],
    [5, 5, 1, 0],
    [19, 5, 3, 4],
    [7, 3, 2, 1],
  ])('cell %i of %i columns sits in row %i, column %i', (index, columns, row, column) => {
    expect(ctFilmCellPlace(index, columns)).toEqual({ row, column });
  });
});

describe('slice counts and images', () => {
  // A count of 0 is treated like a missing series, so the axial plane then offers the 64 passed
  // in, while the reformats stay at 0.
  it.each([
    ['a series counts its slices', series('axial', 40), 'axial', 40],
    ['a series without a count falls back like none', series('axial', 0, 0), 'axial', 64],
    ['no axial series offers the planned images', null, 'axial', 64],
    ['no coronal series offers nothing', null, 'coronal', 0],
    ['a coronal series counts its slices', series('coronal', 20), 'coronal', 20],
  ] as const)('%s', (_, s, plane, total) => {
    expect(ctFilmTotal(s, plane, 64)).toBe(total);
  });

  // The two lookups differ on purpose: the viewer's slice is clamped into the URLs, so 50 of 40
  // shows the last, but a cell must not show another slice's picture and gets null.
  it('shows the last URL past the URLs, while a cell past them shows its number only', () => {
    const short = series('axial', 40, 64);
    expect([ctFilmCurrentImage(short, 50), ctFilmCurrentImage(short, 0)]).toEqual(['axial-40', 'axial-1']);
    expect([ctFilmCellImage(short, 40), ctFilmCellImage(short, 41), ctFilmCellImage(short, 0)]).toEqual([
      'axial-40',
      null,
      null,
    ]);
    expect([ctFilmCurrentImage(null, 1), ctFilmCurrentImage(series('axial', 0), 1)]).toEqual([null, null]);
  });

  // Fractions are cut, not rounded, so 7.8 gives 7. The upper limit is at least 1, which keeps
  // slice 1 valid when the total is 0.
  it.each([
    [0, 0, 1],
    [1, 0, 1],
    [25, 20, 20],
    [-3, 20, 1],
    [7.8, 20, 7],
  ])('setting slice %d of %d gives %d', (wanted, total, slice) => {
    expect(ctSetCurrentSlice(sheet(), wanted, total).currentSlice).toBe(slice);
  });
});

describe('adding a marked range', () => {
  it('adds From 30 / To 10 as 10..29 when 20 cells are free, and clears the marks', () => {
    // Each mark copies the current slice at the time of the call, so the slice has to move from 30
    // to 10 between the two calls.
    const marked = ctMarkTo({ ...ctMarkFrom(sheet({ currentSlice: 30 })), currentSlice: 10 });
    expect(ctFilmCanAdd(marked)).toBe(true);
    const added = ctAddMarkedRange(marked);
    // The marks are sorted first, so the run is 10 to 30, which is 21 slices. Only 20 fit, and
    // slice 30 is dropped.
    expect(added.cells).toEqual(range(29).slice(9));
    expect([added.rangeFrom, added.rangeTo]).toEqual([null, null]);
    expect(ctFilmStatusText(added)).toBe('Format 20 (4 x 5), axial, M 20/20');
    // Both marks are set again here, so it is the full sheet alone that makes the answer false.
    expect(ctFilmCanAdd({ ...added, rangeFrom: 1, rangeTo: 2 })).toBe(false);
  });

  // Duplicates are kept, and new cells go at the end, so the selected index still points to the
  // same cell.
  it('appends slices already on the sheet again, keeping the selection', () => {
    const added = ctAddMarkedRange(sheet({ cells: [3], selectedCell: 0, rangeFrom: 3, rangeTo: 4 }));
    expect([added.cells, added.selectedCell]).toEqual([[3, 3, 4], 0]);
  });

  it.each([
    [5, null],
    [null, 5],
  ])('is not offered with From %j and To %j', (rangeFrom, rangeTo) => {
    const s = sheet({ rangeFrom, rangeTo });
    expect(ctFilmCanAdd(s)).toBe(false);
    expect(ctAddMarkedRange(s)).toBe(s);
  });
});

describe('capturing the current slice', () => {
  // Capturing selects the cell it fills, so a second capture overwrites it: [4] becomes [9]. Only
  // after a tap clears the selection does the next capture append, giving [9, 9] with cell 1
  // selected.
  it('appends and selects, then replaces the selected cell; a deselected sheet appends again', () => {
    const first = ctCaptureCurrentSlice(sheet({ currentSlice: 4 }));
    expect([first.outcome, first.state.cells, first.state.selectedCell]).toEqual(['added', [4], 0]);
    const second = ctCaptureCurrentSlice({ ...first.state, currentSlice: 9 });
    expect([second.outcome, second.state.cells]).toEqual(['replaced', [9]]);
    const deselected = ctTapCell(second.state, 0);
    expect(deselected.selectedCell).toBeNull();
    const third = ctCaptureCurrentSlice(deselected);
    expect([third.outcome, third.state.cells, third.state.selectedCell]).toEqual(['added', [9, 9], 1]);
  });

  // Nothing is selected here, which matters: the selected cell is checked before the capacity, so
  // a full sheet with a selection would still have that cell replaced.
  it('changes nothing on a full sheet', () => {
    const full = sheet({ formatKey: '1x2', cells: [1, 2] });
    expect(ctCaptureCurrentSlice(full)).toEqual({ state: full, outcome: 'full' });
  });

  it('taps only cells that hold a slice', () => {
    const s = sheet({ cells: [1, 2] });
    expect([ctTapCell(s, 1).selectedCell, ctTapCell(s, 2)]).toEqual([1, s]);
  });
});

describe('choosing a plane and taking queued work', () => {
  // The axial snapshots stand on both sides of the coronal one to show that order is kept when
  // filtering by plane. Slice 99 lies past every plane's count used below.
  const queue = [snap('a', 'axial', 3), snap('c', 'coronal', 99), snap('b', 'axial', 7)];

  it('clears the sheet for the plane already shown too, and stops the cine', () => {
    const busy = sheet({ cells: [1, 2], selectedCell: 1, rangeFrom: 4, currentSlice: 9, cinePlaying: true });
    expect(ctSelectPlane(busy, 'axial', [], 50)).toEqual({
      state: { ...ctInitialFilmSheet, cineSpeed: busy.cineSpeed },
      takenIds: [],
    });
  });

  // Only the current slice is clamped. Coronal keeps 99 in its cell but lands on 20, or on 1 when
  // the plane has no slices.
  it.each([
    ['axial', 50, [3, 7], 7, ['a', 'b']],
    ['coronal', 20, [99], 20, ['c']],
    ['coronal', 0, [99], 1, ['c']],
    ['sagittal', 30, [], 1, []],
  ] as const)('%s with %i slices takes %j, lands on %i', (plane, total, cells, current, ids) => {
    const { state, takenIds } = ctSelectPlane(sheet(), plane, queue, total);
    expect([state.plane, state.cells, state.currentSlice, takenIds]).toEqual([plane, cells, current, ids]);
  });

  // Format 1x2 holds two of the five, yet all five ids are reported. Any id left out would stay
  // queued and come onto the sheet at the next choice of that plane.
  it('takes snapshots that do not fit out of the queue too', () => {
    const many = range(5).map((i) => snap(`s${i}`, 'axial', i));
    const { state, takenIds } = ctSelectPlane(sheet({ formatKey: '1x2' }), 'axial', many, 50);
    expect([state.cells, takenIds.length]).toEqual([[1, 2], 5]);
  });

  const totals = (plane: CtPlane) => ({ axial: 50, coronal: 20, sagittal: 0 })[plane];

  // A range takes the queued axial snapshots even with `snapshotsApplied` true, as that flag only
  // guards the path without a range. The old cell 5 is gone because the plane choice clears the
  // sheet first.
  it('puts a range after the queued axial snapshots, whatever plane it names', () => {
    const taking = ctApplyQueuedFilming(
      sheet({ plane: 'coronal', cells: [5] }),
      { range: { plane: 'coronal', from: 12, to: 18 }, snapshots: queue, snapshotsApplied: true },
      totals,
    );
    expect(taking.state.plane).toBe('axial');
    expect(taking.state.cells).toEqual([3, 7, 12, 13, 14, 15, 16, 17, 18]);
    expect([taking.state.currentSlice, taking.takenIds, taking.rangeTaken]).toEqual([18, ['a', 'b'], true]);
  });

  // Unlike marks, a queued range is not sorted: 18 to 12 yields no cells, though the current slice
  // still moves to 12. For 45 to 60 all 16 numbers become cells, and only the current slice is
  // held to 50.
  it.each([
    ['a downward range adds nothing', 18, 12, [], 12],
    ['a range past the slices lands on the last one', 45, 60, range(60).slice(44), 50],
  ])('%s', (_, from, to, cells, current) => {
    const taking = ctApplyQueuedFilming(
      sheet(),
      { range: { plane: 'axial', from, to }, snapshots: [], snapshotsApplied: false },
      totals,
    );
    expect([taking.state.cells, taking.state.currentSlice]).toEqual([cells, current]);
  });

  // The first snapshot is coronal, so only `c` is taken and the axial one stays queued. Once the
  // flag is true, later snapshots leave the sheet as it is.
  it('takes queued snapshots once a visit, by the plane of the first', () => {
    const first = ctApplyQueuedFilming(
      sheet(),
      { range: null, snapshots: [snap('c', 'coronal', 99), snap('a', 'axial', 3)], snapshotsApplied: false },
      totals,
    );
    expect([first.state.plane, first.state.cells, first.state.currentSlice]).toEqual(['coronal', [99], 20]);
    expect([first.takenIds, first.snapshotsApplied, first.rangeTaken]).toEqual([['c'], true, false]);
    const again = ctApplyQueuedFilming(
      first.state,
      { range: null, snapshots: [snap('a', 'axial', 3)], snapshotsApplied: true },
      totals,
    );
    expect([again.state, again.takenIds]).toEqual([first.state, []]);
  });
});

describe('format and cine', () => {
  it('a new format empties the sheet and stops the cine', () => {
    const next = ctWithFormat(sheet({ cells: [1], selectedCell: 0, cinePlaying: true }), '2x2');
    expect([next.formatKey, next.cells, next.selectedCell, next.cinePlaying]).toEqual([
      '2x2',
      [],
      null,
      false,
    ]);
  });

  // The period is 500 - 4.5 * speed, rounded and held to 40..500. Speed 33 gives 351.5, hence 352;
  // speed 120 would give -40 and is raised to 40.
  it.each([
    [0, 500],
    [50, 275],
    [100, 50],
    [33, 352],
    [-10, 500],
    [120, 40],
  ])('speed %d gives %i ms', (speed, ms) => {
    expect(ctCinePeriodMs(speed)).toBe(ms);
  });

  it.each([
    [1, 20, 2],
    [19, 20, 20],
    [20, 20, 1],
    // After a plane change the slice may lie past the new count: the loop starts over inside it.
    [50, 20, 1],
  ])('from %i of %i the cine goes to %i', (current, total, next) => {
    expect(ctNextCineSlice(current, total)).toBe(next);
  });
});
