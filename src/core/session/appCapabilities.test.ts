/*
 * Checks how a capabilities answer becomes the object that gates sections and features. Most cases
 * pass a small JSON map to the parser and look at the result directly or through the two query
 * helpers. Some odd values fall back quietly, others reject the whole answer, and the two tables
 * keep these groups apart. The last case fixes the defaults used before an answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { defaultAppCapabilities, hasRoute, isFeatureEnabled, parseAppCapabilities } from './appCapabilities';

describe('parseAppCapabilities', () => {
  it('reads a full answer and keeps it raw', () => {
    // Held in a variable because the raw check compares by identity: a copy with equal content
    // would fail it.
    const json = {
      stage: { key: 'preparatory', grade: 12, branch: 'scientific', exam_year: 2026 },
      routes: ['home', 'courses', 7],
      app_lock_required: true,
      features: { ct_scanner_enabled: true, flashcards_enabled: false },
      purchase_notice: '  ادفع عبر المحفظة  ',
      live_messages: true,
      channel: 'stable',
      courses_app_only: false,
    };
    const caps = parseAppCapabilities(json);
    expect(caps.stage).toEqual({ key: 'preparatory', grade: 12, branch: 'scientific', examYear: 2026 });
    // Entries pass through String, so the number 7 is kept as '7' instead of failing the parse.
    expect([...caps.routes]).toEqual(['home', 'courses', '7']);
    expect(caps.appLockRequired).toBe(true);
    expect(caps.purchaseNotice).toBe('ادفع عبر المحفظة');
    expect(caps.liveMessages).toBe(true);
    expect(caps.raw).toBe(json);
    expect(isFeatureEnabled(caps, 'ct_scanner_enabled')).toBe(true);
    expect(isFeatureEnabled(caps, 'flashcards_enabled')).toBe(false);
    // This key is absent from the answer; undefined is not true, so an unknown feature reads as
    // off.
    expect(isFeatureEnabled(caps, 'mind_maps_enabled')).toBe(false);
  });

  it('an answer without routes gates every section; absent keys take their defaults', () => {
    const caps = parseAppCapabilities({});
    expect(caps.routes.size).toBe(0);
    expect(hasRoute(caps, 'home')).toBe(false);
    expect(caps).toMatchObject({
      appLockRequired: false,
      features: {},
      purchaseNotice: null,
      liveMessages: false,
    });
    expect(caps.stage.key).toBe('university');
  });

  // Tolerated values: each gives the same result as a missing key, and the parse goes on.
  it.each([
    [
      'a feature that is not exactly true',
      { features: { ct_scanner_enabled: 'yes' } },
      (c: ReturnType<typeof parseAppCapabilities>) => isFeatureEnabled(c, 'ct_scanner_enabled'),
      false,
    ],
    [
      'a blank purchase notice',
      { purchase_notice: '   ' },
      (c: ReturnType<typeof parseAppCapabilities>) => c.purchaseNotice,
      null,
    ],
    [
      'a stage given as text',
      { stage: 'preparatory' },
      (c: ReturnType<typeof parseAppCapabilities>) => c.stage.key,
      'university',
    ],
    [
      'live messages not exactly true',
      { live_messages: 'true' },
      (c: ReturnType<typeof parseAppCapabilities>) => c.liveMessages,
      false,
    ],
  ])('%s', (_, json, read, expected) => {
    expect(read(parseAppCapabilities(json))).toBe(expected);
  });

  // Here one bad key throws. That includes channel and courses_app_only, which are read for their
  // type alone and never reach the result.
  it.each([
    ['routes', { routes: 'home' }],
    ['features', { features: ['ct'] }],
    ['purchase_notice', { purchase_notice: 5 }],
    ['channel', { channel: 1 }],
    ['courses_app_only', { courses_app_only: 'no' }],
    ['app_lock_required', { app_lock_required: 1 }],
  ])('a wrong type for "%s" fails the whole parse', (_, json) => {
    expect(() => parseAppCapabilities(json)).toThrow(JsonFormatError);
  });

  it('the defaults list the five student sections and nothing else', () => {
    expect([...defaultAppCapabilities.routes]).toEqual(['home', 'courses', 'library', 'lab', 'profile']);
    expect(defaultAppCapabilities.stage.key).toBe('university');
    expect(defaultAppCapabilities.raw).toBeNull();
  });
});
