/*
 * Pins down the pure rules behind the payout agent's screens: reading a profile from JSON, level
 * progress, the queue hint, the limits of a declared balance and the digits that get copied. The
 * raw JSON fixtures go through parseAgentProfile, and the later groups build on that parsed result
 * or on a hand-built float, changing just the fields a case is about. For a declared balance,
 * floatBounds comes first and its result is passed to the functions that clamp, snap or read an
 * amount.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  amountFieldText,
  floatBounds,
  initialFloatAmount,
  snapSliderValue,
  typedFloatAmount,
} from './agentFloatRules';
import {
  type AgentFloat,
  type AgentProfile,
  levelProgress,
  parseAgentProfile,
  queueHint,
} from './agentModels';
import { normalizeDigits, plainAmountDigits } from './copyDigits';

/**
 * The label's outer spaces and the text in `declared` are deliberate input: parsing is expected to
 * trim the first and turn the second into the number 400000.
 */
const zainFloat = {
  method_id: 3,
  method_label_ar: ' زين كاش ',
  declared: '400000',
  reserved: 0,
  available: 250000,
  min: 100000,
  max: 5000000,
};

/**
 * Mixes good and odd values in one body. `level` and `float_min` hold unusable text, yet parsing
 * succeeds and the expected profile has no field for them.
 */
const profileJson = {
  level_ar: 'فضي',
  rate_percent: 1.5,
  next_level_at: 10000000,
  lifetime_transferred: '2500000',
  is_available: true,
  is_suspended: 'true',
  suspended_reason: '   ',
  max_concurrent: 2.5,
  held_count: '1',
  level: 'two',
  float_min: 'x',
  floats: [zainFloat, { method_id: '4', method_label_ar: null }],
};

describe('parseAgentProfile', () => {
  it('reads texts strictly and numbers leniently', () => {
    // Numbers are lenient: '2500000' becomes 2500000 and 2.5 rounds to 3. Booleans are not, so the
    // text 'true' reads as false. A blank reason becomes null, and the second float shows the
    // fallbacks: a default label for null and 0 for each absent amount.
    expect(parseAgentProfile(profileJson)).toEqual({
      levelLabel: 'فضي',
      ratePercent: 1.5,
      nextLevelAt: 10000000,
      lifetimeTransferred: 2500000,
      isAvailable: true,
      isSuspended: false,
      suspendedReason: null,
      maxConcurrent: 3,
      heldCount: 1,
      floats: [
        {
          methodId: 3,
          methodLabel: 'زين كاش',
          declared: 400000,
          reserved: 0,
          available: 250000,
          min: 100000,
          max: 5000000,
        },
        { methodId: 4, methodLabel: 'طريقة', declared: 0, reserved: 0, available: 0, min: 0, max: 0 },
      ],
    });
    expect(parseAgentProfile({ floats: [] }).floats).toEqual([]);
    expect(parseAgentProfile({ next_level_at: null, floats: [] }).nextLevelAt).toBeNull();
  });

  // Rows about another field carry `floats: []`, because a missing list fails by itself and would
  // hide what the row is meant to test. An empty list is accepted; an absent one is not.
  it.each([
    ['a body that is not a map', []],
    ['a level name that is a number', { level_ar: 3, floats: [] }],
    ['a reason that is a list', { suspended_reason: ['x'], floats: [] }],
    ['no floats (an empty object)', {}],
    ['floats that are not a list', { floats: { a: 1 } }],
    ['a float that is not a map', { floats: [zainFloat, 7] }],
    ['a method label that is a number', { floats: [{ ...zainFloat, method_label_ar: 5 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => parseAgentProfile(json)).toThrow(JsonFormatError);
  });
});

/**
 * Changes are laid over the parsed profile, so a case inherits the rest: available, 1 operation
 * held out of 3, and a first float with 250000 available.
 */
const profile = (change: Partial<AgentProfile> = {}): AgentProfile => ({
  ...parseAgentProfile(profileJson),
  ...change,
});

const float = (change: Partial<AgentFloat> = {}): AgentFloat => ({
  methodId: 3,
  methodLabel: 'زين كاش',
  declared: 0,
  reserved: 0,
  available: 0,
  min: 100000,
  max: 1000000,
  ...change,
});

describe('levelProgress', () => {
  // With no positive next level the progress is 1, which also avoids dividing by zero. Otherwise
  // it is the ratio held within 0 and 1: 2500000 / 10000000 gives 0.25, 500 / 100 is cut to 1 and
  // -5 / 100 is raised to 0.
  it.each([
    [{ nextLevelAt: null }, 1],
    [{ nextLevelAt: 0 }, 1],
    [{ nextLevelAt: -5 }, 1],
    [{ nextLevelAt: 10000000, lifetimeTransferred: 2500000 }, 0.25],
    [{ nextLevelAt: 100, lifetimeTransferred: 500 }, 1],
    [{ nextLevelAt: 100, lifetimeTransferred: -5 }, 0],
  ])('%o gives %d', (change, value) => {
    expect(levelProgress(profile(change))).toBe(value);
  });
});

describe('queueHint', () => {
  // The second row keeps the inherited floats, whose 250000 available leads to the plain waiting
  // text. A float with 0 available and an empty list both lead to the text about a low balance.
  // Reaching the maximum, 2 of 2, asks the agent to finish one first.
  it.each([
    [{ isAvailable: false }, 'فعّل «متاح» لاستلام العمليات.'],
    [{ heldCount: 0, maxConcurrent: 2 }, 'لا توجد عمليات الآن. سيصلك إشعار فور وصول طلب يناسب رصيدك.'],
    [
      { heldCount: 0, maxConcurrent: 2, floats: [float({ available: 0 })] },
      'رصيدك المعلن أقل من أي طلب حالي. حدّثه لتستلم عمليات.',
    ],
    [{ heldCount: 0, maxConcurrent: 2, floats: [] }, 'رصيدك المعلن أقل من أي طلب حالي. حدّثه لتستلم عمليات.'],
    [{ heldCount: 2, maxConcurrent: 2 }, 'لديك 2 عمليات. أكمل إحداها لاستلام غيرها.'],
  ])('%o', (change, text) => {
    expect(queueHint(profile(change))).toBe(text);
  });
});

describe('declared balance bounds', () => {
  it('lifts the lower bound to what is reserved and starts from it', () => {
    // The reserved 150000 exceeds the minimum of 100000, so it becomes the lower bound. Both the
    // undeclared start of 0 and a typed 120000 are then raised to 150000.
    const reserved = float({ reserved: 150000, min: 100000 });
    const bounds = floatBounds(reserved);
    expect(bounds).toMatchObject({ lower: 150000, upper: 1000000, reservedAboveMin: true, hasRange: true });
    expect(initialFloatAmount(reserved, bounds)).toBe(150000);
    expect(typedFloatAmount('120000', bounds)).toBe(150000);
  });

  it('starts from the declared amount, clamped', () => {
    const declared = float({ declared: 3000000 });
    expect(initialFloatAmount(declared, floatBounds(declared))).toBe(1000000);
    expect(amountFieldText(250000.4)).toBe('250000');
  });

  it('has no range when the bounds meet, and no valid amount when the maximum is below the lower bound', () => {
    // Equal bounds still leave one amount that can be saved, so `valid` stays true while
    // `hasRange` is false. Once the reserved 300000 passes the maximum of 200000, no amount fits
    // and both are false.
    expect(floatBounds(float({ min: 500000, max: 500000 }))).toMatchObject({ hasRange: false, valid: true });
    expect(floatBounds(float({ reserved: 300000, max: 200000 }))).toMatchObject({
      lower: 300000,
      upper: 200000,
      hasRange: false,
      valid: false,
    });
  });

  // Snapping goes to the nearest 10,000: 118000 is 11.8 steps and becomes 12, 964000 is 96.4 and
  // becomes 96, and the half step at 995000 goes up.
  it.each([
    [100000, 100000],
    [118000, 120000],
    [964000, 960000],
    [995000, 1000000],
    [104999, 100000],
  ])('the slider at %d gives %d', (value, amount) => {
    const bounds = floatBounds(float());
    const snapped = snapSliderValue(value, bounds);
    expect(snapped).toBe(amount);
    expect(snapped % 10000).toBe(0);
  });

  it('keeps a slider step inside bounds that are not multiples of 10,000', () => {
    // Rounding alone would give 100000 and 1000000, both outside these bounds, so the result has
    // to be clamped after it is snapped.
    const bounds = floatBounds(float({ min: 103000, max: 996000 }));
    expect(snapSliderValue(103000, bounds)).toBe(103000);
    expect(snapSliderValue(996000, bounds)).toBe(996000);
  });

  // Grouping commas and outer spaces are accepted, and a readable amount is clamped. Unreadable
  // text gives null instead of a bound, so '-5' is not raised to 100000. Arabic-Indic digits are
  // refused here, although normalizeDigits below converts them.
  it.each([
    ['1,500,000', 1000000],
    [' 250000 ', 250000],
    ['', null],
    ['12a', null],
    ['-5', null],
    ['٢٠٠٠٠٠', null],
  ])('the typed text %j gives %o', (text, amount) => {
    expect(typedFloatAmount(text, floatBounds(float()))).toBe(amount);
  });
});

describe('copied digits', () => {
  // The escaped mathematical digits in the fourth row are outside the three accepted ranges, so
  // they vanish and leave 123. The emoji row checks that a surrogate pair does not disturb the
  // digit after it.
  it.each([
    ['0770 123 4567', '07701234567'],
    ['+964 ٧٧٠ ١٢٣ ٤٥٦٧', '9647701234567'],
    ['۰۷۷۰۱۲۳', '0770123'],
    ['IQ-12 \u{1D7D8}\u{1D7D9} 3', '123'],
    ['\u{1F600}5', '5'],
    ['بلا رقم', ''],
  ])('normalizeDigits(%j) = %j', (text, digits) => {
    expect(normalizeDigits(text)).toBe(digits);
  });

  // The sign has to go before rounding: Math.round(-1234.5) is -1234, while rounding 1234.5 gives
  // the expected 1235. NaN needs its own answer because BigInt would throw on it.
  it.each([
    [1234.5, '1235'],
    [250000, '250000'],
    [-1234.5, '1235'],
    [-0.4, '0'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
  ])('plainAmountDigits(%d) = %j', (amount, digits) => {
    expect(plainAmountDigits(amount)).toBe(digits);
  });
});
