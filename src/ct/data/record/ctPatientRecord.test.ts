/*
 * Checks how a patient record is read from untyped JSON: a bad number or creation time rejects the
 * whole record, while a bad optional field only becomes null. Each case changes one field of a
 * valid record, and a generated run then looks for throws.
 */
import { describe, expect, it } from 'vitest';
import { mutatedJson, randomJson, seededRandom } from '../exam/testRandomJson';
import { CtPatientRecord } from './ctPatientRecord';

/**
 * The extra fields are spread last, so they replace the defaults; passing undefined makes a field
 * count as absent.
 */
const recordJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  record_no: 'P-0007',
  created_ms: 1_780_000_000_000,
  last_name: 'Hassan',
  first_name: 'Ali',
  gender: 'male',
  age_years: 34,
  age_group: 'adult',
  weight_kg: 72,
  position: 'headFirstSupine',
  procedure_description: 'BRAIN ROUTINE',
  protocol_id: 'brain',
  region_id: 'head',
  room_summary: { coil: 'head' },
  status: 'acquired',
  ...extra,
});

describe('CtPatientRecord.fromJson', () => {
  it('reads a whole record', () => {
    expect(CtPatientRecord.fromJson(recordJson())).toMatchObject({
      recordNo: 'P-0007',
      createdAt: new Date(1_780_000_000_000),
      gender: 'male',
      ageYears: 34,
      position: 'headFirstSupine',
      regionId: 'head',
      roomSummary: { coil: 'head' },
      accessionNumber: null,
    });
  });

  // 1e300 is a finite number but lies beyond the 8.64e15 ms a Date can hold, so only the check on
  // the resulting date rejects it.
  it.each([
    ['no creation time', { created_ms: undefined }],
    ['a creation time as text', { created_ms: '1780000000000' }],
    ['a record number of 0', { record_no: 0 }],
    ['an empty record number', { record_no: '' }],
    ['a time past any date', { created_ms: 1e300 }],
  ])('is left out with %s', (_name, extra) => {
    expect(CtPatientRecord.fromJson(recordJson(extra))).toBeNull();
  });

  // Fractions are cut, not rounded (72.8 gives 72), and names must match in case.
  it.each([
    ['age_years', 34.0, 'ageYears', 34],
    ['age_years', '34', 'ageYears', null],
    ['weight_kg', 72.8, 'weightKg', 72],
    ['gender', 'Male', 'gender', null],
    ['region_id', 'brain', 'regionId', null],
    ['room_summary', ['x'], 'roomSummary', null],
    ['last_name', 5, 'lastName', null],
  ])('"%s" of %o gives %s %o', (key, value, field, expected) => {
    const record = CtPatientRecord.fromJson(recordJson({ [key]: value }));
    expect(record?.[field as keyof CtPatientRecord]).toEqual(expected);
  });

  it('never throws on generated inputs', () => {
    // The fixed seed repeats the same inputs on every run, so a failure can be reproduced.
    const rand = seededRandom(105);
    const keys = Object.keys(recordJson());
    for (let i = 0; i < 2000; i++) {
      const json = i % 2 ? randomJson(rand, keys) : mutatedJson(rand, recordJson(), keys);
      const record = CtPatientRecord.fromJson(json);
      if (record) {
        expect(record.recordNo.length).toBeGreaterThan(0);
        expect(Number.isNaN(record.createdAt.getTime())).toBe(false);
      }
    }
  });
});
