/*
 * Checks the usage models from raw JSON to displayed text, then the repository that feeds them.
 * The parsing cases show which malformed input falls back to defaults and which throws. The
 * repository cases run against a fake API client and separate three outcomes: no usage to report,
 * an answer that must fail, and an HTTP failure handed on.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fakeApiClient } from '@/core/testing';
import {
  normalizeUsagePercent,
  parseAiChannelUsage,
  parseAiUsageSummary,
  USAGE_ACCENT_BLUE,
  USAGE_DEEP_BLUE,
  USAGE_RED,
  usageColor,
  usagePercentText,
  usageRingPercent,
} from './aiUsageModels';
import { AiUsageRepository } from './aiUsageRepository';

describe('usage percent', () => {
  // Only numbers and plain decimal texts count. `[50]` and `true` would become 50 and 1 under
  // JavaScript's own number conversion, and '0x10' would become 16, so these rows guard against
  // swapping the parser for `Number(value)`. Spaces around a decimal are accepted.
  it.each([
    [120, 100],
    [-5, 0],
    [42.25, 42.25],
    ['55.5', 55.5],
    [' 7 ', 7],
    ['abc', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[50], 0],
  ])('%j reads as %d', (value, percent) => {
    expect(normalizeUsagePercent(value)).toBe(percent);
  });

  // Colour follows the exact percent and text the rounded one, so they can seem to disagree: 99.9
  // prints 100٪ but isn't red yet, and 79.6 prints 80٪ in the accent blue. 34.5 and 34.49 pin the
  // rounding, floor(35.0) = 35 against floor(34.99) = 34.
  it.each([
    [120, USAGE_RED, '100٪'],
    [100, USAGE_RED, '100٪'],
    [99.9, USAGE_DEEP_BLUE, '100٪'],
    [80, USAGE_DEEP_BLUE, '80٪'],
    [79.6, USAGE_ACCENT_BLUE, '80٪'],
    [34.5, USAGE_ACCENT_BLUE, '35٪'],
    [34.49, USAGE_ACCENT_BLUE, '34٪'],
    [-5, USAGE_ACCENT_BLUE, '0٪'],
  ])('%d is drawn in %s as %s', (percent, colour, text) => {
    expect(usageColor(percent)).toBe(colour);
    expect(usagePercentText(percent)).toBe(text);
  });
});

describe('usage answer', () => {
  it('reads windows, locks and the plan', () => {
    // Mixes well-formed and loose values on purpose: a percent sent as text, a window without a
    // reset time, a null window, and flags sent as a text and a number.
    const summary = parseAiUsageSummary({
      channels: {
        lecture_chat: {
          unlimited: false,
          percent: 35,
          day: { percent: 35, resets_at: '2025-03-06T21:00:00Z' },
          week: { percent: '31' },
          month: null,
          locked_until: '2025-03-06T21:00:00+00:00',
        },
        virtual_lab: { unlimited: 'true', percent: 42 },
      },
      plan: { name: '  الخطة المميزة ' },
      staff: 1,
    });
    expect(summary.planName).toBe('الخطة المميزة');
    expect(summary.staff).toBe(false);
    expect(summary.lectureChat).toEqual({
      unlimited: false,
      percent: 35,
      day: { percent: 35, resetsAt: new Date('2025-03-06T21:00:00Z') },
      week: { percent: 31, resetsAt: null },
      month: null,
      lockedUntil: new Date('2025-03-06T21:00:00Z'),
    });
    // Only the boolean true switches a flag on.
    expect(summary.virtualLab.unlimited).toBe(false);
  });

  // Each row breaks the answer one level deeper: missing maps, maps of the wrong type, then
  // channels of the wrong type. The blank plan name trims to an empty text, which also gives way
  // to the default name.
  it.each([
    ['no channels or plan', {}],
    ['channels and plan of the wrong type', { channels: [1], plan: 'x' }],
    [
      'channels that are not objects',
      { channels: { lecture_chat: 5, virtual_lab: 'full' }, plan: { name: ' ' } },
    ],
  ])('%s give the default channels and plan', (_name, json) => {
    const summary = parseAiUsageSummary(json);
    expect(summary.planName).toBe('الخطة الأساسية');
    for (const channel of [summary.lectureChat, summary.virtualLab]) {
      expect(channel).toEqual({
        unlimited: false,
        percent: 0,
        day: null,
        week: null,
        month: null,
        lockedUntil: null,
      });
    }
  });

  // The one malformed field that throws here. A null name counts as absent and gets the default.
  it('refuses a plan name that is neither text nor null', () => {
    expect(() => parseAiUsageSummary({ plan: { name: 7 } })).toThrow(JsonFormatError);
    expect(parseAiUsageSummary({ plan: { name: null } }).planName).toBe('الخطة الأساسية');
  });

  // 'soon' is a text that doesn't parse, and the number is dropped because only texts are read as
  // instants. The day window itself survives, as it is an object, with its missing percent read as
  // 0.
  it('drops unreadable instants', () => {
    const channel = parseAiChannelUsage({ locked_until: 'soon', day: { resets_at: 1_741_294_800 } });
    expect(channel.lockedUntil).toBeNull();
    expect(channel.day).toEqual({ percent: 0, resetsAt: null });
  });
});

describe('usageRingPercent', () => {
  const summary = parseAiUsageSummary({
    channels: { lecture_chat: { percent: 35 }, virtual_lab: { unlimited: true, percent: 10 } },
  });
  // Null means no ring at all, which is different from a ring at 0. The staff row uses a limited
  // channel at 35 to show that the staff flag alone hides it.
  it.each([
    ['the lecture chat', summary, 'lecture_chat', 35],
    ['an unlimited channel', summary, 'virtual_lab', null],
    ['a staff account', { ...summary, staff: true }, 'lecture_chat', null],
    ['no summary', null, 'lecture_chat', null],
  ])('%s: %s', (_name, given, key, percent) => {
    expect(usageRingPercent(given, key)).toBe(percent);
  });
});

describe('AiUsageRepository.fetchUsage', () => {
  // The 404 becomes null in the repository's catch; the list and the text arrive with status 200
  // and become null because they aren't objects.
  it.each([
    ['a 404', { status: 404, data: { detail: 'not found' } }, null],
    ['a list', { status: 200, data: [] }, null],
    ['a text', { status: 200, data: 'ok' }, null],
  ])('gives none for %s', async (_name, answer, expected) => {
    const { api, seen } = fakeApiClient(() => answer);
    await expect(new AiUsageRepository(api).fetchUsage()).resolves.toBe(expected);
    expect(seen[0]?.url).toBe('/subscriptions/me/usage');
  });

  it.each([
    ['an empty object', {}],
    ['channels that are a text', { channels: 'x' }],
  ])('fails on %s rather than showing no use', async (_name, data) => {
    const { api } = fakeApiClient(() => ({ status: 200, data }));
    // The repository throws `JsonFormatError` here, so this passes only while that class is a kind
    // of `TypeError`.
    await expect(new AiUsageRepository(api).fetchUsage()).rejects.toThrow(TypeError);
  });

  // Only a 404 is turned into null. A 500 is rethrown with its response attached, so callers can
  // still read the status.
  it('passes other failures to the caller', async () => {
    const { api } = fakeApiClient(() => ({ status: 500, data: {} }));
    await expect(new AiUsageRepository(api).fetchUsage()).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});
