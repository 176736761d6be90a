/*
 * Pins the Arabic wording of the hub's tiles in two layers: the number phrases by themselves, then
 * the subtitle, badges and joined label built from a whole family entry. The phrase tests call the
 * functions directly, while the tile tests send one state through `labFamilyEntries`, so title,
 * description and count phrase come from the real family data. Expected digits are wrapped with
 * `wrapLtr`, as the phrases must wrap them too.
 */
import { describe, expect, it } from 'vitest';
import { wrapLtr } from '@/ui';
import { casesCountPhrase, countPhrase, experimentsCountPhrase, labsCountPhrase } from './labCountPhrases';
import { type LabFamilyState, labFamilyEntries } from './labFamilyModels';
import { labFamilyBadges, labFamilySubtitle, labFamilyTileLabel } from './labHubTexts';

describe('countPhrase', () => {
  // Stand-alone words show which form was picked: 1 and 2 have a form without digits, 3 and 10
  // take the plural, and 11, 120, 0 and -3 take the singular after the number.
  const phrase = (n: number) => countPhrase(n, 'one', 'two', 'plural', 'singular');
  it.each([
    [1, 'one'],
    [2, 'two'],
    [3, `${wrapLtr('3')} plural`],
    [10, `${wrapLtr('10')} plural`],
    [11, `${wrapLtr('11')} singular`],
    [0, `${wrapLtr('0')} singular`],
    [-3, `${wrapLtr('-3')} singular`],
    [120, `${wrapLtr('120')} singular`],
  ])('%i gives %s', (n, expected) => {
    expect(phrase(n)).toBe(expected);
  });

  it.each([
    [
      'casesCountPhrase',
      casesCountPhrase,
      ['حالة واحدة', 'حالتان', `${wrapLtr('7')} حالات`, `${wrapLtr('12')} حالة`],
    ],
    [
      'labsCountPhrase',
      labsCountPhrase,
      ['مختبر واحد', 'مختبران', `${wrapLtr('7')} مختبرات`, `${wrapLtr('12')} مختبراً`],
    ],
    [
      'experimentsCountPhrase',
      experimentsCountPhrase,
      ['تجربة واحدة', 'تجربتان', `${wrapLtr('7')} تجارب`, `${wrapLtr('12')} تجربة`],
    ],
  ])('%s counts 1, 2, 7 and 12 with its own words', (_name, apply, expected) => {
    // `map` also passes the index and the array, so a phrase function that gained an optional
    // second parameter would receive them here.
    expect([1, 2, 7, 12].map(apply)).toEqual(expected);
  });
});

/**
 * Builds an open family with no count, notes or extras; the spread comes last so a case overrides
 * just what it names. It throws when `labFamilyEntries` returns nothing for the key, so a mistyped
 * key fails loudly.
 */
function entry(fields: Partial<LabFamilyState> & { key: string }) {
  const state: LabFamilyState = { state: 'open', count: null, staffNotes: [], extras: [], ...fields };
  const [found] = labFamilyEntries([state]);
  if (!found) throw new Error(`no family ${fields.key}`);
  return found;
}

describe('tile texts', () => {
  it.each([
    ['patient with 1', { key: 'patient', count: 1 }, 'حالة واحدة'],
    ['patient with 2', { key: 'patient', count: 2 }, 'حالتان'],
    ['patient with 7', { key: 'patient', count: 7 }, `${wrapLtr('7')} حالات`],
    ['patient with 12', { key: 'patient', count: 12 }, `${wrapLtr('12')} حالة`],
    ['patient with 0', { key: 'patient', count: 0 }, ''],
    ['patient without a count', { key: 'patient' }, ''],
    [
      'a count wins over the scan room',
      { key: 'analyses', count: 3, extras: ['scan_room'] },
      `${wrapLtr('3')} مختبرات`,
    ],
    [
      'no count falls to the scan room',
      { key: 'patient', count: 0, extras: ['scan_room'] },
      'مع غرفة الفحص ثلاثية الأبعاد',
    ],
    ['ct with its room', { key: 'ct', extras: ['scan_room'] }, 'مع غرفة الفحص ثلاثية الأبعاد'],
    ['ct never counts', { key: 'ct', count: 4 }, ''],
    ['science with 5', { key: 'science', count: 5 }, `${wrapLtr('5')} تجارب`],
  ])('subtitle of %s', (_case, fields, expected) => {
    // A count of 0 reads as no count and falls through to the scan room. The ct family with count
    // 4 gives nothing because its info has no count phrase, so the number is never looked at.
    expect(labFamilySubtitle(entry(fields))).toBe(expected);
  });

  it.each([
    [
      'preview with both notes',
      'preview',
      ['switch_off', 'drafts'],
      ['للفريق فقط', 'مسودات لم تُنشر', 'مغلق للطلاب'],
    ],
    ['preview with drafts', 'preview', ['drafts'], ['للفريق فقط', 'مسودات لم تُنشر']],
    ['preview alone', 'preview', ['other'], ['للفريق فقط']],
    ['open with the same notes', 'open', ['drafts', 'switch_off'], []],
  ])('badges of %s', (_case, state, staffNotes, expected) => {
    // Badge order is fixed by the code: `switch_off` before `drafts` still yields the drafts badge
    // first. An unknown note adds nothing, and an open family returns before its notes are read.
    expect(labFamilyBadges(entry({ key: 'analyses', state, staffNotes }))).toEqual(expected);
  });

  it.each([
    [
      'a counted preview',
      { key: 'analyses', count: 2, state: 'preview', staffNotes: ['drafts'] },
      'مختبرات التحاليل، اعمل بيديك على أجهزة المختبر، وسجّل قراءاتك واحسب نتائجك.، مختبران، للفريق فقط، مسودات لم تُنشر',
    ],
    ['no subtitle', { key: 'ct' }, 'المفراس، اضبط إعدادات جهاز تصوير مقطعي محاكى، وشاهد أثر كل قرار.'],
  ])('label of %s', (_case, fields, expected) => {
    // The parts are joined by an Arabic comma and the description keeps its own full stop, hence
    // the two marks side by side. An empty subtitle is left out, so no comma is doubled.
    expect(labFamilyTileLabel(entry(fields))).toBe(expected);
  });
});
