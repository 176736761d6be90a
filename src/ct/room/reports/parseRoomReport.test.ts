/*
 * Checks the report parser in two ways: limits that must hold for generated JSON, and tables of
 * single payloads with the exact fields they must give. The generated part draws on the shared
 * payload generators, with a variant that overlays a valid version and protocol id. The tables add
 * their fields to the same small valid report, so a row differs from a good report only in what it
 * names. The topogram reader is tested both directly and through a whole report.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CtRoomResult } from '@/ct/data';
import { parseRoomReport, parseTopogramShift } from './parseRoomReport';
import { roomJson, roomPayload } from './testRoomPayloads';

const base = { v: 1, protocol_id: 'brain' };

describe('parseRoomReport', () => {
  it('never throws, and a report it keeps stays within the limits, for any JSON', () => {
    // The third variant spreads base last, so its version and protocol id win over whatever was
    // generated. Without it, a run could reach the checks below only when the generators happened
    // to produce an acceptable pair.
    const reports = fc.oneof(
      roomJson,
      roomPayload,
      roomPayload.map((r) => ({ ...r, ...base })),
    );
    fc.assert(
      fc.property(reports, (payload) => {
        // A throw here fails the property by itself, so no separate assertion is needed. Null is a
        // legitimate refusal and ends the run.
        const result = parseRoomReport(payload);
        if (result === null) return;
        expect(result.protocolId.length >= 1 && result.protocolId.length <= 80).toBe(true);
        expect(result.tiltDeg >= -30 && result.tiltDeg <= 30).toBe(true);
        expect(result.flags.length <= 16 && result.flags.every((f) => f.length <= 40)).toBe(true);
        const steps = Object.entries(result.steps);
        expect(steps.length <= 16 && steps.every(([k, v]) => k.length <= 24 && typeof v === 'boolean')).toBe(
          true,
        );
        expect([null, 18, 20, 22]).toContain(result.ivGauge);
        for (const n of [
          result.dyMm,
          result.dxMm,
          result.landmarkErrorMm,
          result.headFlexionDeg,
          result.durationSec,
        ]) {
          expect(n === null || Number.isInteger(n)).toBe(true);
        }
        // The fractions have no range to respect, only finiteness, and a null shift is as valid as
        // a full one.
        const shift = result.topogramShift;
        if (shift)
          expect([shift.shiftXFrac, shift.shiftYFrac, shift.windowZFrac].every(Number.isFinite)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  // Each row breaks one rule. The list holds a perfectly good report but is not itself a map, and
  // the id of 81 is one past the longest accepted.
  it.each<[string, unknown]>([
    ['a list', [base]],
    ['version 2', { ...base, v: 2 }],
    ['version "1"', { ...base, v: '1' }],
    ['no protocol id', { v: 1 }],
    ['an empty protocol id', { v: 1, protocol_id: '' }],
    ['a protocol id of 81', { v: 1, protocol_id: 'p'.repeat(81) }],
    ['a numeric protocol id', { v: 1, protocol_id: 7 }],
  ])('refuses %s', (_name, payload) => {
    expect(parseRoomReport(payload)).toBeNull();
  });

  // The full expected object also pins the defaults: tcm is the one flag that starts out true, and
  // a missing tilt is 0 while the other measurements are null. The satisfies clause makes a newly
  // required result field a type error here until its default is written down.
  it('keeps a protocol id of 80 and gives every field its default otherwise', () => {
    expect(parseRoomReport({ v: 1, protocol_id: 'p'.repeat(80) })).toEqual({
      protocolId: 'p'.repeat(80),
      recipeStatus: 'unreviewed',
      completed: false,
      position: null,
      declaredPosition: null,
      tiltDeg: 0,
      dyMm: null,
      dxMm: null,
      landmarkErrorMm: null,
      zeroLandmarkNear: null,
      armLeft: null,
      armRight: null,
      flags: [],
      doseApplies: false,
      doseFactor: null,
      doseScout: null,
      noiseFactor: null,
      armsMatter: false,
      armsState: null,
      armsNoiseFactor: null,
      lensApplies: false,
      lensSpared: null,
      orientationWrong: false,
      ivGauge: null,
      ivFlushed: null,
      check: false,
      headHolder: null,
      headFlexionDeg: null,
      steps: {},
      mode: null,
      yawDeg: null,
      durationSec: null,
      tcm: true,
      topogramShift: null,
    } satisfies CtRoomResult);
  });

  // One code unit over the flag limit. With the number 3 it precedes the twenty good names, so
  // getting f0 to f15 back shows that rejected flags use up none of the 16 places.
  const long = 'f'.repeat(41);
  const many = Array.from({ length: 20 }, (_, i) => `f${i}`);
  const stepEntries = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`s${i}`, i % 2 === 0]));
  // Each row gives a name, the fields laid over base, and the part of the result to compare; other
  // fields are not looked at. Numbers out of range are treated differently by field: tilt 45 is
  // brought to 30, while gauge 16 becomes null.
  it.each<[string, Record<string, unknown>, Partial<CtRoomResult>]>([
    ['a flag of 41 before twenty others', { flags: [long, 3, ...many] }, { flags: many.slice(0, 16) }],
    ['a step key of 25', { steps: { ['k'.repeat(25)]: false, place: true } }, { steps: { place: true } }],
    ['a step that is not a bool', { steps: { place: 'no', zero: false } }, { steps: { zero: false } }],
    ['18 steps', { steps: stepEntries(18) }, { steps: stepEntries(16) }],
    [
      'a long key among the first 16 steps',
      { steps: { ['k'.repeat(25)]: true, ...stepEntries(16) } },
      { steps: stepEntries(15) },
    ],
    ['iv gauge 16', { iv: { gauge: 16 } }, { ivGauge: null }],
    ['iv gauge 22', { iv: { gauge: 22 } }, { ivGauge: 22 }],
    ['tilt 45', { tilt_deg: 45 }, { tiltDeg: 30 }],
    ['tilt as a text', { tilt_deg: '5' }, { tiltDeg: 0 }],
    ['tcm false', { consequences: { dose: { tcm: false } } }, { tcm: false }],
    ['tcm 0', { consequences: { dose: { tcm: 0 } } }, { tcm: true }],
    [
      'an unreliable orientation',
      { consequences: { orientation: { unreliable: true } } },
      { orientationWrong: true },
    ],
    ['an unknown mode', { mode: 'test' }, { mode: null }],
    ['a fractional offset', { offsets: { dy_mm: -12.7, yaw_deg: 3.5 } }, { dyMm: -12, yawDeg: 3.5 }],
    [
      'an unknown position',
      { position: 'standing', declared_position: 'feetFirstProne' },
      { position: null, declaredPosition: 'feetFirstProne' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(parseRoomReport({ ...base, ...fields })).toMatchObject(expected);
  });

  // The first row has a window fraction of 0, which must count as present.
  it.each<[string, unknown, boolean]>([
    ['all three fractions', { shift_x_frac: 0.1, shift_y_frac: 0.2, window_z_frac: 0, retake: true }, true],
    ['no window_z_frac', { shift_x_frac: 0.1, shift_y_frac: 0.2 }, false],
    ['a fraction as a text', { shift_x_frac: '0.1', shift_y_frac: 0.2, window_z_frac: 0.3 }, false],
    ['a list', [0.1, 0.2, 0.3], false],
  ])('a topogram with %s', (_name, topogram, kept) => {
    expect(parseTopogramShift(topogram) !== null).toBe(kept);
    // For the rows not kept, a refused report would give undefined, which is not null, so they
    // also show that a bad topogram leaves the rest of the report standing.
    expect(parseRoomReport({ ...base, consequences: { topogram } })?.topogramShift !== null).toBe(kept);
  });
});
