/*
 * Pins the exact texts and warning marks that the readout functions make from a room result. The
 * position and arms cases check value and warning together, since both come from one decision. A
 * minimal parsed report stands for a room that said nothing, and each case overrides just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { CtRoomResult } from '@/ct/data';
import { parseRoomReport } from '../reports/parseRoomReport';
import {
  ctLateralScoutNote,
  ctNoCurrentModulationNote,
  doseNoiseLines,
  positioningRows,
} from './ctRoomReadouts';

const blank = parseRoomReport({ v: 1, protocol_id: 'brain' }) as CtRoomResult;
const result = (fields: Partial<CtRoomResult>): CtRoomResult => ({ ...blank, ...fields });
/**
 * Rows are found by label, not by place, and a missing row gives undefined. The console position
 * is fixed at head first supine, so only another room position warns.
 */
const rowOf = (r: CtRoomResult, label: string) =>
  positioningRows(r, 'headFirstSupine').find((row) => row.label === label);

describe('positioningRows', () => {
  it('a result without values reads n/a and has no head line', () => {
    // The whole list is compared, so an unexpected head line would fail here.
    expect(positioningRows(blank, 'headFirstSupine')).toEqual([
      { label: 'Position', value: 'n/a', warning: false },
      { label: 'Centering', value: 'n/a', warning: false },
      { label: 'Landmark', value: 'n/a', warning: false },
      { label: 'Arms', value: 'n/a', warning: false },
    ]);
  });

  it.each([
    ['headFirstSupine', 'Head First - Supine', false],
    ['feetFirstLeftLateral', 'Feet First - Left Lateral !', true],
  ] as const)('room position %s against the console one', (position, value, warning) => {
    expect(rowOf(result({ position }), 'Position')).toEqual({ label: 'Position', value, warning });
  });

  it.each([
    [10, -10, 'centred'],
    [11, 0, '11 mm high'],
    [-12, -15, '12 mm low · 15 mm left'],
    [0, 20, '20 mm right'],
    [null, 0, 'n/a'],
    [0, null, 'n/a'],
  ])('centring dy %s dx %s', (dyMm, dxMm, value) => {
    // The 10 mm limit is inclusive: 10 and -10 are centred, 11 is not. Each axis is judged alone,
    // so dy 0 with dx 20 names only the side, but one missing offset makes the whole value n/a.
    // Even a large offset does not warn.
    expect(rowOf(result({ dyMm, dxMm }), 'Centering')).toEqual({ label: 'Centering', value, warning: false });
  });

  it.each([
    [0, null, 'zero (0 mm)'],
    [-4, 'chin', 'chin (-4 mm)'],
    [12, null, 'zero (+12 mm)'],
    [1, 'nasion', 'nasion (+1 mm)'],
  ])('landmark error %s near %s', (landmarkErrorMm, zeroLandmarkNear, value) => {
    // Only errors of 1 or more get a plus; 0 has no sign and negatives bring their own. Without a
    // nearby landmark the text falls back to 'zero'.
    expect(rowOf(result({ landmarkErrorMm, zeroLandmarkNear }), 'Landmark')?.value).toBe(value);
  });

  it.each([
    [{ armLeft: 'down', armRight: 'down', armsMatter: true, armsState: 'down' }, 'down · in field', true],
    [{ armLeft: 'down', armRight: 'down', armsMatter: false, armsState: 'down' }, 'down', false],
    [{ armLeft: 'up', armRight: 'chest', armsMatter: true, armsState: 'up' }, 'up / chest', false],
    [{ armLeft: 'up', armRight: null }, 'n/a', false],
  ])('arms %o', (fields, value, warning) => {
    // The first two cases differ only in `armsMatter`, which decides both the suffix and the
    // warning. Equal poses are written once, unequal ones as left / right, and one unknown arm is
    // enough for n/a.
    expect(rowOf(result(fields), 'Arms')).toEqual({ label: 'Arms', value, warning });
  });

  it.each([
    [true, { label: 'Head line', value: 'plane parallel', warning: false }],
    [null, { label: 'Head line', value: 'lens in beam', warning: true }],
    [false, { label: 'Head line', value: 'lens in beam', warning: true }],
  ])('head line when the lens applies, spared %s', (lensSpared, expected) => {
    // Only an explicit true clears the warning; an unknown answer is treated like false.
    expect(rowOf(result({ lensApplies: true, lensSpared }), 'Head line')).toEqual(expected);
  });
});

describe('doseNoiseLines', () => {
  it('multiplies the reference by the room factor', () => {
    // 38.4 x 1.125 = 43.2. The product uses the factor as given, not the three-decimal text beside
    // it.
    expect(doseNoiseLines(result({ doseApplies: true, doseFactor: 1.125 }), 38.4)).toEqual({
      dose: 'CTDIvol ref 38.4 mGy x 1.125 = 43.2 mGy',
      note: null,
      noise: null,
    });
  });

  it.each([
    ['dose applies without a factor', { doseApplies: true, doseScout: 'lateral' }, null],
    ['nothing reported', {}, null],
    ['a lateral scout', { doseScout: 'lateral' }, { dose: null, note: ctLateralScoutNote, noise: null }],
    ['another scout', { doseScout: 'ap' }, { dose: null, note: ctNoCurrentModulationNote, noise: null }],
    [
      'only noise',
      { doseApplies: true, noiseFactor: 1.05 },
      { dose: null, note: null, noise: 'Noise x 1.050' },
    ],
  ])('%s', (_, fields: Partial<CtRoomResult>, expected) => {
    // A scout note needs `doseApplies` to be off, so the first case gives null although its scout
    // is lateral. Noise does not depend on that switch.
    expect(doseNoiseLines(result(fields), 20)).toEqual(expected);
  });
});
