/*
 * Pins the exact Arabic wording of the shared text helpers and the icon and accent chosen for a
 * section key. Expected strings pass through the same wrapLtr as the helpers, so a change to the
 * wrapping characters themselves would not fail here.
 */
import { describe, expect, it } from 'vitest';
import { wrapLtr } from '@/ui';
import { approxMinutesText, creditedMinutesText, shortDateText } from './clinicalLabsTexts';
import { sectionVisualOf } from './sectionVisuals';

describe('clinical texts', () => {
  // The helpers run while this table is built, before any test starts, so one that throws breaks
  // collection of the file instead of failing a single row. At 60 minutes the hours form begins
  // and keeps its zero: 135 gives 2 hours and 15 minutes.
  it.each([
    [creditedMinutesText(45), `${wrapLtr('45')} دقيقة معتمدة`],
    [creditedMinutesText(0), `${wrapLtr('0')} دقيقة معتمدة`],
    [creditedMinutesText(59), `${wrapLtr('59')} دقيقة معتمدة`],
    [creditedMinutesText(60), `${wrapLtr('1')} ساعة ${wrapLtr('0')} دقيقة معتمدة`],
    [creditedMinutesText(120), `${wrapLtr('2')} ساعة ${wrapLtr('0')} دقيقة معتمدة`],
    [creditedMinutesText(135), `${wrapLtr('2')} ساعة ${wrapLtr('15')} دقيقة معتمدة`],
    // A bad negative total is no credited time, not 30 minutes.
    [creditedMinutesText(-30), `${wrapLtr('0')} دقيقة معتمدة`],
    [creditedMinutesText(-90), `${wrapLtr('0')} دقيقة معتمدة`],
    [approxMinutesText(15), `${wrapLtr('15')} دقيقة تقريباً`],
    [shortDateText(null), ''],
    [shortDateText(new Date(2025, 2, 7, 23, 59)), wrapLtr('2025/3/7')],
    [shortDateText(new Date(2025, 10, 23)), wrapLtr('2025/11/23')],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The helper reads local getters, so this needs a process time zone at least 1.5 hours ahead of
  // UTC; under UTC the result would be 2026/1/31.
  it('dates an instant given in UTC by the local day', () => {
    // 22:30 UTC is already the next day in Baghdad (UTC+3).
    expect(shortDateText(new Date('2026-01-31T22:30:00Z'))).toBe(wrapLtr('2026/2/1'));
  });
});

describe('sectionVisualOf', () => {
  // An unlisted key and null share one fallback; "toString" must reach it too, though a bare
  // lookup on a plain object would find the inherited method.
  it.each([
    ['preanalytical', 'water_drop', '#005CF4'],
    ['haematology', 'bloodtype', '#0052DC'],
    ['chemistry', 'science', '#005CF4'],
    ['urinalysis', 'opacity', '#005CF4'],
    ['microbiology', 'biotech', '#008A9B'],
    ['serology_blood_bank', 'vaccines', '#0052DC'],
    ['shift', 'workspace_premium', '#0052DC'],
    ['virology', 'straighten', '#005CF4'],
    ['toString', 'straighten', '#005CF4'],
    [null, 'straighten', '#005CF4'],
  ])('%s', (key, icon, accent) => {
    expect(sectionVisualOf(key)).toEqual({ icon, accent });
  });
});
