/*
 * Checks the pure functions behind the studies list, with no rendering and no mocks. Patients and
 * saved records go through `buildStudyRows`, and the rows it returns feed the filter and selection
 * cases, so a change in row building can also show up there. The remaining cases cover series
 * rows, the notes comparing declared and room positions, and the arithmetic of the divider. Time
 * is passed in as a fixed value, so results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { type CtExam, CtPatientDetails, type CtPatientRecord, type CtSeries } from '@/ct/data';
import {
  buildStudyRows,
  type CtStudyRow,
  ctSeriesRows,
  dragSeriesShare,
  filterStudyRows,
  formatStudyTime,
  resolveSelectedKey,
  selectedStudyRecord,
  studiesSplit,
  studyPositionNotes,
} from './ctStudyRows';

const day = 86_400_000;
/**
 * Months count from 0, so this is 7 March 2026, 09:05. It is built from local parts, which keeps
 * the expected "09:05" right in whatever time zone the tests run.
 */
const now = new Date(2026, 2, 7, 9, 5).getTime();

/**
 * An empty record one day old. `changes` is spread last, so it can replace any default, the date
 * included.
 */
function record(recordNo: string, changes: Partial<CtPatientRecord> = {}): CtPatientRecord {
  return {
    recordNo,
    createdAt: new Date(now - day),
    lastName: null,
    firstName: null,
    gender: null,
    ageYears: null,
    ageGroup: null,
    weightKg: null,
    position: null,
    procedureDescription: null,
    accessionNumber: null,
    referringPhysician: null,
    operatorName: null,
    protocolId: null,
    regionId: null,
    roomSummary: null,
    ...changes,
  };
}

const patient = (changes: Partial<CtPatientDetails>) =>
  CtPatientDetails.copyWith(CtPatientDetails.initial, changes);

/**
 * Supplies an empty session and no records, so each case names just the inputs it is about.
 */
const rowsOf = (changes: Partial<Parameters<typeof buildStudyRows>[0]>) =>
  buildStudyRows({
    patient: CtPatientDetails.initial,
    protocolId: null,
    regionId: null,
    records: [],
    currentStudyTime: new Date(now),
    ...changes,
  });

describe('buildStudyRows', () => {
  // The ID " 7 " is trimmed before it is compared, so saved record 7 counts as the session's own
  // study and is left out. Record 8 has a blank last name, which adds no stray space to "MONA".
  it('puts the session study first and skips the record it was saved as', () => {
    const rows = rowsOf({
      patient: patient({
        patientId: ' 7 ',
        lastName: ' Ali ',
        firstName: 'hassan',
        referringPhysician: ' dr x ',
      }),
      protocolId: 'brain',
      records: [record('7', { lastName: 'Saved' }), record('8', { firstName: 'Mona', lastName: ' ' })],
    });
    expect(rows.map((row) => [row.key, row.patientName, row.patientId, row.referringPhysician])).toEqual([
      ['current', 'ALI HASSAN', '7', 'DR X'],
      ['rec:8', 'MONA', '8', '-'],
    ]);
    expect(rows[0]).toMatchObject({
      protocolId: 'brain',
      timeText: 'Mar 7, 26 09:05',
      timeMs: now,
      modality: 'CT',
    });
  });

  // Each case removes the source that won before it. A procedure of spaces counts as not typed,
  // and an unknown protocol falls through to the region's label.
  it.each([
    [
      'typed procedure wins',
      patient({ lastName: 'A', procedureDescription: ' head scan ' }),
      'brain',
      'head',
      'HEAD SCAN',
    ],
    ['protocol title next', patient({ lastName: 'A', procedureDescription: '  ' }), 'brain', 'head', 'BRAIN'],
    ['region label last', patient({ lastName: 'A' }), 'no-such-protocol', 'ear', 'EAR'],
    ['nothing gives "-"', patient({ patientId: '5' }), null, null, '-'],
  ] as const)('current study procedure: %s', (_case, who, protocolId, regionId, procedure) => {
    const [row] = rowsOf({ patient: who, protocolId, regionId });
    expect(row?.procedure).toBe(procedure);
  });

  // The titles come from the real protocol catalogue, so renaming a protocol there can break these
  // cases.
  it.each([
    ['its own text', record('1', { procedureDescription: 'mine', protocolId: 'brain' }), 'MINE'],
    ['the catalogue title', record('1', { protocolId: 'chest-with-c' }), 'CHEST WITH C'],
    ['"-" for an unknown protocol', record('1', { protocolId: 'nope' }), '-'],
  ])('record procedure: %s', (_case, saved, procedure) => {
    const [row] = rowsOf({ records: [saved] });
    expect(row?.procedure).toBe(procedure);
  });

  // A referring physician alone doesn't make a session study; a name or an ID is needed.
  it('lists no session study without a name or ID, and names a nameless record "-"', () => {
    const rows = rowsOf({ patient: patient({ referringPhysician: 'Dr' }), records: [record('9')] });
    expect(rows.map((row) => [row.key, row.patientName])).toEqual([['rec:9', '-']]);
  });
});

// The day isn't padded, while the hour, the minute and the two-digit year are: 2009 gives "09".
describe('formatStudyTime', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 5), 'Mar 7, 26 09:05'],
    [new Date(2031, 11, 31, 23, 59), 'Dec 31, 31 23:59'],
    [new Date(2009, 0, 1, 0, 0), 'Jan 1, 09 00:00'],
  ])('%s', (time, text) => expect(formatStudyTime(time)).toBe(text));
});

describe('filterStudyRows', () => {
  // Starts from a really built row and then overrides the fields under test. The record number is
  // the key, so a search by patient ID can find "old".
  const at = (key: string, ageMs: number, procedure = '-'): CtStudyRow => ({
    ...(rowsOf({ records: [record(key)] })[0] as CtStudyRow),
    key,
    timeMs: now - ageMs,
    procedure,
  });
  // "edge" is exactly 24 hours old and "future" is dated a day ahead, to pin down both ends of the
  // date ranges.
  const rows = [
    at('future', -day),
    at('hour', 3_600_000, 'BRAIN'),
    at('edge', day),
    at('days', 3 * day, 'CHEST WITH C'),
    at('old', 8 * day),
  ];
  const keys = (filters: Partial<Parameters<typeof filterStudyRows>[1]>) =>
    filterStudyRows(rows, {
      dateFilter: 'all',
      searchField: 'patientName',
      searchText: '',
      nowMs: now,
      ...filters,
    }).map((row) => row.key);

  // "today" means the last 24 hours, not the calendar day: "edge" is from yesterday 09:05 and
  // still passes. Search text is trimmed and ignores case, a "-" finds the placeholder itself, and
  // search and date must both match.
  it.each([
    [{ dateFilter: 'today' }, ['future', 'hour', 'edge']],
    [{ dateFilter: 'week' }, ['future', 'hour', 'edge', 'days']],
    [{ dateFilter: 'all' }, ['future', 'hour', 'edge', 'days', 'old']],
    [{ searchField: 'procedure', searchText: ' Chest ' }, ['days']],
    [{ searchField: 'procedure', searchText: '-' }, ['future', 'edge', 'old']],
    [{ searchField: 'procedure', searchText: '-', dateFilter: 'today' }, ['future', 'edge']],
    [{ searchField: 'patientId', searchText: 'OL' }, ['old']],
    [{ searchField: 'referringPhysician', searchText: 'x' }, []],
  ] as const)('%o', (filters, expected) => expect(keys(filters)).toEqual(expected));
});

describe('selection', () => {
  const rows = rowsOf({ patient: patient({ patientId: '1' }), records: [record('2'), record('3')] });

  // With no key, or a key that no longer exists, the first row is taken, here the session's study.
  it.each([
    [null, 'current'],
    ['rec:3', 'rec:3'],
    ['rec:gone', 'current'],
  ])('%s → %s', (key, expected) => expect(resolveSelectedKey(rows, key)).toBe(expected));

  it('keeps a study the filters hid, and is none without rows', () => {
    const shown = filterStudyRows(rows, {
      dateFilter: 'all',
      searchField: 'patientId',
      searchText: '2',
      nowMs: now,
    });
    expect(shown.map((row) => row.key)).toEqual(['rec:2']);
    // The key is resolved against the full list and not `shown`; otherwise a search would move the
    // selection.
    expect(resolveSelectedKey(rows, 'rec:3')).toBe('rec:3');
    expect(resolveSelectedKey([], 'rec:3')).toBeNull();
  });

  // When a number occurs twice the later record wins. The key needs its `rec:` prefix, so a bare
  // "4" finds nothing.
  it('finds the last record with the number, and none for the session study', () => {
    const records = [record('4', { lastName: 'first' }), record('4', { lastName: 'second' })];
    expect(selectedStudyRecord(records, 'rec:4')?.lastName).toBe('second');
    expect(selectedStudyRecord(records, 'current')).toBeNull();
    expect(selectedStudyRecord(records, '4')).toBeNull();
  });
});

describe('ctSeriesRows', () => {
  it('numbers the series and marks a variant as derived', () => {
    // An empty variant label counts as none, so the third series stays "ORIGINAL".
    const series = (plane: CtSeries['plane'], variantLabel: string | null, sliceCount: number) =>
      ({ plane, variantLabel, sliceCount }) as CtSeries;
    const exam = {
      series: [series('axial', null, 40), series('coronal', 'Bone', 12), series('sagittal', '', 3)],
    };
    expect(ctSeriesRows(exam as unknown as CtExam)).toEqual([
      { number: '1', imageCount: 40, modality: 'CT', type: 'ORIGINAL', description: 'Axial' },
      { number: '2', imageCount: 12, modality: 'CT', type: 'DERIVED', description: 'Coronal (Bone)' },
      { number: '3', imageCount: 3, modality: 'CT', type: 'ORIGINAL', description: 'Sagittal' },
    ]);
    expect(ctSeriesRows(null)).toEqual([]);
  });
});

describe('studyPositionNotes', () => {
  // Known flags alone are counted: of "yaw", "made_up" and 3, one remains. Flags that aren't an
  // array give "none". The names "constructor" and "toString" exist on every plain object, so a
  // careless table lookup would accept them as positions.
  it.each([
    [
      'room differs',
      'headFirstSupine',
      { position: 'feetFirstSupine', flags: ['yaw', 'made_up', 3] },
      [
        ['Position', 'HFS (room FFS) !'],
        ['Room flags', '1'],
      ],
    ],
    [
      'room agrees',
      'headFirstProne',
      { position: 'headFirstProne', flags: [] },
      [
        ['Position', 'HFP'],
        ['Room flags', 'none'],
      ],
    ],
    [
      'room only',
      null,
      { position: 'feetFirstLeftLateral', flags: 'yaw' },
      [
        ['Position', 'n/a (room FFDL) !'],
        ['Room flags', 'none'],
      ],
    ],
    [
      'unknown declared',
      'sideways',
      { position: 'feetFirstProne' },
      [
        ['Position', 'n/a (room FFP) !'],
        ['Room flags', 'none'],
      ],
    ],
    ['declared only', 'headFirstRightLateral', null, [['Position', 'HFDR']]],
    [
      'inherited key is no position',
      'constructor',
      { position: 'toString', flags: ['metal_in_field', 'yaw'] },
      [['Room flags', '2']],
    ],
    ['nothing', null, null, []],
  ] as const)('%s', (_case, position, summary, expected) => {
    const notes = studyPositionNotes(position, summary as Record<string, unknown> | null);
    expect(notes.map((note) => [note.label, note.value])).toEqual(expected);
  });

  // An empty declared position still shows the room's, marked as a mismatch, while a null room
  // position leaves the declared one unmarked.
  it('shows n/a for a missing declared position and ignores a room position of null', () => {
    expect(studyPositionNotes('', { position: 'feetFirstSupine' })[0]?.value).toBe('n/a (room FFS) !');
    expect(studyPositionNotes('headFirstSupine', { position: null })[0]?.value).toBe('HFS');
  });
});

describe('list split', () => {
  // The series gets height times share, but at least 90 where there is room: 300 × 0.16 is 48,
  // raised to 90, which leaves 200 for the table. As height runs out the table shrinks to 0 first,
  // then the series, and the divider last.
  it.each([
    // height, share → table, divider, series
    [600, 0.3, [410, 10, 180]],
    [600, 0.65, [200, 10, 390]],
    [600, 0.16, [494, 10, 96]],
    [300, 0.16, [200, 10, 90]],
    [150, 0.5, [50, 10, 90]],
    [100, 0.3, [0, 10, 90]],
    // Too short for the series minimum and the divider: nothing overflows the area or goes negative.
    [95, 0.3, [0, 10, 85]],
    [40, 0.3, [0, 10, 30]],
    [6, 0.3, [0, 6, 0]],
    [0, 0.3, [0, 0, 0]],
    [-20, 0.3, [0, 0, 0]],
    [Number.NaN, 0.3, [0, 0, 0]],
  ])('%d high at %d', (height, share, [table, divider, series]) => {
    const split = studiesSplit(height, share);
    expect([split.tableHeight, split.dividerHeight, split.seriesHeight]).toEqual([table, divider, series]);
    // `height || 0` turns NaN into 0 and `Math.max` does the same for negative heights, so the
    // limit holds for those cases too.
    expect(split.tableHeight + split.dividerHeight + split.seriesHeight).toBeLessThanOrEqual(
      Math.max(0, height || 0),
    );
  });

  // Dragging up is negative and enlarges the series: −60 of 600 adds 0.1. The share stays within
  // 0.16 and 0.65, and a zero height or a NaN distance leaves it as it was.
  it.each([
    [0.3, -60, 600, 0.4],
    [0.3, -10_000, 600, 0.65],
    [0.3, 10_000, 600, 0.16],
    [0.3, 60, 0, 0.3],
    [0.3, Number.NaN, 600, 0.3],
  ])('share %d dragged %d in %d → %d', (start, dy, height, share) => {
    expect(dragSeriesShare(start, dy, height)).toBeCloseTo(share);
  });
});
