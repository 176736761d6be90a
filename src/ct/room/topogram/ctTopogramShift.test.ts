/*
 * Checks the shift arithmetic, the off-centre wording and the sideways test against numbers worked
 * by hand. Cases start from one parsed blank report and override only the fields they are about.
 * Where a geometry is built by the helper, its pixels are 1 mm, so an expected fraction is simply
 * millimetres divided by the image's width or height.
 */
import { describe, expect, it } from 'vitest';
import type { CtRoomResult, CtTopogramGeometry, CtTopogramShift } from '@/ct/data';
import { parseRoomReport } from '../reports/parseRoomReport';
import { computeTopogramShift, isSidewaysTopogram, offCentreText } from './ctTopogramShift';

const blank = parseRoomReport({ v: 1, protocol_id: 'brain' }) as CtRoomResult;
/**
 * All zeros, but not null: computeTopogramShift gives null without a page shift, even when
 * millimetre offsets were measured.
 */
const noShift: CtTopogramShift = { shiftXFrac: 0, shiftYFrac: 0, windowZFrac: 0, retake: false };
/**
 * The overrides are spread last, so a case can replace the zero shift or set it to null.
 */
const result = (fields: Partial<CtRoomResult>): CtRoomResult => ({
  ...blank,
  topogramShift: noShift,
  ...fields,
});
/** 1 mm pixels, so the sizes read in millimetres. */
const geometry = (
  widthMm: number,
  heightMm: number,
  headEdge: CtTopogramGeometry['headEdge'] = null,
): CtTopogramGeometry => ({
  headEdge,
  pixelSpacingRowMm: 1,
  pixelSpacingColMm: 1,
  rows: heightMm,
  cols: widthMm,
});

describe('computeTopogramShift', () => {
  // The landmark cases pin the limit: 60 / 200 = 0.3 is out of range, while 50 / 200 = 0.25 is
  // not, as the comparison is strict. Head right is one quarter turn from the frontal default, so
  // (0, 60) becomes (-60, 0) and is divided by the 200 mm width, giving -0.3. Head bottom is two
  // turns and flips 0.1 to -0.1. For 500 mm on 200 mm, 2.5 is clamped to 0.5, yet stays in range
  // because only the landmark error counts there. Without geometry, -0.05 + 0.2 gives 0.15.
  it.each([
    [
      'a lateral offset of 20 mm up on a 200 mm tall image',
      result({ doseScout: 'lateral', dyMm: 20 }),
      geometry(300, 200, 'left'),
      { dx: 0, dy: -0.1, outOfRange: false, fromMillimetres: true },
    ],
    [
      'a frontal sideways offset',
      result({ dxMm: 30 }),
      geometry(300, 200),
      { dx: 0.1, dy: 0, outOfRange: false, fromMillimetres: true },
    ],
    [
      'a landmark error of 60 mm on a 200 mm extent',
      result({ landmarkErrorMm: 60 }),
      geometry(400, 200),
      { dx: 0, dy: 0.3, outOfRange: true, fromMillimetres: true },
    ],
    [
      'a landmark error of 50 mm on a 200 mm extent',
      result({ landmarkErrorMm: 50 }),
      geometry(400, 200),
      { dx: 0, dy: 0.25, outOfRange: false, fromMillimetres: true },
    ],
    [
      'a landmark error measured across an image turned head right',
      result({ landmarkErrorMm: 60 }),
      geometry(200, 400, 'right'),
      { dx: -0.3, dy: 0, outOfRange: true, fromMillimetres: true },
    ],
    [
      'a shift beyond half the image',
      result({ dxMm: 500 }),
      geometry(200, 200),
      { dx: 0.5, dy: 0, outOfRange: false, fromMillimetres: true },
    ],
    [
      'no geometry numbers: the page fractions and its retake',
      result({ topogramShift: { shiftXFrac: 0.1, shiftYFrac: -0.05, windowZFrac: 0.2, retake: true } }),
      null,
      { dx: 0.1, dy: 0.15, outOfRange: true, fromMillimetres: false },
    ],
    [
      'a head edge without spacing still turns the page fractions',
      result({ topogramShift: { shiftXFrac: 0.1, shiftYFrac: 0, windowZFrac: 0, retake: false } }),
      { headEdge: 'bottom' as const, pixelSpacingRowMm: null, pixelSpacingColMm: 0.8, rows: 512, cols: 512 },
      { dx: -0.1, dy: 0, outOfRange: false, fromMillimetres: false },
    ],
    [
      'a page fraction beyond half',
      result({ topogramShift: { shiftXFrac: -0.9, shiftYFrac: 0, windowZFrac: 0, retake: false } }),
      null,
      { dx: -0.5, dy: 0, outOfRange: false, fromMillimetres: false },
    ],
  ])('%s', (_, room, geo, expected) => {
    // A null estimate reads as undefined through the optional chaining and so fails the first
    // check instead of throwing.
    const estimate = computeTopogramShift(room, geo);
    expect(estimate?.outOfRange).toBe(expected.outOfRange);
    expect(estimate?.fromMillimetres).toBe(expected.fromMillimetres);
    // Compared closely rather than exactly, since sums such as -0.05 + 0.2 can be off in the last
    // binary digit.
    expect(estimate?.dx).toBeCloseTo(expected.dx, 10);
    expect(estimate?.dy).toBeCloseTo(expected.dy, 10);
  });

  it('gives nothing without a room visit or without the page shift', () => {
    expect(computeTopogramShift(null, geometry(200, 200))).toBeNull();
    expect(computeTopogramShift(result({ topogramShift: null, dxMm: 40 }), geometry(200, 200))).toBeNull();
  });

  it('reads a centred patient as exactly no shift', () => {
    // Head right is a half turn from the lateral default of left, and turning negates zeros on the
    // way. toEqual tells -0 from 0, so this passes only because the clamp adds 0 at the end.
    expect(computeTopogramShift(result({ doseScout: 'lateral' }), geometry(200, 200, 'right'))).toEqual({
      dx: 0,
      dy: 0,
      outOfRange: false,
      fromMillimetres: true,
    });
  });
});

describe('offCentreText', () => {
  // The limit is strict: exactly 5 mm either way says nothing, 6 mm does. The vertical part comes
  // first, negative meaning low and, for the sideways part, left. A null offset counts as zero.
  it.each([
    [{ dyMm: 5, dxMm: -5 }, null],
    [{ dyMm: -6 }, 'Off-centre: 6 mm low'],
    [{ dyMm: 12 }, 'Off-centre: 12 mm high'],
    [{ dxMm: -8 }, 'Off-centre: 8 mm left'],
    [{ dyMm: -6, dxMm: 9 }, 'Off-centre: 6 mm low · 9 mm right'],
    [{ dyMm: null, dxMm: null }, null],
  ])('%o → %s', (fields, expected) => {
    expect(offCentreText(result(fields))).toBe(expected);
  });

  it('gives nothing without a result', () => {
    expect(offCentreText(null)).toBeNull();
  });
});

it.each([
  ['left', true],
  ['right', true],
  ['top', false],
  [null, false],
] as const)('a head edge %s lies sideways: %s', (edge, expected) => {
  // Only the head edge is read, so the 10 × 10 size has no bearing on the answer.
  expect(isSidewaysTopogram(geometry(10, 10, edge))).toBe(expected);
});
