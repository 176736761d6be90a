/*
 * Checks how results are matched to labs by slug and how scores become short text. Two small
 * builders fill in the fields the assertions ignore, so a case spells out little beyond slugs,
 * titles or values.
 */
import { describe, expect, it } from 'vitest';
import type { LabResultSummary, LabSummary } from '@/courses';
import { formatLabNumber, joinLabResults } from './labResultRows';

const lab = (slug: string, title = slug): LabSummary => ({
  slug,
  title,
  summary: '',
  subjectId: 1203,
  chapterId: null,
  sectionCode: null,
  status: 'published',
  locked: false,
  lockReason: null,
  bestScore: null,
  domain: 'prep_science',
});
const result = (slug: string, bestScore = 5): LabResultSummary => ({ slug, bestScore, maxScore: 10 });

describe('joinLabResults', () => {
  it('keeps the server order of the results and drops those without a published lab', () => {
    // 'gone' has no lab and is dropped, while lab 'c' has no result and adds no row. The labs come
    // as a, b but the rows stay b, a, so the results set the order.
    const rows = joinLabResults([result('b'), result('gone'), result('a')], [lab('a'), lab('b'), lab('c')]);
    expect(rows.map((r) => r.result.slug)).toEqual(['b', 'a']);
  });

  it('pairs a result with the later of two labs sharing a slug', () => {
    const rows = joinLabResults([result('a')], [lab('a', 'first'), lab('a', 'second')]);
    expect(rows.map((r) => r.lab.title)).toEqual(['second']);
  });

  it('gives nothing when there are no labs', () => {
    expect(joinLabResults([result('a')], [])).toEqual([]);
  });
});

describe('formatLabNumber', () => {
  // 7.25 is exact in binary, so toFixed(1) meets a true tie and takes the larger value, 7.3.
  it.each([
    [8, '8'],
    [10, '10'],
    [7.5, '7.5'],
    [0, '0'],
    [7.25, '7.3'],
    [7.96, '8'],
    [Number.NaN, '0'],
  ])('%s is written %s', (value, text) => {
    expect(formatLabNumber(value)).toBe(text);
  });
});
