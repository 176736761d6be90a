/*
 * Fixes how the clinical labs answers are read: the home, the analysis catalogue, the progress
 * summary and the logbook pages. The first group sets the boundary between an answer that must
 * throw JsonFormatError and one that is readable but empty or has odd values inside. The later
 * groups take one parser each and check field names, defaults, truncation, limits and dropped
 * rows. Process flags are followed one step further, from the parsed entry into their total.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap, JsonFormatError } from '@/core';
import {
  parseAnalysisCatalogue,
  parseClinicalLabsHome,
  parseClinicalProgress,
  parseLogbookPage,
  processFlagsTotal,
} from './clinicalLabsModels';

/**
 * One table serves three parsers, so a row has to be wrong for each parser it is run against. That
 * is why the last row spoils both labs and rows, and the row before it both minutes_total and
 * attempts.
 */
const wrongShapes: [string, unknown][] = [
  ['null', null],
  ['a text', 'sections'],
  ['an HTML page', '<!doctype html><html></html>'],
  ['a number', 7],
  ['a list', [{ key: 'x' }]],
  ['an object without its list', {}],
  ['a list of the wrong type', { sections: { key: 'x' } }],
  ['a section that is no object', { sections: [3] }],
  ['a total of the wrong type', { sections: [], minutes_total: '90', attempts: '1' }],
  ['a section whose labs are no list', { sections: [{ labs: 'x', rows: 'x' }] }],
];

// An unreadable answer must reach the screen as a failure (with its retry), never as "no labs for you".
describe('a body of the wrong shape fails whole', () => {
  it.each(wrongShapes)('%s', (_, body) => {
    expect(() => parseClinicalLabsHome(body)).toThrow(JsonFormatError);
    // The row with bad totals has a readable, empty sections list, and the parsed catalogue
    // carries no totals. It is therefore checked only against the home and progress parsers.
    if (!(isJsonMap(body) && 'minutes_total' in body)) {
      expect(() => parseAnalysisCatalogue(body)).toThrow(JsonFormatError);
    }
    expect(() => parseClinicalProgress(body)).toThrow(JsonFormatError);
  });

  // A logbook page is a bare list, unlike the other answers, which are objects holding sections.
  // Wrapping the entries in an object is refused, and so is the text '[]', which is not parsed a
  // second time.
  it.each([
    ['null', null],
    ['an object', { entries: [{ id: 1 }] }],
    ['a text', '[]'],
    ['a list of other things', [1, 'x']],
  ])('a logbook page of %s', (_, body) => {
    expect(() => parseLogbookPage(body)).toThrow(JsonFormatError);
  });

  // The counterpart of the failures above: a list that is present but empty is a valid answer and
  // must not throw. For progress only the sections are compared, since its other fields are also
  // filled in.
  it('empty lists are a readable, empty answer', () => {
    expect(parseClinicalLabsHome({ sections: [], minutes_total: 0 })).toEqual({
      sections: [],
      minutesTotal: 0,
    });
    expect(parseAnalysisCatalogue({ sections: [] })).toEqual({ sections: [] });
    expect(parseLogbookPage([])).toEqual([]);
    expect(parseClinicalProgress({ sections: [] }).sections).toEqual([]);
  });

  // A numeric key becomes empty text and the section stays. Missing labs are read as an empty
  // list, whereas labs of the wrong type, as in the table above, fail the whole answer.
  it('odd values inside an item fall back to the defaults', () => {
    expect(parseClinicalLabsHome({ sections: [{ key: 3 }] })).toEqual({
      sections: [{ key: '', title: '', labs: [] }],
      minutesTotal: 0,
    });
  });
});

describe('parseClinicalLabsHome', () => {
  // Lab b stays ahead of a, so nothing is sorted, and 95.7 minutes become 95. The second lab shows
  // the defaults: published, unlocked and level 0, with creditedMinutes null rather than 0. Its
  // summary, kind and best_pct must not appear in the result.
  it('reads sections and labs in the order of the answer', () => {
    const home = parseClinicalLabsHome({
      minutes_total: 95.7,
      sections: [
        {
          key: 'haematology',
          title: 'الدمويات',
          labs: [
            { slug: 'b', title: 'ب', status: 'draft', locked: true, credited_minutes: 12, mastery_level: 2 },
            { slug: 'a', title: 'أ', summary: 'unused', kind: 'lab', best_pct: 80 },
          ],
        },
      ],
    });
    expect(home).toEqual({
      minutesTotal: 95,
      sections: [
        {
          key: 'haematology',
          title: 'الدمويات',
          labs: [
            { slug: 'b', title: 'ب', status: 'draft', locked: true, creditedMinutes: 12, masteryLevel: 2 },
            {
              slug: 'a',
              title: 'أ',
              status: 'published',
              locked: false,
              creditedMinutes: null,
              masteryLevel: 0,
            },
          ],
        },
      ],
    });
  });

  // Mastery is cut to a whole number and held between 0 and 3, so 7 gives 3, -2 gives 0 and 2.9
  // gives 2. Numbers sent as text are not converted. The values 'true' and 1 do not lock a lab,
  // and an unfamiliar status such as 'retired' passes through unchanged.
  it.each([
    [{ mastery_level: 7 }, 'masteryLevel', 3],
    [{ mastery_level: -2 }, 'masteryLevel', 0],
    [{ mastery_level: '2' }, 'masteryLevel', 0],
    [{ mastery_level: 2.9 }, 'masteryLevel', 2],
    [{ locked: 'true' }, 'locked', false],
    [{ locked: 1 }, 'locked', false],
    [{ status: '' }, 'status', 'published'],
    [{ status: 5 }, 'status', 'published'],
    [{ status: 'retired' }, 'status', 'retired'],
    [{ credited_minutes: '30' }, 'creditedMinutes', null],
    [{ credited_minutes: 30.8 }, 'creditedMinutes', 30],
  ])('a lab %j has %s %j', (fields, field, value) => {
    const lab = parseClinicalLabsHome({ sections: [{ labs: [{ slug: 's', ...fields }] }] }).sections[0]
      ?.labs[0];
    // No expected value is undefined, so the optional chaining can't hide a lab that was dropped:
    // the comparison would fail.
    expect(lab?.[field as keyof typeof lab]).toEqual(value);
  });
});

describe('parseLogbookPage', () => {
  // The score keeps its fraction, 87.9, where the home's minutes are truncated. An entry with no
  // id is kept under id 0 rather than left out. Empty section_key and supervisor_note become null,
  // while a missing title becomes empty text.
  it('reads a full entry and defaults an empty one', () => {
    const [full, empty] = parseLogbookPage([
      {
        id: 4,
        lab: 'unused',
        title: 'عدّ الكريات',
        section_key: 'haematology',
        date: '2026-02-01T21:30:00Z',
        score_pct: 87.9,
        credited_minutes: 25,
        play_mode: 'practice',
        process_flags: { a: 1 },
        supervisor_note: 'أحسنت',
      },
      { section_key: '', score_pct: 'NaN', date: 'yesterday', play_mode: '', supervisor_note: '' },
    ]);
    // Date.UTC counts months from 0, so 1 is February.
    expect(full).toEqual({
      id: 4,
      title: 'عدّ الكريات',
      sectionKey: 'haematology',
      date: new Date(Date.UTC(2026, 1, 1, 21, 30)),
      scorePct: 87.9,
      creditedMinutes: 25,
      playMode: 'practice',
      processFlags: { a: 1 },
      supervisorNote: 'أحسنت',
    });
    expect(empty).toEqual({
      id: 0,
      title: '',
      sectionKey: null,
      date: null,
      scorePct: 0,
      creditedMinutes: 0,
      playMode: 'graded',
      processFlags: {},
      supervisorNote: null,
    });
  });

  // Only numbers that are still above 0 are kept: 2 stays, 1.9 becomes 1, and the text '3' is
  // dropped, for a total of 3. Flags that are not an object count as none and don't fail the page.
  // The last case uses JSON.parse because it creates __proto__ as an ordinary own key, while an
  // object literal would set the prototype instead.
  it.each([
    ['keeps counts above 0, truncating fractions', { a: 2, b: 0, c: 1.9, d: '3' }, { a: 2, c: 1 }, 3],
    ['drops negatives, nulls and lists', { a: -1, b: null, c: [2], d: true }, {}, 0],
    ['reads a list as no flags', [1, 2], {}, 0],
    ['reads a text as no flags', 'many', {}, 0],
    [
      'keeps keys an object would treat specially',
      JSON.parse('{"__proto__": 2, "constructor": 1, "toString": 0}'),
      JSON.parse('{"__proto__": 2, "constructor": 1}'),
      3,
    ],
  ])('process flags: %s', (_, flags, kept, total) => {
    const [entry] = parseLogbookPage([{ process_flags: flags }]);
    expect(entry?.processFlags).toEqual(kept);
    // If the entry were missing, the expression would yield undefined and the check would fail,
    // even for an expected total of 0.
    expect(entry && processFlagsTotal(entry)).toBe(total);
  });
});

describe('parseAnalysisCatalogue', () => {
  // Seven rows go in and four come out: tg has no title, and the other two have an empty or a
  // numeric key. The state must be exactly 'ready', so 'Ready' loses its slug, as does an empty
  // slug on a ready row. Minutes of 0, below 0 or absent all become null.
  it('keeps a lab slug only on a ready row and skips rows without key or title', () => {
    const catalogue = parseAnalysisCatalogue({
      sections: [
        {
          key: 'chemistry',
          title: 'الكيمياء',
          rows: [
            {
              key: 'glu',
              title: 'السكر',
              specimen: 'مصل',
              method: 'GOD-PAP',
              minutes: 15,
              lab_slug: 'l',
              state: 'ready',
              requires: ['x'],
            },
            { key: 'urea', title: 'اليوريا', minutes: 0, lab_slug: 'l', state: 'preparing' },
            { key: 'alt', title: 'ALT', minutes: -3, lab_slug: 'l', state: 'Ready' },
            { key: 'ast', title: 'AST', lab_slug: '', state: 'ready' },
            { key: 'tg', title: '' },
            { key: '', title: 'بلا مفتاح' },
            { key: 5, title: 'رقم' },
          ],
        },
      ],
    });
    expect(catalogue.sections[0]?.rows).toEqual([
      { key: 'glu', title: 'السكر', specimen: 'مصل', method: 'GOD-PAP', minutes: 15, labSlug: 'l' },
      { key: 'urea', title: 'اليوريا', specimen: '', method: '', minutes: null, labSlug: null },
      { key: 'alt', title: 'ALT', specimen: '', method: '', minutes: null, labSlug: null },
      { key: 'ast', title: 'AST', specimen: '', method: '', minutes: null, labSlug: null },
    ]);
  });
});

describe('parseClinicalProgress', () => {
  // The next object is flattened into nextSlug and nextTitle, and mastery_level is stored as level
  // with the same ceiling, so 5 gives 3. A mistake's count of 3.2 becomes 3, and its lab field is
  // not carried over.
  it('reads sections, levels, mistakes and the next experiment', () => {
    expect(
      parseClinicalProgress({
        minutes_total: 130,
        attempts: 9,
        next: { slug: 'gram-stain', title: 'صبغة غرام' },
        sections: [
          {
            key: 'microbiology',
            title: 'الأحياء المجهرية',
            competent: 1,
            total: 4,
            labs: [{ slug: 'gram-stain', title: 'صبغة غرام', mastery_level: 5 }],
          },
        ],
        mistakes: [{ lab: 'unused', title: 'صبغة غرام', id: 'm1', count: 3.2, what: 'أ', fix: 'ب' }],
      }),
    ).toEqual({
      minutesTotal: 130,
      attempts: 9,
      nextSlug: 'gram-stain',
      nextTitle: 'صبغة غرام',
      sections: [
        {
          key: 'microbiology',
          title: 'الأحياء المجهرية',
          competent: 1,
          total: 4,
          labs: [{ level: 3, slug: 'gram-stain', title: 'صبغة غرام' }],
        },
      ],
      mistakes: [{ title: 'صبغة غرام', id: 'm1', count: 3, what: 'أ', fix: 'ب' }],
    });
  });

  // Slug and title are read independently, so either may be null while the other is set. A next
  // that is no object gives null for both and doesn't fail the answer.
  it.each([
    ['a text', 'gram-stain', null, null],
    ['a list', ['gram-stain'], null, null],
    ['a slug without a title', { slug: 'x' }, 'x', null],
    ['an empty slug', { slug: '', title: 'ت' }, null, 'ت'],
  ])('a next of %s', (_, next, slug, title) => {
    const progress = parseClinicalProgress({ sections: [], next });
    expect([progress.nextSlug, progress.nextTitle]).toEqual([slug, title]);
  });

  // An empty mistake is kept with blank texts and a count of 0, unlike catalogue rows, which are
  // dropped without a key or title. The text '2' is not read as a number, so competent falls to 0.
  it('defaults the counts of a section and a mistake', () => {
    const progress = parseClinicalProgress({ sections: [{ competent: '2' }], mistakes: [{}] });
    expect(progress.sections[0]).toEqual({ key: '', title: '', competent: 0, total: 0, labs: [] });
    expect(progress.mistakes[0]).toEqual({ title: '', id: '', count: 0, what: '', fix: '' });
  });
});
