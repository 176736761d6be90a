/*
 * Checks the plan summary from its inputs to the text that gets exported, along with its file name
 * and the message for a saved preset. The builders are called directly with a fixed session, box,
 * dose and clock, and each case replaces only the parts it is about. Technique values come from
 * the real merge function and room results from the real report parser, so a change in either can
 * fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import {
  CtPatientDetails,
  CtProtocolTechnique,
  type CtRoomResult,
  CtScanParameters,
  CtScanTypeTechnique,
  mergeTechnique,
} from '@/ct/data';
import { parseRoomReport } from '../reports/parseRoomReport';
import {
  buildPlanSummary,
  type CtPlanSummaryInputs,
  localIsoTime,
  planPresetSavedMessage,
  planSummaryFileName,
  planSummaryText,
  toPlanSummaryJson,
} from './planSummary';

/**
 * Parsing a minimal report fills in the remaining fields, so a case only states those it checks.
 * The cast is needed because the parser's declared type is not narrowed here.
 */
const room = (changes: Partial<CtRoomResult>): CtRoomResult => ({
  ...(parseRoomReport({ v: 1, protocol_id: 'brain' }) as CtRoomResult),
  ...changes,
});

const row = CtScanTypeTechnique.forCategory('standard');

/**
 * The padded id and the blank first name are deliberate inputs: they must come out as '1234' and
 * 'Hassan'. The month in the date is zero-based, so 2 is March.
 */
const inputs = (changes: Partial<CtPlanSummaryInputs> = {}): CtPlanSummaryInputs => ({
  session: {
    patient: CtPatientDetails.copyWith(CtPatientDetails.initial, {
      patientId: ' 1234 ',
      lastName: 'Hassan',
      firstName: '  ',
    }),
    protocolId: 'brain',
    selectedRegion: 'head',
  },
  box: { rect: { top: 16, left: 20, width: 60, height: 55 }, tilt: -4 },
  scanType: row,
  technique: mergeTechnique(row, null, CtScanParameters.empty),
  dose: { dlpMgyCm: 403.26 },
  roomResult: null,
  now: new Date(2025, 2, 1, 14, 5, 9, 120),
  ...changes,
});

describe('buildPlanSummary', () => {
  it('writes the keys in the file’s order with the technique row, the box and the rounded DLP', () => {
    const summary = buildPlanSummary(inputs());
    // Comparing the key list checks the order, which an object comparison ignores. With no room
    // result, 'positioning' must be absent altogether rather than null.
    expect(Object.keys(summary)).toEqual([
      'patientId',
      'patientName',
      'protocol',
      'scanTime',
      'voltageKv',
      'plannedMa',
      'imageCount',
      'ctdiVol',
      'ctdiPhantom',
      'scanRangeBoxPercent',
      'gantryTiltDeg',
      'estimatedDlpMgyCm',
      'note',
      'generatedAt',
    ]);
    expect(summary).toMatchObject({
      patientId: '1234',
      patientName: 'Hassan',
      protocol: 'Brain',
      scanTime: '6.2 sec',
      voltageKv: 120,
      plannedMa: 210,
      imageCount: 64,
      ctdiVol: '38.4 mGy',
      ctdiPhantom: 'Head 16 cm',
      gantryTiltDeg: -4,
      estimatedDlpMgyCm: 403.3,
      note: 'Illustrative teaching estimate, not a calibrated clinical dose report.',
    });
    // Proves the two-space indentation, with nested keys at four.
    expect(planSummaryText(summary)).toContain('\n  "scanRangeBoxPercent": {\n    "top": 16,');
  });

  // The file states the technique the console shows: the service's and the student's values over the
  // scan type's row, which keeps only the scan time and the image count.
  const service = CtProtocolTechnique.fromJson({
    kvp: 120,
    effective_mas: 180,
    ctdi_vol_mgy: 12.5,
    ctdi_phantom: 'Body 32 cm',
  });
  // Precedence runs from the student's value to the service's and then to the row's. In the second
  // case 100 kV and 300 mA replace 120 and 180, while the dose index stays at the service's 12.5
  // mGy; without a service it falls back to the row's 38.4.
  it.each([
    ['the service’s technique', service, {}, { voltageKv: 120, plannedMa: 180, ctdiVol: '12.5 mGy' }],
    [
      'the student’s overrides',
      service,
      { kvp: 100, effectiveMas: 300 },
      { voltageKv: 100, plannedMa: 300, ctdiVol: '12.5 mGy' },
    ],
    [
      'overrides without a service technique',
      null,
      { kvp: 80, effectiveMas: 150 },
      { voltageKv: 80, plannedMa: 150, ctdiVol: '38.4 mGy', ctdiPhantom: 'Head 16 cm' },
    ],
  ])('carries the effective technique, not the row’s, with %s', (_case, svc, own, expected) => {
    const technique = mergeTechnique(row, svc, CtScanParameters.copyWith(CtScanParameters.empty, own));
    const summary = buildPlanSummary(inputs({ technique }));
    expect(summary).toMatchObject({
      scanTime: '6.2 sec',
      imageCount: 64,
      ctdiPhantom: technique.ctdiPhantom,
      ...expected,
    });
    // Guards against a case that would also pass with the row's own values. The pair has to differ
    // as a whole, so the last case passes on 150 against 210 although its dose index equals the
    // row's.
    expect([summary.plannedMa, summary.ctdiVol]).not.toEqual([row.ma, row.ctdiVol]);
  });

  it('nulls what is missing; a room visit adds "positioning" before the note', () => {
    const summary = buildPlanSummary(
      inputs({
        session: { patient: CtPatientDetails.initial, protocolId: null, selectedRegion: 'thorax' },
        scanType: null,
        technique: null,
        dose: null,
        roomResult: room({}),
      }),
    );
    // Without a protocol the title of the selected region stands in, so `protocol` is 'Thorax'
    // here; it is null only once the region is missing as well, as checked below.
    expect(summary).toMatchObject({
      patientId: null,
      patientName: null,
      protocol: 'Thorax',
      estimatedDlpMgyCm: null,
    });
    expect(Object.keys(summary).slice(-3)).toEqual(['positioning', 'note', 'generatedAt']);
    const none = buildPlanSummary(
      inputs({ session: { patient: CtPatientDetails.initial, protocolId: null, selectedRegion: null } }),
    );
    expect(none.protocol).toBeNull();
  });
});

describe('toPlanSummaryJson', () => {
  it.each([
    ['up', 'up', 'up'],
    ['up', 'down', 'up/down'],
    [null, 'down', null],
    ['up', null, null],
  ])('arms %s and %s give %s', (armLeft, armRight, arms) => {
    // Equal arms collapse to one word, different ones are joined left first, and one unknown arm
    // makes the whole value null.
    expect(toPlanSummaryJson(room({ armLeft, armRight })).arms).toBe(arms);
  });

  it('rounds the offsets to whole millimetres, halves away from zero, in the file’s key order', () => {
    // The value -2.5 is the telling one: `Math.round` alone would give -2, not the -3 expected
    // here.
    const json = toPlanSummaryJson(
      room({
        position: 'headFirstProne',
        declaredPosition: 'headFirstSupine',
        dyMm: -2.5,
        dxMm: 2.5,
        landmarkErrorMm: null,
        tiltDeg: 7.5,
        flags: ['metal_in_field'],
      }),
    );
    expect(json).toEqual({
      position: 'headFirstProne',
      declaredPosition: 'headFirstSupine',
      verticalOffsetMm: -3,
      lateralOffsetMm: 3,
      landmarkErrorMm: null,
      arms: null,
      gantryTiltDeg: 7.5,
      flags: ['metal_in_field'],
      note: 'Illustrative teaching estimate, not a calibrated clinical report.',
    });
    // `toEqual` ignores key order, so the leading key is checked separately.
    expect(Object.keys(json)[0]).toBe('position');
  });
});

describe('planSummaryFileName', () => {
  it.each([
    ['', 'plan-summary-study.json'],
    ['   ', 'plan-summary-study.json'],
    [' 1234 ', 'plan-summary-1234.json'],
    ['../a b/ج', 'plan-summary-.._a_b__.json'],
    ['x'.repeat(200), `plan-summary-${'x'.repeat(64)}.json`],
  ])('%j → %s', (id, name) => {
    // The id is trimmed first, and a blank one becomes 'study'. In the fourth case each slash, the
    // space and the Arabic letter turn into an underscore while the dots stay; the last case cuts
    // 200 characters to 64.
    expect(planSummaryFileName(id)).toBe(name);
  });
});

it('isolates the protocol title in the saved message and writes local ISO time with its offset', () => {
  // The title sits between a left-to-right isolate and its closing mark, so its digits and hyphen
  // keep their order inside the Arabic sentence.
  expect(planPresetSavedMessage('Chest 0-18m')).toBe(
    'تم حفظ إطار الفحص الحالي لبروتوكول \u2066Chest 0-18m\u2069.',
  );
  const time = localIsoTime(new Date(2025, 2, 1, 14, 5, 9, 120));
  // The offset is matched only by its shape, because it depends on the time zone of the machine
  // running the test.
  expect(time).toMatch(/^2025-03-01T14:05:09\.120[+-]\d\d:\d\d$/);
  // Parsing the text back must give the same instant, which fails if the offset has the wrong sign
  // or size.
  expect(new Date(time).getTime()).toBe(new Date(2025, 2, 1, 14, 5, 9, 120).getTime());
});
