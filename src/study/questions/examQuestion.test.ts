/*
 * Checks how a lecture exam question, built here from a section type and a raw item, gets its
 * answer key and title, when a stored value completes it, and how stored lists are fitted to its
 * size. Most cases are table rows of input and expected result. The shared questions are only
 * read, never changed, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  isAnswered,
  type LectureExamQuestion,
  labelTexts,
  lectureExamAnswerKey,
  matchingChoices,
  offeredRightItems,
  questionTitle,
} from './examQuestion';

/**
 * With the default empty item, a call such as q('matching') stands for a question whose fields are
 * all absent.
 */
const q = (sectionType: string, item: Record<string, unknown> = {}): LectureExamQuestion => ({
  sectionType,
  item,
});

/**
 * Three options make 0, 1 and 2 the only valid answers, since an mcq answer is an index into this
 * list.
 */
const mcq = q('mcq', { question_id: 17, options: ['a', 'b', 'c'] });
/**
 * A complete answer here is a list of three different rids, one per left item and in the left
 * items' order.
 */
const matching = q('matching', {
  left_items: ['x', 'y', 'z'],
  right_items: [
    { rid: 11, text: 'one' },
    { rid: 12, text: 'two' },
    { rid: 13, text: 'three' },
  ],
});
/**
 * Only the number of markers matters for completeness, so these need no y: two markers ask for two
 * labels.
 */
const label = q('image_label', { markers: [{ x: 0.1 }, { x: 0.2 }] });

describe('lectureExamAnswerKey', () => {
  // An absent id is written as the text "null", and an empty section type still leaves the colon
  // in front of the id.
  it.each([
    [q('mcq', { question_id: 17 }), 'mcq:17'],
    [q('essay', { question_id: 'q7' }), 'essay:q7'],
    [q('true_false', {}), 'true_false:null'],
    [q('', { question_id: 5 }), ':5'],
  ])('%j → %s', (question, key) => {
    expect(lectureExamAnswerKey(question)).toBe(key);
  });
});

describe('questionTitle', () => {
  it.each([
    [q('essay', { question: 'اشرح' }), 'اشرح'],
    [q('true_false', { statement: 42 }), '42'],
    [q('matching'), 'صل كل عنصر بما يناسبه'],
    // A type the app does not know is a picture to label.
    [q('hotspot'), 'سمّ الأجزاء المحددة في الصورة'],
    [q('mcq'), ''],
  ])('%j → %s', (question, title) => {
    expect(questionTitle(question)).toBe(title);
  });
});

describe('isAnswered', () => {
  // Lists must match the question's size exactly. For [12, 12, 13] the count is right, but the set
  // of rids has size 2 instead of 3, so the answer is incomplete. The value false does complete a
  // true/false question, because the type is tested and not truthiness.
  it.each<[string, LectureExamQuestion, unknown, boolean]>([
    ['an essay of text', q('essay'), ' سطر ', true],
    ['an essay of spaces', q('essay'), '   ', false],
    ['an option in range', mcq, 2, true],
    ['the option count itself', mcq, 3, false],
    ['a fractional option', mcq, 1.5, false],
    ['an mcq without options', q('mcq'), 0, false],
    ['false for true/false', q('true_false'), false, true],
    ['a text for true/false', q('true_false'), 'true', false],
    ['every left item matched', matching, [12, 11, 13], true],
    ['a null match', matching, [12, null, 13], false],
    ['the same rid twice', matching, [12, 12, 13], false],
    ['a short match list', matching, [12, 11], false],
    ['a matching with nothing to match', q('matching'), [], false],
    ['every marker labelled', label, ['أ', 'ب'], true],
    ['a blank label', label, ['أ', ' '], false],
    ['a number as a label', label, ['أ', 3], false],
    ['a picture without markers', q('image_label'), [], false],
    ['no answer at all', mcq, undefined, false],
  ])('%s', (_name, question, value, answered) => {
    expect(isAnswered(question, value)).toBe(answered);
  });
});

describe('stored answers that no longer fit their question', () => {
  // The result's length comes from the count of 3, not from the stored list, so 14 is dropped. The
  // text '11' is not parsed into a number; it becomes null like 1.5.
  it.each<[string, unknown, (number | null)[]]>([
    ['a list as long as the left items', [11, null, 13], [11, null, 13]],
    ['a short list, filled with nulls', [11], [11, null, null]],
    ['a long list, cut', [11, 12, 13, 14], [11, 12, 13]],
    ['values of the wrong kind', ['11', 1.5, true], [null, null, null]],
    ['not a list', { 0: 11 }, [null, null, null]],
  ])('matching: %s', (_name, stored, choices) => {
    expect(matchingChoices(stored, 3)).toEqual(choices);
  });

  it.each<[string, unknown, string[]]>([
    ['a short list, filled with empty texts', ['أ'], ['أ', '', '']],
    ['a long list, cut', ['أ', 'ب', 'ج', 'د'], ['أ', 'ب', 'ج']],
    ['values of the wrong kind', [7, null, 'ج'], ['', '', 'ج']],
    ['not a list', 'أ', ['', '', '']],
  ])('labels: %s', (_name, stored, labels) => {
    expect(labelTexts(stored, 3)).toEqual(labels);
  });
});

describe('offeredRightItems', () => {
  it('offers a row its own choice and what no other row has taken', () => {
    const rights = [
      { rid: 11, text: 'one' },
      { rid: 12, text: 'two' },
      { rid: 13, text: 'three' },
    ];
    // Row 0 keeps its own 12 but loses 13 to row 2, leaving 11 and 12. Row 1 has no choice yet, so
    // both taken rids are hidden and only 11 is left.
    const choices = [12, null, 13];
    expect(offeredRightItems(rights, choices, 0).map((r) => r.rid)).toEqual([11, 12]);
    expect(offeredRightItems(rights, choices, 1).map((r) => r.rid)).toEqual([11]);
  });
});
