/*
 * Checks the scene payload built for the room page together with the patient values that feed it.
 * One input with everything known serves as the base, and the cases replace a field of it, so a
 * key that disappears can only be due to that change. Kept results come from the real report
 * parser and pass through the room state's own functions instead of being written by hand. The
 * last group tests how typed patient details turn into numbers and names.
 */
import { describe, expect, it } from 'vitest';
import { CtPatientDetails, type CtRoomResult, CtRoomState } from '@/ct/data';
import { parseRoomReport } from '../reports/parseRoomReport';
import { CtRoomPatient } from './ctRoomPatient';
import { buildRoomScenePayload, type RoomScenePayloadInput } from './roomScenePayload';

/**
 * The cast hides the parser's null answer from the type checker, so this small report has to stay
 * one that the parser accepts.
 */
const result = (protocolId: string) => parseRoomReport({ v: 1, protocol_id: protocolId }) as CtRoomResult;

/**
 * The spaces around the first name and the physician are deliberate input: the payload must show
 * "Sara Ali" and "Dr. Omar" without them.
 */
const named = CtRoomPatient.fromDetails(
  CtPatientDetails.copyWith(CtPatientDetails.initial, {
    firstName: ' Sara ',
    lastName: 'Ali',
    gender: 'female',
    age: '34',
    weight: '62.5',
    referringPhysician: ' Dr. Omar ',
  }),
);

/**
 * The matching plan stands second in the list, so a lookup by place instead of by protocol id
 * would fail. The kept result belongs to the same protocol, which is what lets its page state
 * through as the snapshot.
 */
const full: RoomScenePayloadInput = {
  protocolId: 'brain',
  region: 'head',
  plans: {
    model: { height_mm: 1700 },
    plans: [
      { protocol_id: 'chest-with-c', plan: { position: 'feetFirstSupine' }, status: 'reviewed' },
      { protocol_id: 'brain', plan: { position: 'headFirstSupine' }, status: 'unreviewed' },
    ],
  },
  patient: named,
  screening: true,
  scenario: { code: 'brain-implant', scenario: { child: false } },
  flat: true,
  roomState: CtRoomState.storeResult(CtRoomState.begin('brain', null), result('brain'), { step: 3 }),
};

describe('buildRoomScenePayload', () => {
  it('writes every key in its order when all are known', () => {
    const payload = buildRoomScenePayload(full);
    // Comparing the key list pins the order as well; the object match below would accept the keys
    // in any order.
    expect(Object.keys(payload)).toEqual([
      'protocol_id',
      'region',
      'plan',
      'recipe_status',
      'model',
      'console_position',
      'patient',
      'screening',
      'scenario',
      'quality',
      'snapshot',
    ]);
    // The case's inner "scenario" leaves under the name "doc". The console position comes from the
    // patient, not from the plan, though both hold the same value here.
    expect(payload).toMatchObject({
      plan: { position: 'headFirstSupine' },
      recipe_status: 'unreviewed',
      console_position: 'headFirstSupine',
      scenario: { code: 'brain-implant', doc: { child: false } },
      quality: 'flat',
      snapshot: { step: 3 },
    });
    expect(payload.patient).toEqual({
      gender: 'female',
      age_years: 34,
      weight_band: 62.5,
      display_name: 'Sara Ali',
      physician: 'Dr. Omar',
    });
  });

  // A text as "model" and an array as "plans" both fail the map check. In the last row a page
  // state exists, but its result is for another protocol, so the snapshot stays out.
  it.each([
    ['an answer without plans', { plans: { model: 'x' } }, ['plan', 'recipe_status', 'model']],
    ['plans that are not a map', { plans: [1, 2] }, ['plan', 'recipe_status', 'model']],
    ['no ready case', { scenario: null }, ['scenario']],
    ['the 3D room', { flat: false }, ['quality']],
    [
      'a kept result of another protocol',
      { roomState: CtRoomState.storeResult(CtRoomState.empty, result('chest-with-c'), { step: 1 }) },
      ['snapshot'],
    ],
  ])('leaves out what is unknown: %s', (_name, change, absent) => {
    const payload = buildRoomScenePayload({ ...full, ...change } as RoomScenePayloadInput);
    for (const key of absent) expect(payload).not.toHaveProperty(key);
    // This key is written without a condition, so it remains whatever else is missing.
    expect(payload).toHaveProperty('console_position');
  });

  it('gives a patient without name and physician only its three numbers and gender', () => {
    const patient = CtRoomPatient.fromDetails(CtPatientDetails.initial);
    expect(buildRoomScenePayload({ ...full, patient }).patient).toEqual({
      gender: 'male',
      age_years: 40,
      weight_band: 75,
    });
  });
});

describe('CtRoomPatient.fromDetails', () => {
  // Blank, zero, negative and unreadable texts fall back to 40 years and 75 kg. "1e3" and "80kg"
  // count as unreadable as a whole, although JavaScript's own parsing would get 1000 and 80 from
  // them.
  it.each([
    ['', '', 40, 75],
    [' 7.5 ', '20', 7.5, 20],
    ['0', '-3', 40, 75],
    ['abc', '1e3', 40, 75],
    ['Infinity', '80kg', 40, 75],
  ])('age %j and weight %j give %d years and %d kg', (age, weight, years, kg) => {
    const patient = CtRoomPatient.fromDetails(
      CtPatientDetails.copyWith(CtPatientDetails.initial, { age, weight }),
    );
    expect([patient.ageYears, patient.weightKg]).toEqual([years, kg]);
  });

  it('joins the first and the last name and drops empty parts', () => {
    // With no first name the result is "Ali" without a leading space, and a missing physician
    // becomes null, which the payload then leaves out.
    const only = CtRoomPatient.fromDetails(
      CtPatientDetails.copyWith(CtPatientDetails.initial, { lastName: ' Ali ' }),
    );
    expect([only.displayName, only.physician]).toEqual(['Ali', null]);
  });
});
