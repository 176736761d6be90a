/*
 * Checks how a refund quote is read from JSON and turned into the texts of the refund sheet. Most
 * tests pass a small raw quote through parseRefundQuote and give the result to the text functions,
 * so parsing and wording are tested together. Tables hold the limits of time, rounding and missing
 * values, while fast-check generates members of the wrong JSON type, which must fail the whole
 * quote.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  dimensionLabel,
  dimensionValue,
  existingRequestText,
  formatRefundTimeLeft,
  hasConsumptionDetails,
  notEligibleText,
  parseRefundQuote,
  refundPolicyText,
  refundStatusLabel,
  watchedMinutesText,
} from './refundModels';

describe('formatRefundTimeLeft', () => {
  // Anything under one second has ended, even 0.5, while 59 s still reads as 0 minutes. Parts are
  // cut off, not rounded: 86399 s is 23 hours with 3599 s over, which gives 59 minutes.
  it.each([
    [0, 'انتهت'],
    [-5, 'انتهت'],
    [0.5, 'انتهت'],
    [59, '0 دقيقة'],
    [3599, '59 دقيقة'],
    [3600, '1 ساعة و 0 دقيقة'],
    [5400, '1 ساعة و 30 دقيقة'],
    [86399, '23 ساعة و 59 دقيقة'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatRefundTimeLeft(seconds)).toBe(text);
  });
});

describe('refundStatusLabel', () => {
  // "on_hold" and the empty text share the fallback label, so an unknown status is never shown
  // raw, unlike in the purchase chip.
  it.each([
    ['pending', 'قيد المراجعة'],
    ['approved', 'تمت الموافقة'],
    ['paid', 'تم الاسترجاع'],
    ['rejected', 'مرفوض'],
    ['on_hold', 'قيد المتابعة'],
    ['', 'قيد المتابعة'],
  ])('%s → %s', (status, label) => {
    expect(refundStatusLabel(status)).toBe(label);
  });
});

describe('parseRefundQuote', () => {
  // Missing amounts stay null rather than 0, which keeps "not sent" apart from a real zero; the
  // seconds and the percent do fall back to 0.
  it('takes the defaults of a bare quote', () => {
    const quote = parseRefundQuote({});
    expect(quote).toEqual({
      eligible: false,
      existingRequest: null,
      secondsLeft: 0,
      paidAmount: null,
      consumedPercent: 0,
      deductedAmount: null,
      refundableAmount: null,
      consumption: null,
      message: null,
      windowHours: 24,
    });
    expect(notEligibleText(quote)).toBe('لا يمكن طلب الاسترجاع لهذا الشراء.');
    expect(refundPolicyText(quote.windowHours)).toBe(
      'سياستنا: يمكن طلب الاسترجاع خلال 24 ساعة من وقت الدفع، ويُخصم منه ما تم استهلاكه فعلياً.',
    );
  });

  it('reads a full quote: whole seconds, amounts as numbers or texts, the open request', () => {
    // `seconds_left` has a fraction, the amounts mix numbers with texts, and the request id is a
    // number, so each way of reading a value is used once or more.
    const quote = parseRefundQuote({
      eligible: true,
      existing_request: { id: 17, status: 'paid' },
      seconds_left: 5400.9,
      paid_amount: 15000,
      consumed_percent: 12.5,
      deducted_amount: '1875',
      refundable_amount: '13125',
      consumption: {
        dimensions: [
          { kind: 'messages', used: 3, limit: 20 },
          { kind: 'tokens', channel: 'lecture_chat', used: '1234', limit: 5000 },
        ],
        watched_seconds: 90,
        total_seconds: 3600,
      },
      message: null,
      window_hours: 48,
    });
    expect(quote.secondsLeft).toBe(5400);
    // Amounts keep the type they were sent in: 15000 stays a number and "1875" a text. Converting
    // them is left to the code that displays them.
    expect(quote.paidAmount).toBe(15000);
    expect(quote.deductedAmount).toBe('1875');
    expect(quote.windowHours).toBe(48);
    // The numeric id 17 arrives here as text. With no request the `&&` would pass null on, and the
    // expectation would fail.
    expect(quote.existingRequest && existingRequestText(quote.existingRequest)).toBe(
      'يوجد طلب استرجاع قائم لهذا الشراء (رقم 17) وحالته: تم الاسترجاع.',
    );
    // 90 s is 1.5 minutes and rounds to 2; 3600 s gives 60.
    expect(watchedMinutesText(quote.consumption)).toBe('2 من 60 دقيقة');
    expect(hasConsumptionDetails(quote.consumption)).toBe(true);
    // If the consumption were missing, the empty list would leave both names undefined and the
    // expectations below would fail rather than be skipped.
    const [messages, tokens] = quote.consumption?.dimensions ?? [];
    expect(messages && [dimensionLabel(messages), dimensionValue(messages)]).toEqual(['رسائل', '3 من 20']);
    expect(tokens && [dimensionLabel(tokens), dimensionValue(tokens)]).toEqual([
      'توكنات · lecture_chat',
      '1,234 من 5,000',
    ]);
  });

  // Watched seconds alone are enough to open the details, but the watch text also needs a total
  // above zero. In the rounding row, 30 s is 0.5 and becomes 1, and 150 s is 2.5 and becomes 3. An
  // empty consumption is valid and simply has nothing to explain.
  it.each([
    ['watch without a total', { watched_seconds: 90 }, null, true],
    ['a zero total', { watched_seconds: 90, total_seconds: 0 }, null, true],
    [
      'half a minute rounds away from zero',
      { watched_seconds: 30, total_seconds: 150 },
      '1 من 3 دقيقة',
      true,
    ],
    ['nothing counted', {}, null, false],
  ])('consumption with %s', (_, consumption, watched, details) => {
    const quote = parseRefundQuote({ consumption });
    expect(watchedMinutesText(quote.consumption)).toBe(watched);
    expect(hasConsumptionDetails(quote.consumption)).toBe(details);
  });

  // An empty text must give a dash, though `Number('')` would make it 0; "many" is no number and
  // gives a dash too. " 10 " is trimmed, 2.5 rounds to 3, and a missing kind counts as tokens.
  it.each([
    [{ kind: 'messages' }, 'رسائل', '— من —'],
    [{ kind: 'tokens', used: 'many', limit: '' }, 'توكنات', '— من —'],
    [{ used: 2.5, limit: ' 10 ' }, 'توكنات', '3 من 10'],
  ])('the dimension %j reads %s: %s', (dimension, label, value) => {
    // The parser of a single dimension is not exported, so the dimension is wrapped in the
    // smallest quote that holds it.
    const [parsed] =
      parseRefundQuote({ consumption: { dimensions: [dimension] } }).consumption?.dimensions ?? [];
    expect(parsed && [dimensionLabel(parsed), dimensionValue(parsed)]).toEqual([label, value]);
  });

  // The text "true" throws instead of reading as false, so a badly typed answer cannot pass for a
  // refusal.
  it('counts only the JSON true as eligible', () => {
    expect(parseRefundQuote({ eligible: true }).eligible).toBe(true);
    expect(parseRefundQuote({ eligible: false }).eligible).toBe(false);
    expect(() => parseRefundQuote({ eligible: 'true' })).toThrow(JsonFormatError);
  });

  // Texts are left out because the amounts and counts accept them; a text such as "many" passes
  // the parser and only shows as a dash later.
  const notNumber = fc.oneof(fc.boolean(), fc.constant([]), fc.constant({}));
  const notText = fc.oneof(fc.integer(), fc.boolean(), fc.constant([]));
  // Each generator builds a whole quote around the wrong value, so nested members such as `used`
  // and `channel` are reached through the same entry point. `seconds_left` and `window_hours`
  // refuse texts, which the amounts allow.
  const wrongTypes: [string, fc.Arbitrary<Record<string, unknown>>][] = [
    ['eligible', fc.oneof(fc.string(), fc.integer()).map((v) => ({ eligible: v }))],
    [
      'existing_request',
      fc.oneof(fc.string(), fc.integer(), fc.constant([])).map((v) => ({ existing_request: v })),
    ],
    ['seconds_left', fc.oneof(fc.string(), fc.boolean()).map((v) => ({ seconds_left: v }))],
    ['paid_amount', notNumber.map((v) => ({ paid_amount: v }))],
    ['deducted_amount', notNumber.map((v) => ({ deducted_amount: v }))],
    ['refundable_amount', notNumber.map((v) => ({ refundable_amount: v }))],
    ['consumed_percent', fc.oneof(fc.string(), fc.boolean()).map((v) => ({ consumed_percent: v }))],
    ['consumption', fc.oneof(fc.string(), fc.integer(), fc.constant([])).map((v) => ({ consumption: v }))],
    ['dimensions', fc.oneof(fc.string(), fc.constant({})).map((v) => ({ consumption: { dimensions: v } }))],
    ['a dimension', fc.oneof(fc.string(), fc.integer()).map((v) => ({ consumption: { dimensions: [v] } }))],
    ['used', notNumber.map((v) => ({ consumption: { dimensions: [{ used: v }] } }))],
    ['channel', notText.map((v) => ({ consumption: { dimensions: [{ channel: v }] } }))],
    ['watched_seconds', fc.string().map((v) => ({ consumption: { watched_seconds: v } }))],
    ['message', notText.map((v) => ({ message: v }))],
    ['window_hours', fc.oneof(fc.string(), fc.boolean()).map((v) => ({ window_hours: v }))],
  ];
  it.each(wrongTypes)('another JSON type under %s fails the quote', (_, quotes) => {
    fc.assert(
      fc.property(quotes, (quote) => {
        // One wrong member, however deep, must throw: no partly read quote may reach the sheet.
        expect(() => parseRefundQuote(quote)).toThrow(JsonFormatError);
      }),
      { numRuns: 20 },
    );
  });
});
