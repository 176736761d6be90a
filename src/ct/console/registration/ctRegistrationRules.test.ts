/*
 * Tables of cases pin down the form's pure functions: validation, the age group that follows a
 * typed age, the text filter, the weight band lookup and the side the position menu opens on.
 * Nothing is rendered; each row calls one function and compares its plain result. The patient rows
 * lay their changes over one shared valid record, so a finding comes from the row's own change.
 */
import { describe, expect, it } from 'vitest';
import { type CtAgeGroup, CtPatientDetails } from '@/ct/data';
import { ctPositionMenuPlacement } from './CtPositionPicker';
import { ctWeightBandOf, filterConsoleText } from './ctFormControls';
import { ctPatientWithAge, validateCtPatient } from './ctRegistrationRules';

/**
 * This record has to pass validation by itself: 40 derives adult, which matches the group set
 * here. If the two disagreed, rows that leave the age alone would gain an ageGroup finding.
 */
const complete = CtPatientDetails.copyWith(CtPatientDetails.initial, {
  patientId: '000123',
  lastName: 'Hassan',
  age: '40',
  ageGroup: 'adult',
});
const patient = (changes: Partial<CtPatientDetails>) => CtPatientDetails.copyWith(complete, changes);

/**
 * The texts are written out again instead of read from ctRegistrationTexts, so a changed wording
 * fails here until both places agree.
 */
const idRequired = 'رقم المريض مطلوب، واضغط «توليد» ليُعطى تلقائياً';
const nameRequired = 'اسم العائلة مطلوب';
const ageRequired = 'العمر مطلوب';
const ageRange = 'العمر يجب أن يكون رقماً بين 0 و120';

describe('validateCtPatient', () => {
  // A mismatch message names the group derived from the age, not the recorded one: 13 with child
  // reports Adult. '007' has three digits and reads as 7, while '0040' would parse to 40 but is
  // refused for its fourth digit.
  it.each<[string, Partial<CtPatientDetails>, string[]]>([
    ['complete form', {}, []],
    [
      'empty form: three issues, no age-group check',
      CtPatientDetails.initial,
      [`patientId:${idRequired}`, `lastName:${nameRequired}`, `age:${ageRequired}`],
    ],
    [
      'spaces count as empty',
      { patientId: '   ', lastName: ' ', age: '  ' },
      [`patientId:${idRequired}`, `lastName:${nameRequired}`, `age:${ageRequired}`],
    ],
    ['1 infant', { age: '1', ageGroup: 'infant' }, []],
    ['0 infant', { age: '0', ageGroup: 'infant' }, []],
    [
      '2 recorded infant',
      { age: '2', ageGroup: 'infant' },
      ['ageGroup:عمر 2 سنة يقع في «Child» (من سنتين إلى 12 سنة)'],
    ],
    ['12 child', { age: '12', ageGroup: 'child' }, []],
    ['13 child', { age: '13', ageGroup: 'child' }, ['ageGroup:عمر 13 سنة يقع في «Adult» (من 13 سنة وأكثر)']],
    [
      '5 recorded adult',
      { age: '5', ageGroup: 'adult' },
      ['ageGroup:عمر 5 سنة يقع في «Child» (من سنتين إلى 12 سنة)'],
    ],
    [
      '007 reads as 7',
      { age: '007', ageGroup: 'adult' },
      ['ageGroup:عمر 7 سنة يقع في «Child» (من سنتين إلى 12 سنة)'],
    ],
    [
      '1 recorded adult',
      { age: ' 1 ', ageGroup: 'adult' },
      ['ageGroup:عمر 1 سنة يقع في «Infant» (أقل من سنتين)'],
    ],
    ['120 is the top', { age: '120' }, []],
    ['121 out of range', { age: '121' }, [`age:${ageRange}`]],
    ['999 out of range', { age: '999' }, [`age:${ageRange}`]],
    ['four digits fail the pattern', { age: '0040' }, [`age:${ageRange}`]],
    ['a sign fails the pattern', { age: '+40' }, [`age:${ageRange}`]],
    ['negative', { age: '-3' }, [`age:${ageRange}`]],
    ['not a number', { age: 'forty' }, [`age:${ageRange}`]],
    [
      'order kept with a bad age',
      { patientId: '', age: '121' },
      [`patientId:${idRequired}`, `age:${ageRange}`],
    ],
  ])('%s', (_case, changes, expected) => {
    const issues = validateCtPatient(patient(changes));
    // The array comparison also checks order, which is the order the form lists its findings in.
    expect(issues.map((i) => `${i.field}:${i.message}`)).toEqual(expected);
  });
});

describe('ctPatientWithAge', () => {
  // ' 7 ' is trimmed only for parsing, so the spaces stay in the stored age. 150 still moves the
  // group to adult, although validation would refuse it.
  it.each<[string, CtAgeGroup, string, CtAgeGroup]>([
    ['1', 'adult', '1', 'infant'],
    ['2', 'adult', '2', 'child'],
    ['12', 'infant', '12', 'child'],
    ['13', 'child', '13', 'adult'],
    ['150', 'infant', '150', 'adult'],
    [' 7 ', 'adult', ' 7 ', 'child'],
    ['', 'child', '', 'child'],
    ['abc', 'infant', 'abc', 'infant'],
  ])('age %j over %s stores %j and %s', (typed, before, age, after) => {
    const next = ctPatientWithAge(patient({ ageGroup: before }), typed);
    expect([next.age, next.ageGroup]).toEqual([age, after]);
    expect(next.lastName).toBe('Hassan');
  });
});

describe('text box filter and weight bands', () => {
  // Filtering comes before cutting: '1a2b3c4d5e6f7g8' becomes 12345678, then 123456. Cutting to
  // six first would leave only 123.
  it.each<[string, boolean, number | undefined, string]>([
    ['12a3', true, 12, '123'],
    ['1234567890123', true, 12, '123456789012'],
    ['1a2b3c4d5e6f7g8', true, 6, '123456'],
    ['١٢٣', true, 12, '123'],
    ['۴۵', true, 3, '45'],
    ['-5.5', true, 3, '55'],
    ['Al Rashid', false, 64, 'Al Rashid'],
    ['abcdef', false, 3, 'abc'],
  ])('%j (digits only %s, at most %s) keeps %j', (text, digitsOnly, maxLength, kept) => {
    expect(filterConsoleText(text, digitsOnly, maxLength)).toBe(kept);
  });

  // A weight matches a band's lower bound exactly, so 60 finds none although it lies between 50
  // and 75.
  it.each<[string, string | null]>([
    [' 50 ', 'من 50 إلى 75 كغم'],
    ['2', 'من 2 إلى 5 كغم'],
    ['90', 'أكثر من 90 كغم'],
    ['60', null],
    ['', null],
  ])('weight %j shows band %s', (value, label) => {
    expect(ctWeightBandOf(value)?.label ?? null).toBe(label);
  });
});

describe('ctPositionMenuPlacement', () => {
  // The expected heights fit the free space less the 6 gap and 12 margin, held between 160 and
  // 420. Top 100 leaves 700 - 272 - 18 = 410 below; top 500 has 482 above, capped at 420.
  it.each<[string, number, number, boolean, number]>([
    // top, card height (172), media height 700
    ['plenty of room below', 100, 172, false, 410],
    ['near the bottom with more room above', 500, 172, true, 420],
    ['little below, even less above: still down', 80, 530, false, 160],
    ['240 below exactly opens down', 270, 172, false, 240],
    ['mid room above only', 400, 172, true, 382],
    ['very little room either way', 20, 650, false, 160],
  ])('%s', (_case, top, cardHeight, upwards, maxHeight) => {
    expect(ctPositionMenuPlacement(top, cardHeight, 700)).toEqual({ upwards, maxHeight });
  });
});
