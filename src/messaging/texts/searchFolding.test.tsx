/*
 * Tests the folding, the match ranges built on it and the highlighted spans built on those ranges.
 * Fixed examples pin the letter rules, while fast-check properties cover what must hold for mixed
 * input: the index map stays in order and the ranges stay disjoint. Since matches are found in
 * folded text but cut from the stored text, most checks go back to the source string.
 */
import { render } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { highlightMatches } from './highlightMatches';
import { findMatchRanges, normalizeForSearch } from './searchFolding';

const marks = ['\u0640', '\u064B', '\u064E', '\u0650', '\u0651', '\u0652'];
/**
 * Holds the awkward cases on purpose: "İ" lower-cases to two code units and is therefore kept as
 * it is, the emoji is two code units folded one by one, and the marks vanish from the folded text.
 */
const arabicOrLatin = fc.constantFrom(
  'ا',
  'أ',
  'إ',
  'آ',
  'ٱ',
  'ى',
  'ي',
  'ة',
  'ه',
  'س',
  'م',
  ' ',
  'A',
  'a',
  'İ',
  '😀',
  ...marks,
);
const text = fc.array(arabicOrLatin, { maxLength: 24 }).map((units) => units.join(''));

const highlighted = (source: string, query: string) =>
  findMatchRanges(source, query).map(({ start, end }) => source.slice(start, end));

describe('normalizeForSearch', () => {
  it('folds alef forms, ى, ة and case, and drops tatweel and harakat without an index', () => {
    // The damma at index 1 and the tatweel at index 3 are dropped, which is why the map skips from
    // 0 to 2 and from 2 to 4.
    expect(normalizeForSearch('أُسـامة')).toEqual({ folded: 'اسامه', sourceIndex: [0, 2, 4, 5, 6] });
    expect(normalizeForSearch('إلى ٱلآن').folded).toBe('الي الان');
    expect(normalizeForSearch('MRI').folded).toBe('mri');
  });

  it('keeps an index map that points into the source in order, one entry per folded unit', () => {
    fc.assert(
      fc.property(text, (source) => {
        const { folded, sourceIndex } = normalizeForSearch(source);
        expect(sourceIndex).toHaveLength(folded.length);
        sourceIndex.forEach((index, i) => {
          expect(index).toBeGreaterThanOrEqual(0);
          expect(index).toBeLessThan(source.length);
          // Strictly greater, because one source unit gives at most one folded unit.
          if (i > 0) expect(index).toBeGreaterThan(sourceIndex[i - 1] as number);
          expect(marks).not.toContain(source.charAt(index));
        });
        // Folding is stable: the folded text folds to itself with the identity map.
        const again = normalizeForSearch(folded);
        expect(again.folded).toBe(folded);
        expect(again.sourceIndex).toEqual(Array.from({ length: folded.length }, (_, i) => i));
      }),
    );
  });
});

describe('findMatchRanges', () => {
  // In the last row the search resumes at 2 after the match at 0, giving two ranges; resuming at 1
  // would give three that overlap. In the tatweel row the match ends at the next kept character,
  // the space, so the closing mark is included.
  it.each([
    ['a plain alef finds a hamza on the alef', 'أسامة طالب', 'اسامة', ['أسامة']],
    ['ه finds ة', 'مراجعة المادة', 'ماده', ['مادة']],
    ['capitals find small letters', 'صورة mri جديدة', 'MRI', ['mri']],
    ['tatweel and marks inside a word belong to the match', 'مَـرحـباً يا', 'مرحبا', ['مَـرحـباً']],
    ['ى and ي are one', 'على الفور', 'علي', ['على']],
    ['two neighbours are two ranges', 'هههه', 'هه', ['هه', 'هه']],
  ])('%s', (_name, source, query, expected) => {
    expect(highlighted(source, query)).toEqual(expected);
  });

  // The first two queries fold to an empty string. `indexOf` finds that at every position without
  // moving on, so the loop would never end without the early return.
  it.each([
    ['a query of harakat only', 'مَرحباً', '\u064E\u064B'],
    ['a blank query', 'نص', '   '],
    ['no match', 'نص', 'كلمة'],
  ])('finds nothing for %s', (_name, source, query) => {
    expect(findMatchRanges(source, query)).toEqual([]);
  });

  it('gives ordered, disjoint ranges whose folded text is the folded query', () => {
    fc.assert(
      fc.property(text, text, (source, query) => {
        const needle = normalizeForSearch(query.trim()).folded;
        let previousEnd = 0;
        for (const { start, end } of findMatchRanges(source, query)) {
          // Equal is allowed, since neighbouring matches may touch.
          expect(start).toBeGreaterThanOrEqual(previousEnd);
          expect(end).toBeGreaterThan(start);
          expect(end).toBeLessThanOrEqual(source.length);
          // The slice may carry trailing marks, but they fold away and leave exactly the needle.
          expect(normalizeForSearch(source.slice(start, end)).folded).toBe(needle);
          previousEnd = end;
        }
      }),
    );
  });
});

describe('highlightMatches', () => {
  it('cuts the text into spans whose joined text is the source, marked only where it matches', () => {
    const { container } = render(<p>{highlightMatches('درس أسامة وأسامة', 'اسامه', 'hit')}</p>);
    const spans = [...container.querySelectorAll('p > span')];
    expect(spans.map((s) => [s.textContent, s.className])).toEqual([
      ['درس ', ''],
      ['أسامة', 'hit'],
      [' و', ''],
      ['أسامة', 'hit'],
    ]);
    expect(container.textContent).toBe('درس أسامة وأسامة');
  });

  it('never reads markup in the text', () => {
    // The match cuts the string between the tags, and React writes each piece as text, so the
    // angle brackets remain characters.
    const { container } = render(<p>{highlightMatches('<b>نص</b>', 'نص', 'hit')}</p>);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>نص</b>');
  });

  it('gives one plain span without a match, also for an empty text', () => {
    // Without a match the position stays 0 and the whole text becomes one span. For the empty text
    // only the `spans.length === 0` condition adds it.
    expect(highlightMatches('نص', 'كلمة')).toHaveLength(1);
    expect(highlightMatches('', 'كلمة')).toHaveLength(1);
  });
});
