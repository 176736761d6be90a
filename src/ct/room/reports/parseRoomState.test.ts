/*
 * Checks the reader of the room's live state, which must return a complete state for any input.
 * One helper holds the limits every state has to meet, and a property test runs it over generated
 * payloads. Tables and single examples then pin the exact results at the edges: cut texts, clamped
 * numbers, dropped entries and fallbacks. The question, patient answer and text cutting helpers
 * are also called directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ctPositionOptionValues } from '@/ct/data';
import { cut } from './ctRoomReadRules';
import {
  type CtRoomUiState,
  ctDefaultRoomUiState,
  ctRoomAccessoryIds,
  ctRoomNavModes,
} from './ctRoomUiModels';
import { parsePatientAnswer, parseRoomQuestion, parseRoomState } from './parseRoomState';
import { roomJson, roomPayload } from './testRoomPayloads';

/**
 * Number.isInteger accepts -0, which is what truncating -0.4 gives, so negative zero is ruled out
 * separately.
 */
const isWhole = (n: unknown) => Number.isInteger(n) && !Object.is(n, -0);
/**
 * Null passes, since it stands for a value the page did not give. NaN fails both comparisons and
 * so counts as outside.
 */
const within = (n: number | null, lo: number, hi: number) => n === null || (n >= lo && n <= hi);

/** The limits a "ui" state keeps whatever the page sent. */
function expectWithinLimits(s: CtRoomUiState) {
  expect(s.readouts).toHaveLength(3);
  for (const r of s.readouts) expect(typeof r === 'string' && r.length <= 12).toBe(true);
  // Checked by type rather than truth, so a 1 or a text passed straight through from the page
  // would fail.
  for (const b of [
    s.laser,
    s.laserWarn,
    s.fast,
    s.stopped,
    s.zero,
    s.loaded,
    s.refInternal,
    s.placed,
    s.flat,
  ]) {
    expect(typeof b).toBe('boolean');
  }
  // The seconds left may carry a fraction, so only their range is checked; the station below must
  // be whole as well.
  expect(within(s.laserLeftS, 0, 600)).toBe(true);
  expect(s.station === null || (isWhole(s.station) && within(s.station, 0, 7))).toBe(true);
  expect(ctRoomNavModes).toContain(s.nav);
  for (const p of [s.position, s.consolePosition])
    expect(p === null || ctPositionOptionValues.includes(p)).toBe(true);
  for (const n of [s.slideMm, s.lateralMm, s.yawDeg, s.headFlexionDeg, s.flexionMin, s.flexionMax]) {
    expect(isWhole(n)).toBe(true);
  }
  expect(s.flexionMin <= s.flexionMax).toBe(true);
  expect(within(s.lateralLimitMm, 0, 200) && within(s.slideMaxMm, 0, 2300)).toBe(true);
  for (const a of s.accessories) expect(ctRoomAccessoryIds).toContain(a);
  expect(s.refusal === null || s.refusal.length <= 200).toBe(true);
  // A joint is either null or has something to choose from; an empty option list must never come
  // through.
  if (s.joint) {
    expect(s.joint.options.length).toBeGreaterThan(0);
    expect(s.joint.options.length).toBeLessThanOrEqual(8);
  }
  if (s.coach) {
    expect(s.coach.why.length <= 20 && s.coach.items.length <= 20).toBe(true);
    expect(s.coach.step === null || s.coach.step.length <= 60).toBe(true);
  }
  if (s.screening) {
    const p = s.screening;
    // Comparing the key list also fixes its order, and requires all six steps whatever the payload
    // held. A change to the shared step list has to be repeated here.
    expect(Object.keys(p.steps)).toEqual(['identify', 'request', 'screen', 'prepare', 'explain', 'vein']);
    expect(Object.values(p.identity).every((v) => typeof v === 'boolean')).toBe(true);
    expect(p.questions.length <= 40 && p.metal.length <= 40).toBe(true);
    for (const q of p.questions) {
      expect(q.id.startsWith('q_') && q.id.length <= 24 && q.label.length <= 200).toBe(true);
      expect(q.findings.length).toBeLessThanOrEqual(40);
    }
    expect(p.documentName.length <= 60 && isWhole(p.documentAge) && isWhole(p.saidSeq)).toBe(true);
  }
}

describe('parseRoomState', () => {
  it('never throws and keeps every field in its kind and limits, for any JSON', () => {
    fc.assert(
      fc.property(fc.oneof(roomPayload, roomJson), (payload) => {
        // The helper makes its own assertions, so a broken limit and a throw both fail the
        // property, and fast-check then looks for a smaller payload that still fails.
        expectWithinLimits(parseRoomState(payload));
      }),
      { numRuns: 400 },
    );
  });

  it('gives the screen starting state for a payload with nothing in it', () => {
    // This ties the parser's fallbacks to the default state object: a default changed in one place
    // only, such as the table limit of 900, fails here. The text "ui" is not a map, so it reads
    // like an empty payload.
    expect(parseRoomState({})).toEqual(ctDefaultRoomUiState);
    expect(parseRoomState('ui')).toEqual(ctDefaultRoomUiState);
  });

  // Thirteen characters on its own; the row below appends XYZ to make sixteen. The cut at 12
  // leaves "H 1234 56789".
  const sixteen = 'H 1234 567890';
  // Rows sit on either side of a rule. Three numbers are no range, so [0, 3, 6] gives the default
  // 0 to 5, whereas [2.9, "x", -4.2] has two left once the text is dropped; they truncate to 2 and
  // -4 and are then put in order. A refusal one unit over 200 disappears rather than being
  // shortened.
  it.each<[string, Record<string, unknown>, Partial<CtRoomUiState>]>([
    ['two readouts', { readouts: ['a', 'b'] }, { readouts: ['H 0000', 'P 0000', 'T+00.0'] }],
    [
      'a 16-character readout',
      { readouts: [`${sixteen}XYZ`, 'b', 'c'] },
      { readouts: [sixteen.slice(0, 12), 'b', 'c'] },
    ],
    ['three readouts and a number', { readouts: ['a', 5, 'b', 'c'] }, { readouts: ['a', 'b', 'c'] }],
    ['laser_left_s 900', { laser_left_s: 900 }, { laserLeftS: 600 }],
    ['laser_left_s -5', { laser_left_s: -5 }, { laserLeftS: 0 }],
    ['laser_left_s as a text', { laser_left_s: '30' }, { laserLeftS: null }],
    ['station 9.7', { station: 9.7 }, { station: 7 }],
    ['station -2', { station: -2 }, { station: 0 }],
    ['flexion_range [2, 8]', { flexion_range: [2, 8] }, { flexionMin: 2, flexionMax: 8 }],
    ['flexion_range [0, 3, 6]', { flexion_range: [0, 3, 6] }, { flexionMin: 0, flexionMax: 5 }],
    [
      'flexion_range [2.9, "x", -4.2]',
      { flexion_range: [2.9, 'x', -4.2] },
      { flexionMin: -4, flexionMax: 2 },
    ],
    ['a refusal of 200', { refusal: 'ر'.repeat(200) }, { refusal: 'ر'.repeat(200) }],
    ['a refusal of 201', { refusal: 'ر'.repeat(201) }, { refusal: null }],
    ['ref "internal"', { ref: 'internal' }, { refInternal: true }],
    ['an unknown nav', { nav: 'fly' }, { nav: 'move' }],
    ['lateral limit 500', { lateral_limit_mm: 500 }, { lateralLimitMm: 200 }],
    ['a flag given as 1', { leds: { laser: 1, fast: true } }, { laser: false, fast: true }],
    [
      'accessories with strangers',
      { accessories: ['straps', 'rope', 3, 'straps'] },
      { accessories: new Set(['straps']) },
    ],
  ])('%s', (_name, payload, expected) => {
    expect(parseRoomState(payload)).toMatchObject(expected);
  });

  // The last value is the number of options kept, with null when the whole question is dropped. An
  // ask of true does not save a question without a usable option.
  it.each<[string, unknown, number | null]>([
    [
      'one option with a text id and label, one with a numeric id',
      {
        options: [
          { id: 'knee', label: 'الركبة' },
          { id: 2, label: 'x' },
        ],
      },
      1,
    ],
    ['no usable option', { ask: true, options: [{ id: 'knee' }] }, null],
    ['ten options', { options: Array.from({ length: 10 }, (_, i) => ({ id: `j${i}`, label: 'x' })) }, 8],
    ['a list', [{ id: 'knee', label: 'x' }], null],
  ])('a joint with %s', (_name, joint, options) => {
    expect(parseRoomQuestion(joint)?.options.length ?? null).toBe(options);
  });

  // The limit of 24 includes the prefix, so 22 further characters fit and 23 do not.
  it.each<[string, unknown, boolean]>([
    ['"q_" and 22 more', `q_${'x'.repeat(22)}`, true],
    ['"q_" and 23 more', `q_${'x'.repeat(23)}`, false],
    ['an id without "q_"', 'name', false],
    ['a numeric id', 5, false],
  ])('a question whose id is %s', (_name, id, kept) => {
    expect(parsePatientAnswer({ id, label: 'الاسم' }) !== null).toBe(kept);
  });

  it('reads a screening state field by field, each on its own', () => {
    // Good and bad values are mixed within the same groups on purpose: the text "yes" must blank
    // only its own step, and the age given as "43" must not disturb the document age beside it.
    const s = parseRoomState({
      screening: {
        steps: { identify: true, request: 'yes', vein: false },
        documents: { name: 'ن'.repeat(70), age: 34.9, band_age: '43' },
        questions: [
          { id: 'q_a', findings: [{ id: 'f', action: 'stop' }, { id: 1 }, { id: 'g', action: 'go' }] },
          'q_b',
        ],
        metal: [{ id: 'm', in_field: true }, { label: 'no id' }],
        iv: { site: 'l_hand', gauge: 20.6 },
        said_seq: 3.2,
      },
    }).screening;
    expect(s).toMatchObject({
      steps: { identify: true, request: null, screen: null, prepare: null, explain: null, vein: false },
      documentName: 'ن'.repeat(60),
      documentAge: 34,
      bandAge: null,
      metal: [{ id: 'm', inField: true, label: '', removed: false }],
      ivSite: 'l_hand',
      ivGauge: 20,
      saidSeq: 3,
    });
    // The bare text "q_b" gives no question. The finding with a numeric id is dropped, while the
    // one with the unknown action "go" stays with a null action.
    expect(s?.questions.map((q) => q.findings.map((f) => [f.id, f.action]))).toEqual([
      [
        ['f', 'stop'],
        ['g', null],
      ],
    ]);
  });

  it('cuts a text between the halves of a character before that character', () => {
    // The emoji takes two code units, making the text four long. A cut at 3 would keep half of it,
    // so only "ab" remains.
    expect(cut('ab😀', 3)).toBe('ab');
    expect(cut('ab😀', 4)).toBe('ab😀');
    expect(cut(12, 3)).toBe('');
  });
});
