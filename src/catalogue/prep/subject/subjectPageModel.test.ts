/*
 * Exercises the page decisions as plain functions, without rendering: which tabs a subject gets,
 * what follows a chapter's sections, which route ids are accepted and how a chapter leads back to
 * its subject. The four load states below are shared by the fallback cases, which combine them in
 * the order courses, booklets, labs.
 */
import { describe, expect, it } from 'vitest';
import { PrepSubject, PrepTaxonomy } from '@/courses';
import type { LoadState } from '@/ui';
import { chapterFallback, findChapter, routeId, subjectTabs } from './subjectPageModel';

const loading: LoadState<readonly unknown[]> = { status: 'loading' };
const failed: LoadState<readonly unknown[]> = { status: 'failed', failure: 'x', retry: () => {} };
const empty: LoadState<readonly unknown[]> = { status: 'ready', data: [] };
/**
 * The fallback looks only at the status and the length of the list, so a single number is enough
 * to stand for content.
 */
const some: LoadState<readonly unknown[]> = { status: 'ready', data: [1] };

describe('subject tabs', () => {
  it.each([
    ['physics', ['الأساتذة', 'الكورسات', 'الملازم', 'التجارب', 'الفصول']],
    ['biology', ['الأساتذة', 'الكورسات', 'الملازم', 'التجارب', 'الفصول']],
    ['english', ['الأساتذة', 'الكورسات', 'الملازم', 'الفصول']],
    [null, ['الأساتذة', 'الكورسات', 'الملازم', 'الفصول']],
  ])('%s', (family, labels) => {
    // A null family is treated like a family without experiments and gets four tabs. For the
    // sciences the extra tab sits before the chapters, which stay last.
    expect(subjectTabs({ family }).map((t) => t.label)).toEqual(labels);
  });
});

describe('chapter fallback', () => {
  // The rows pin the precedence: a failure beats items, items beat loading, and loading beats
  // empty.
  it.each([
    ['a section with items shows no fallback', some, some, loading, 'none'],
    ['a failure beside a section with items still offers the retry', some, failed, empty, 'error'],
    ['every resource failed', failed, failed, failed, 'error'],
    ['failed courses, empty booklets, labs loading', failed, empty, loading, 'error'],
    ['failed courses, empty booklets, empty labs', failed, empty, empty, 'error'],
    ['empty courses and booklets, labs loading', empty, empty, loading, 'loading'],
    ['all empty', empty, empty, empty, 'empty'],
  ] as const)('%s', (_name, courses, booklets, labs, expected) => {
    expect(chapterFallback(courses, booklets, labs)).toBe(expected);
  });

  // Null means there is no labs resource to watch, so two empty lists are already enough for
  // 'empty'.
  it('a subject without labs watches courses and booklets only', () => {
    expect(chapterFallback(failed, failed, null)).toBe('error');
    expect(chapterFallback(failed, empty, null)).toBe('error');
    expect(chapterFallback(loading, empty, null)).toBe('loading');
    expect(chapterFallback(empty, empty, null)).toBe('empty');
  });
});

describe('route ids', () => {
  // Number('') would be 0, so the empty string has to be refused before conversion. '%31' is not
  // decoded to "1" but refused for its percent sign.
  it.each([
    ['12', 12],
    ['0', 0],
    ['12a', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    ['%31', null],
    [undefined, null],
  ])('%s', (raw, expected) => {
    expect(routeId(raw)).toBe(expected);
  });
});

it('finds the subject that holds a chapter', () => {
  const physics = new PrepSubject(1, 'physics', 'الفيزياء', [{ id: 7, number: 1, title: 'أ' }]);
  const arabic = new PrepSubject(2, 'arabic', 'العربية', [{ id: 9, number: 2, title: 'ب' }]);
  const taxonomy = new PrepTaxonomy([
    { id: 1, code: 'prep6-sci', name: 'علمي', subjects: [physics, arabic] },
  ]);
  // Chapter 9 is in the second subject, so the search has to move on after physics has no match;
  // 99 runs through both and gives null.
  expect(findChapter(taxonomy, 9)?.subject).toBe(arabic);
  expect(findChapter(taxonomy, 9)?.chapter.number).toBe(2);
  expect(findChapter(taxonomy, 99)).toBeNull();
});
