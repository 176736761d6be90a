/*
 * Checks the chapters editor's rules as plain functions, with no rendering and no requests. Two
 * builders make the input: one for a single chapter, one for a whole course that each case
 * overrides where it differs. The cases follow the data from what the editor offers, through the
 * picker options, to the id lists and titles that would be sent. Where a change would have no
 * effect, they pin the answer the caller relies on to send nothing: null, or an unchanged order.
 */
import { describe, expect, it } from 'vitest';
import type { ChaptersEditorData, EditorSection } from '@/instructor/authoring';
import {
  addChapterOptions,
  addLectureOptions,
  canCreateFromBook,
  canMoveDown,
  canMoveUp,
  lectureCountLabel,
  movedSectionIds,
  renamedTitle,
  swapped,
  unassignedLectures,
  withLecture,
  withoutLecture,
} from './chaptersEditorRules';

/**
 * A null chapterId is a freely titled chapter; a number links it to the book chapter with that id.
 */
const section = (id: number, chapterId: number | null, lectureIds: number[] = []): EditorSection => ({
  id,
  title: `فصل ${id}`,
  chapterId,
  lectureIds,
});

/**
 * The spread is shallow, so a field given in `extra` replaces the default whole: passing
 * `sections` sets the full chapter list.
 */
const data = (extra: Partial<ChaptersEditorData> = {}): ChaptersEditorData => ({
  title: 'الأحياء',
  subjectId: 12,
  sections: [],
  lectures: [
    { id: 1, title: 'أ', order: 1, published: true },
    { id: 2, title: 'ب', order: 2, published: false },
    { id: 3, title: 'ج', order: 3, published: true },
  ],
  bookChapters: [
    { id: 401, number: 1, title: 'الخلية' },
    { id: 402, number: 2, title: 'الوراثة' },
  ],
  ...extra,
});

describe('"إنشاء الفصول من الكتاب"', () => {
  // The defaults already meet every condition, so each false row breaks exactly one: a linked
  // chapter, a null subject, or an empty book.
  it.each([
    ['no chapters yet', {}, true],
    ['only freely titled chapters', { sections: [section(9, null)] }, true],
    ['one chapter linked to the book', { sections: [section(9, null), section(8, 402)] }, false],
    ['no subject', { subjectId: null }, false],
    ['a subject without book chapters', { bookChapters: [] }, false],
  ])('%s → offered: %s', (_what, extra, offered) => {
    expect(canCreateFromBook(data(extra))).toBe(offered);
  });
});

describe('the add-chapter choices', () => {
  it('offers the unused book chapters with their labels, then the free title', () => {
    // Chapter 401 is linked, so 402 remains. The free title's -1 cannot be mistaken for a book
    // chapter, since the editor reads values from 1 up as chapter ids.
    expect(addChapterOptions(data({ sections: [section(9, 401)] }))).toEqual([
      { value: 402, label: 'الفصل الثاني: الوراثة', subtitle: 'فصل من الكتاب' },
      { value: -1, label: 'فصل بعنوان آخر' },
    ]);
  });

  it('offers only the free title once every book chapter is used', () => {
    const all = data({ sections: [section(9, 401), section(8, 402)] });
    expect(addChapterOptions(all).map((o) => o.label)).toEqual(['فصل بعنوان آخر']);
  });
});

describe('moves', () => {
  const sections = [section(1, null), section(2, null), section(3, null)];

  it('swaps with the neighbour and leaves the list alone past either end', () => {
    expect(movedSectionIds(sections, 1, -1)).toEqual([2, 1, 3]);
    expect(movedSectionIds(sections, 1, 1)).toEqual([1, 3, 2]);
    expect(movedSectionIds(sections, 0, -1)).toEqual([1, 2, 3]);
    expect(movedSectionIds(sections, 2, 1)).toEqual([1, 2, 3]);
    // The moves above must work on a copy, so the input still reads 1, 2, 3.
    expect(sections.map((s) => s.id)).toEqual([1, 2, 3]);
  });

  it('disables up for the first and down for the last, counting ids without a lecture', () => {
    expect([canMoveUp(0), canMoveUp(1)]).toEqual([false, true]);
    // With 3 rows the last index is 2, and 2 < 2 is false.
    expect([canMoveDown(1, 3), canMoveDown(2, 3)]).toEqual([true, false]);
    // [1, 99]: 99 has no lecture, yet the row of 1 can still move down past it.
    expect(swapped([1, 99], 0, 1)).toEqual([99, 1]);
  });

  it('adds a lecture once, takes it out, and offers only lectures outside every chapter', () => {
    expect(withLecture([1], 3)).toEqual([1, 3]);
    // Null, not the same list, is what tells the caller there is nothing to send.
    expect(withLecture([1, 3], 3)).toBeNull();
    expect(withoutLecture([1, 3, 2], 3)).toEqual([1, 2]);
    // 99 is listed by the chapter but missing from the lectures; it must neither fail nor appear
    // as an option.
    const some = data({ sections: [section(9, null, [1, 99])] });
    expect(unassignedLectures(some).map((l) => l.id)).toEqual([2, 3]);
    expect(addLectureOptions(some)).toEqual([
      { value: 2, label: 'ب', subtitle: 'غير منشورة' },
      { value: 3, label: 'ج' },
    ]);
  });
});

describe('texts', () => {
  // The rows sit on the edges of the wording: 3 and 10 bound the plural, and 11 returns to the
  // singular noun.
  it.each([
    [0, 'لا محاضرات'],
    [1, 'محاضرة واحدة'],
    [2, 'محاضرتان'],
    [3, '3 محاضرات'],
    [10, '10 محاضرات'],
    [11, '11 محاضرة'],
  ])('%i lectures: %s', (count, text) => {
    expect(lectureCountLabel(count)).toBe(text);
  });

  it.each([
    ['same title', 'الوراثة', null],
    ['spaces', '   ', null],
    ['cancelled', null, null],
    ['a new title, trimmed', '  المناعة ', 'المناعة'],
  ])('renaming to %s', (_what, typed, sent) => {
    expect(renamedTitle('الوراثة', typed)).toBe(sent);
  });
});
