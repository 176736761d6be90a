/*
 * Feeds raw decoded JSON to the bank parsers and compares the resulting models. Two kinds of
 * tolerance are pinned down: missing or null fields fall back to defaults, while a bad id or a
 * wrongly shaped option rejects the entire list. Bank counts are more lenient and turn unusable
 * input into null or 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { parseBankCounts, parseEssayBank, parseMcqBank } from './questionBankModels';

describe('MCQ bank parsing', () => {
  it('reads every option, defaults the missing keys and keeps an older five-option question whole', () => {
    // The first entry mixes option types: numbers and booleans become text and null becomes an
    // empty string, so positions stay put and the answer index 1 still points at "2".
    const [plain, bare, five] = parseMcqBank([
      {
        id: 1,
        question: 'ما وظيفة الكلية؟',
        options: ['الترشيح', 2, true, null],
        correct_answer: 1,
        difficulty: 'hard',
        explanation: 'لأن…',
      },
      { id: 2 },
      { id: 3, question: 'س', options: ['أ', 'ب', 'ج', 'د', 'هـ'], correct_answer: 4 },
    ]);
    expect(plain).toEqual({
      id: 1,
      question: 'ما وظيفة الكلية؟',
      options: ['الترشيح', '2', 'true', ''],
      correctAnswer: 1,
      difficulty: 'hard',
      explanation: 'لأن…',
    });
    expect(bare).toEqual({
      id: 2,
      question: '',
      options: [],
      correctAnswer: 0,
      difficulty: null,
      explanation: null,
    });
    expect(five?.options).toHaveLength(5);
    expect(five?.correctAnswer).toBe(4);
  });

  // The first case has a valid entry before the bad one, which shows that no partial list is
  // returned.
  it.each([
    ['an id that is not an integer', [{ id: 1 }, { id: '2' }]],
    ['a missing id', [{ question: 'س' }]],
    ['a fractional id', [{ id: 1.5 }]],
    ['an option that is an object', [{ id: 1, options: [{ text: 'أ' }] }]],
    ['a list that is an object', { id: 1 }],
  ])('fails the whole list for %s', (_case, json) => {
    expect(() => parseMcqBank(json)).toThrow(JsonFormatError);
  });

  it('reads a null body as an empty bank', () => {
    expect(parseMcqBank(null)).toEqual([]);
    expect(parseEssayBank(null)).toEqual([]);
  });
});

describe('essay bank parsing', () => {
  // Math.round alone would turn -7.5 into -7, so the parser rounds the absolute value to 8 and
  // restores the sign. A null score skips rounding and gives 0.
  it.each([
    [7.5, 8],
    [7.4, 7],
    [-7.5, -8],
    [10, 10],
    [null, 0],
  ])('shows a maximum score of %s as %s', (score, shown) => {
    expect(parseEssayBank([{ id: 9, max_score: score }])[0]?.maxScore).toBe(shown);
  });

  it('reads the model answer and refuses a non-integer id', () => {
    expect(parseEssayBank([{ id: 9, question: 'اشرح', model_answer: 'نموذج' }])[0]).toEqual({
      id: 9,
      question: 'اشرح',
      maxScore: 0,
      modelAnswer: 'نموذج',
    });
    expect(() => parseEssayBank([{ id: 'x' }])).toThrow(JsonFormatError);
  });
});

describe('bank counts', () => {
  // Counts are truncated, not rounded, so 3.9 gives 3; a null count keeps its key with the value
  // 0, whereas a missing or non-object "bank_counts" gives null for the whole result.
  it.each([
    [{ bank_counts: { mcq: 30, essay: 3.9, other: null } }, { mcq: 30, essay: 3, other: 0 }],
    [{ bank_counts: null }, null],
    [{ bank_counts: [1, 2] }, null],
    [{}, null],
    [null, null],
  ])('reads %j as %j', (json, counts) => {
    expect(parseBankCounts(json)).toEqual(counts);
  });
});
