/*
 * Pins the texts and values derived from a room report: the orientation letters at the image
 * edges, the position abbreviation and its overlay line, the arms-in-field decision and the record
 * summary. The cases are mostly tables of input and expected output, built on a partial report
 * whose defaults mean nothing was measured.
 */
import { describe, expect, it } from 'vitest';
import type { CtRoomResult } from './ctRoomState';
import {
  armsInField,
  CtOrientationLabels,
  ctPositionAbbreviations,
  positionAbbreviation,
  surviewOrientation,
  toRecordSummary,
  withPositionLine,
} from './ctRoomSummary';

/**
 * Overrides are spread last so they win over the defaults; fields not listed here stay undefined
 * despite the cast.
 */
const result = (fields: Partial<CtRoomResult>): CtRoomResult =>
  ({
    protocolId: 'brain',
    position: null,
    dyMm: null,
    dxMm: null,
    landmarkErrorMm: null,
    flags: [],
    armsMatter: false,
    armsState: null,
    ...fields,
  }) as CtRoomResult;

/** Letters as "top right bottom left". */
const letters = (o: CtOrientationLabels) => [o.top, o.right, o.bottom, o.left].join(' ');

describe('orientation letters', () => {
  // One positive turn moves each letter to the next edge clockwise: A goes from top to right, and
  // R from left to top. Counts wrap modulo four in both directions, so 5 reads like 1 and -6 like
  // 2, although the % operator alone would give -2.
  it.each([
    [0, 'A L P R'],
    [1, 'R A L P'],
    [2, 'P R A L'],
    [3, 'L P R A'],
    [4, 'A L P R'],
    [5, 'R A L P'],
    [-1, 'L P R A'],
    [-6, 'P R A L'],
  ])('the axial letters turned %i times read %s', (turns, expected) => {
    expect(letters(CtOrientationLabels.rotated(CtOrientationLabels.axial, turns))).toBe(expected);
  });

  // The edge sets the number of clockwise turns from the upright letters: top 0, right 1, bottom
  // 2, left 3. A null edge reads like top, and lateral swaps the base letters before turning.
  it.each([
    [null, false, 'S L I R'],
    ['top', false, 'S L I R'],
    ['right', false, 'R S L I'],
    ['bottom', false, 'I R S L'],
    ['left', false, 'L I R S'],
    ['top', true, 'S P I A'],
    ['left', true, 'P I A S'],
  ] as const)('a surview with the head at %s (lateral %s) reads %s', (edge, lateral, expected) => {
    expect(letters(surviewOrientation(edge, lateral))).toBe(expected);
  });
});

describe('position', () => {
  it('abbreviates exactly the eight positions', () => {
    expect(Object.values(ctPositionAbbreviations)).toEqual([
      'HFS',
      'FFS',
      'HFP',
      'FFP',
      'HFDR',
      'HFDL',
      'FFDR',
      'FFDL',
    ]);
    // An abbreviation is not itself a key, and toString must not be found through the object
    // prototype.
    expect([null, undefined, 'sitting', 'toString', 'HFS'].map(positionAbbreviation)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['a known position adds a third line', result({ position: 'feetFirstProne' }), 'ALI\nM 40\nPos: FFP'],
    [
      'a key outside the table changes nothing',
      result({ position: 'sitting' as CtRoomResult['position'] }),
      'ALI\nM 40',
    ],
    ['no position changes nothing', result({}), 'ALI\nM 40'],
    ['no result changes nothing', null, 'ALI\nM 40'],
  ])('%s', (_, room, expected) => {
    expect(withPositionLine('ALI\nM 40', room)).toBe(expected);
  });

  it.each([
    [true, 'down', true],
    [true, 'up', false],
    [false, 'down', false],
    [true, null, false],
  ])('arms matter %s, state %s: in the field %s', (armsMatter, armsState, expected) => {
    expect(armsInField(result({ armsMatter, armsState }))).toBe(expected);
  });
});

describe('record summary', () => {
  it('keeps the known flags in order, and null for what the room did not measure', () => {
    const summary = toRecordSummary(
      result({ position: 'headFirstSupine', flags: ['yaw', 'arms_late', 'shield_in_field', 'toString'] }),
    );
    // Unknown flags are dropped, including toString, which a plain object lookup would find as
    // inherited.
    expect(summary).toEqual({
      position: 'headFirstSupine',
      dy_mm: null,
      dx_mm: null,
      landmark_error_mm: null,
      flags: ['yaw', 'shield_in_field'],
    });
    // Key order needs its own check because toEqual ignores it.
    expect(Object.keys(summary)).toEqual(['position', 'dy_mm', 'dx_mm', 'landmark_error_mm', 'flags']);
  });

  it('carries the offsets, zero included, and a missing position as null', () => {
    // A measured offset of 0 must stay 0, since null means not measured.
    expect(toRecordSummary(result({ dyMm: 0, dxMm: -4, landmarkErrorMm: 12 }))).toMatchObject({
      position: null,
      dy_mm: 0,
      dx_mm: -4,
      landmark_error_mm: 12,
    });
  });
});
