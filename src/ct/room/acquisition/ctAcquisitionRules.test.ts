/*
 * Checks the readout and dose rules at the values where rounding to one decimal changes the text,
 * the sign or the tier.
 */
import { describe, expect, it } from 'vitest';
import { acquisitionReadoutLines, dlpText, dlpTier, tablePositionText } from './ctAcquisitionRules';

describe('dlpTier', () => {
  // The edge lies where toFixed(1) tips over: 299.95 is stored slightly low and shows 299.9, while
  // 799.95 shows 800.0. NaN fails both comparisons and falls through to green.
  it.each([
    [0, 'green'],
    [299.9, 'green'],
    [299.95, 'green'],
    [299.96, 'amber'],
    [300, 'amber'],
    [799.9, 'amber'],
    [799.95, 'red'],
    [800, 'red'],
    [Number.NaN, 'green'],
  ] as const)('%s mGy·cm is %s', (dlp, tier) => {
    expect(dlpTier(dlp)).toBe(tier);
  });

  it.each([
    [412.345, '412.3 mGy·cm'],
    [0, '0.0 mGy·cm'],
    [Number.POSITIVE_INFINITY, '– mGy·cm'],
  ])('%s reads %s', (dlp, text) => {
    expect(dlpText(dlp)).toBe(text);
  });
});

describe('acquisition readout', () => {
  // Math.round(-0.4) is negative zero, which must lose its sign; 0.04 rounds to 0 and gets no
  // plus.
  it.each([
    [0, 'Pos 0.0 mm'],
    [12.34, 'Pos +12.3 mm'],
    [-3, 'Pos -3.0 mm'],
    [-0.04, 'Pos 0.0 mm'],
    [0.04, 'Pos 0.0 mm'],
  ])('table position %s reads %s', (mm, text) => {
    expect(tablePositionText(mm)).toBe(text);
  });

  it('adds the waiting line last, only while waiting', () => {
    const values = {
      imageIndex: 3,
      imageTotal: 64,
      tablePositionMm: 12.34,
      tubeCurrentMa: 210,
      waiting: false,
    };
    expect(acquisitionReadoutLines(values)).toEqual(['Img 3 / 64', 'Pos +12.3 mm', '210 mA']);
    expect(acquisitionReadoutLines({ ...values, waiting: true }).at(-1)).toBe('جارٍ انتظار الشريحة');
  });
});
