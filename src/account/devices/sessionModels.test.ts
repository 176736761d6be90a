/*
 * Checks how the sessions answer is parsed and how rows, times, notices and the summary are
 * worded. The parsing tests feed raw JSON and separate the oddities that are tolerated from those
 * that reject the whole answer. The other tests call the text functions with plain values, so
 * nothing is rendered or requested. Expected texts contain invisible direction marks and no-break
 * spaces and must match character for character.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceAccentColour,
  deviceDisplayLabel,
  deviceIcon,
  devicesSummaryLine,
  firstDeviceInfoOf,
  formatLastSeenArabic,
  formatSessionDate,
  OVER_DEVICE_LIMIT_TEXT,
  overDeviceLimitNote,
  parseSessionsOverview,
  sharingNoticeOf,
} from './sessionModels';

describe('parseSessionsOverview', () => {
  it('reads sessions, limit and the raw maps', () => {
    // Fractions are cut off: id 7.9 becomes 7 and limit 3.4 becomes 3. The first session has a
    // blank label, which the placeholder replaces; the second omits most fields and sends
    // is_current as text.
    const overview = parseSessionsOverview({
      sessions: [
        {
          id: 7.9,
          device_label: '  ',
          platform: 'Android 14',
          ip_address: '1.2.3.4',
          city: null,
          country: 'IQ',
          last_seen_at: '2025-03-07T09:05:00Z',
          is_current: true,
        },
        { id: 8, device_label: ' Pixel ', is_current: 'true', last_seen_at: 'soon' },
      ],
      device_limit: 3.4,
      first_device: { device_label: null },
      sharing: { concurrent_events_30d: 2 },
    });
    expect(overview.deviceLimit).toBe(3);
    // Both side maps pass through unread, so the null label stays null here. The placeholder for
    // it is applied later, by firstDeviceInfoOf.
    expect(overview.firstDevice).toEqual({ device_label: null });
    expect(overview.sharing).toEqual({ concurrent_events_30d: 2 });
    const [a, b] = overview.sessions;
    expect(a).toMatchObject({
      id: 7,
      deviceLabel: 'جهاز غير معروف',
      platform: 'Android 14',
      isCurrent: true,
    });
    expect(a?.lastSeenAt?.toISOString()).toBe('2025-03-07T09:05:00.000Z');
    // A blank label is shown by its platform.
    expect(a && deviceDisplayLabel(a.deviceLabel, a.platform)).toBe('هاتف أندرويد الذكي');
    // Kept as sent; only "exactly true" marks the current one; an unreadable time is none.
    expect(b).toMatchObject({
      id: 8,
      deviceLabel: ' Pixel ',
      isCurrent: false,
      lastSeenAt: null,
      city: null,
    });
  });

  // Absent side fields come out as null, not undefined, so the page's null checks cover them. An
  // absent sessions list is not forgiven in this way and throws.
  it('gives empty defaults for an empty list and no side fields', () => {
    expect(parseSessionsOverview({ sessions: [] })).toEqual({
      sessions: [],
      deviceLimit: null,
      firstDevice: null,
      sharing: null,
    });
  });

  // One bad field rejects the whole answer instead of dropping a row. The text id '7' is refused,
  // not converted, and a numeric country fails although the parsed session does not carry a
  // country.
  it.each([
    ['a text id', { sessions: [{ id: '7' }] }],
    ['a missing id', { sessions: [{ device_label: 'x' }] }],
    ['a numeric label', { sessions: [{ id: 1, device_label: 5 }] }],
    ['a numeric country', { sessions: [{ id: 1, country: 964 }] }],
    ['a text limit', { sessions: [], device_limit: '3' }],
    ['a list sharing', { sessions: [], sharing: [] }],
    ['sessions not a list', { sessions: {} }],
    ['no sessions', {}],
    ['null sessions', { sessions: null }],
    ['not an object', []],
  ])('fails the whole load for %s', (_name, json) => {
    expect(() => parseSessionsOverview(json)).toThrow();
  });
});

describe('row look', () => {
  // Columns are label, platform, shown text, icon and accent. The three functions apply separate
  // rules: 'Samsung Galaxy S23' without a platform gets the phone icon from its label but the
  // default colour, since the colour rules do not look for that word.
  it.each([
    ['جهاز غير معروف', 'Android 14', 'هاتف أندرويد الذكي', 'phone_android', 'rgb(0, 138, 155)'],
    ['جهاز متصل', 'iPadOS', 'جهاز لوحي (Tablet)', 'tablet_mac', 'rgb(42, 114, 248)'],
    ['متصفح على الجهاز', 'Chrome', 'متصفح الويب', 'language', 'rgb(42, 114, 248)'],
    ['جهاز غير معروف', 'iOS 17', 'هاتف Apple iPhone', 'phone_iphone', 'rgb(0, 92, 244)'],
    ['جهاز غير معروف', 'Windows 11', 'حاسوب Windows PC', 'desktop_windows', 'rgb(0, 82, 220)'],
    ['متصفح على جهاز', 'macOS', 'حاسوب Apple Mac', 'laptop_mac', 'rgb(0, 92, 244)'],
    ['Samsung Galaxy S23', null, 'Samsung Galaxy S23', 'phone_android', 'rgb(42, 114, 248)'],
    ['Samsung Galaxy S23', 'android', 'Samsung Galaxy S23', 'phone_android', 'rgb(0, 138, 155)'],
    [' My laptop ', 'web', 'My laptop', 'language', 'rgb(0, 92, 244)'],
    ['Thing', null, 'Thing', 'devices', 'rgb(42, 114, 248)'],
  ])('%s on %s', (label, platform, shown, icon, accent) => {
    const device = deviceDisplayLabel(label, platform);
    expect(device).toBe(shown);
    expect(deviceIcon(label, platform)).toBe(icon);
    expect(deviceAccentColour(label, platform)).toBe(accent);
  });
});

describe('formatLastSeenArabic', () => {
  // A fixed present keeps the rows independent of the clock. A negative argument to ago gives a
  // time in the future.
  const now = new Date('2025-06-01T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const min = 60_000;
  // The rows sit close to the thresholds: 23 hours 59 minutes is rounded down to 23 hours, 47
  // hours down to one day and so to yesterday, and 29 and 30 days lie on either side of the month
  // wording. A time ten minutes ahead counts as now.
  it.each([
    [null, 'وقت آخر ظهور غير معروف'],
    [ago(90_000), 'نشط الآن'],
    [ago(-10 * min), 'نشط الآن'],
    [ago(59 * min), 'آخر ظهور قبل 59 دقيقة'],
    [ago((23 * 60 + 59) * min), 'آخر ظهور قبل 23 ساعة'],
    [ago(47 * 60 * min), 'آخر ظهور أمس'],
    [ago(5 * 24 * 60 * min), 'آخر ظهور قبل 5 يوماً'],
    [ago(29 * 24 * 60 * min), 'آخر ظهور قبل 29 يوماً'],
    [ago(30 * 24 * 60 * min), 'آخر ظهور قبل أكثر من شهر'],
  ])('%s', (time, text) => {
    expect(formatLastSeenArabic(time, now)).toBe(text);
  });
});

describe('texts', () => {
  it('formats an absolute date in local time, or none', () => {
    // The text names no zone, so it is read as local time and the expected hour holds wherever the
    // test runs.
    expect(formatSessionDate('2025-03-07T09:05:00')).toBe('2025/03/07 - 09:05');
    expect(formatSessionDate('')).toBeNull();
    expect(formatSessionDate(null)).toBeNull();
    expect(formatSessionDate('yesterday')).toBeNull();
  });

  it('counts against the limit when known', () => {
    expect(devicesSummaryLine(3, null)).toBe('أنت مسجَّل الدخول على \u20663\u2069 جهاز');
    expect(devicesSummaryLine(2, 3)).toBe('أنت مسجَّل الدخول على \u20662\u2069 من أصل \u20663\u2069 أجهزة');
  });

  // A count equal to the limit needs no note, and the text is the same however large the excess
  // is.
  it.each([
    [8, 3, OVER_DEVICE_LIMIT_TEXT],
    [4, 3, OVER_DEVICE_LIMIT_TEXT],
    [3, 3, null],
    [0, 3, null],
    [8, null, null],
  ])('%i devices against a limit of %s explain themselves: %s', (count, limit, note) => {
    expect(overDeviceLimitNote(count, limit)).toBe(note);
  });

  // Zero events suppress the notice even with a peak of 3. Once there is an event, a zero peak or
  // an unreadable time removes just its own part of the line, and the count stays.
  it.each([
    ['no sharing map', null, null],
    ['no events', { concurrent_events_30d: 0, peak_distinct_devices: 3 }, null],
    ['events only', { concurrent_events_30d: 2.7 }, { note: null, line: 'عدد المرات خلال ٣٠ يوماً: 2' }],
    [
      'every part',
      {
        concurrent_events_30d: 4,
        peak_distinct_devices: 3,
        last_detected_at: '2025-03-07T09:05:00',
        note: 'انتبه',
      },
      {
        note: 'انتبه',
        line: 'عدد المرات خلال ٣٠ يوماً: 4  ·  أكثر عدد أجهزة: 3  ·  آخر مرة: \u20662025/03/07\u00a0-\u00a009:05\u2069',
      },
    ],
    [
      'zero peak, unreadable time',
      { concurrent_events_30d: 1, peak_distinct_devices: 0, last_detected_at: 'x' },
      { note: null, line: 'عدد المرات خلال ٣٠ يوماً: 1' },
    ],
  ])('concurrent-use notice: %s', (_name, sharing, notice) => {
    expect(sharingNoticeOf(sharing)).toEqual(notice);
  });

  // Being this device outranks still being active, as the first row has both. The date is not
  // compared, because toMatchObject ignores properties that are not listed.
  it.each([
    [
      { device_label: null, is_this_device: true, still_active: true },
      'جهاز غير معروف',
      'وهو الجهاز الذي تستخدمه الآن.',
    ],
    [{ device_label: '', still_active: true }, '', 'ولا يزال مسجّلاً للدخول.'],
    [{ device_label: 'Pixel' }, 'Pixel', 'ولم يعد مسجّلاً للدخول.'],
  ])('first device %j', (map, label, status) => {
    expect(firstDeviceInfoOf(map)).toMatchObject({ label, status });
  });
});
