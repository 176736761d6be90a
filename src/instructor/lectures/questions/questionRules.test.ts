/*
 * Covers the path of an MCQ from stored question to editor draft to request, and the text handling
 * of an essay's maximum score. Drafts are built from a stored question or by hand, then passed to
 * the check, which returns either a trimmed request or a single error text. The cases on five
 * options matter most: the correct answer is an index, so dropping or moving an option could make
 * it point at the wrong one.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits } from '@/core';
import type { McqBankQuestion } from './questionBankModels';
import {
  checkMcqDraft,
  essayMaxScoreOf,
  essayMaxScoreText,
  mcqCorrectOptionText,
  mcqDraftOf,
  mcqRequiredText,
  questionTooLongText,
} from './questionRules';

/**
 * A complete valid question; each case overrides just the fields it is about.
 */
const stored = (patch: Partial<McqBankQuestion>): McqBankQuestion => ({
  id: 1,
  question: 'س',
  options: ['أ', 'ب', 'ج', 'د'],
  correctAnswer: 0,
  difficulty: 'easy',
  explanation: null,
  ...patch,
});

describe('the MCQ draft', () => {
  it('starts a new question with four empty options, the first correct and "medium"', () => {
    expect(mcqDraftOf(null)).toEqual({
      question: '',
      options: ['', '', '', ''],
      correctAnswer: 0,
      difficulty: 'medium',
      explanation: '',
    });
  });

  it.each([
    ['three options get an empty fourth', ['أ', 'ب', 'ج'], ['أ', 'ب', 'ج', '']],
    ['five options are all shown', ['أ', 'ب', 'ج', 'د', 'هـ'], ['أ', 'ب', 'ج', 'د', 'هـ']],
  ])('%s', (_case, options, shown) => {
    expect(mcqDraftOf(stored({ options })).options).toEqual(shown);
  });

  it('keeps a difficulty of none as "medium" and one outside the three unchanged', () => {
    expect(mcqDraftOf(stored({ difficulty: null })).difficulty).toBe('medium');
    expect(mcqDraftOf(stored({ difficulty: 'expert' })).difficulty).toBe('expert');
  });
});

describe('checking an MCQ before it is sent', () => {
  // Passes the check as it stands, so each refusal below comes from its patch alone. The spaces
  // around the texts also let the success case prove the trimming.
  const draft = {
    question: '  ما وظيفة النفرون؟ ',
    options: [' الترشيح ', 'الهضم', '', ''],
    correctAnswer: 0,
    difficulty: 'medium',
    explanation: '  ',
  };

  // The check tests required texts first, then the answer, then lengths. The over-long texts are
  // one character past their limits (2001 of 2000, 501 of 500), and index 4 is one past the last
  // of four options.
  it.each([
    ['a question of spaces only', { question: '   ' }, mcqRequiredText],
    ['an empty first option', { options: ['', 'ب', 'ج', 'د'] }, mcqRequiredText],
    ['an empty second option', { options: ['أ', ' ', 'ج', 'د'] }, mcqRequiredText],
    ['a correct answer on an empty fourth option', { correctAnswer: 3 }, mcqCorrectOptionText],
    ['a correct answer past the options', { correctAnswer: 4 }, mcqCorrectOptionText],
    ['a negative correct answer', { correctAnswer: -1 }, mcqCorrectOptionText],
    ['a question past its limit', { question: 'س'.repeat(2001) }, questionTooLongText],
    ['an option past its limit', { options: ['أ', 'ب'.repeat(501), '', ''] }, questionTooLongText],
    ['an explanation past its limit', { explanation: 'ت'.repeat(2001) }, questionTooLongText],
  ])('refuses %s', (_case, patch, text) => {
    expect(checkMcqDraft({ ...draft, ...patch })).toEqual({ ok: false, errorText: text });
  });

  it('sends four trimmed options, the empty ones included', () => {
    expect(checkMcqDraft({ ...draft, correctAnswer: 1 })).toEqual({
      ok: true,
      request: {
        question: 'ما وظيفة النفرون؟',
        options: ['الترشيح', 'الهضم', '', ''],
        correctAnswer: 1,
        difficulty: 'medium',
        explanation: '',
      },
    });
  });

  it('saves a five-option question whole and its fifth option as the answer', () => {
    const five = mcqDraftOf(stored({ options: ['أ', 'ب', 'ج', 'د', 'هـ'], correctAnswer: 4 }));
    const check = checkMcqDraft(five);
    // A refused check makes this expression false, so the comparison fails instead of passing
    // unnoticed.
    expect(check.ok && check.request.options).toEqual(['أ', 'ب', 'ج', 'د', 'هـ']);
    expect(check.ok && check.request.correctAnswer).toBe(4);
  });

  it('drops only emptied fields past the fourth, so the answer stays inside what is sent', () => {
    const five = { ...mcqDraftOf(stored({ options: ['أ', 'ب', 'ج', 'د', 'هـ'] })), correctAnswer: 4 };
    // The fifth field trims to nothing and is dropped, taking the count from 5 to 4, where
    // trimming stops. The empty third field stays, because removing it would shift index 3 onto
    // another option.
    const emptied = { ...five, options: ['أ', 'ب', '', 'د', ' '] };
    expect(checkMcqDraft(emptied)).toEqual({ ok: false, errorText: mcqCorrectOptionText });
    const check = checkMcqDraft({ ...emptied, correctAnswer: 3 });
    expect(check.ok && check.request.options).toEqual(['أ', 'ب', '', 'د']);
  });
});

describe('the essay maximum score', () => {
  // Only plain digits are accepted, so a sign or a decimal point falls back to 10. The last text
  // is all digits but exceeds the safe integer range, so it also gives 10, while "0" is kept as a
  // real score.
  it.each([
    ['15', 15],
    [' 12 ', 12],
    ['0', 0],
    ['', 10],
    ['abc', 10],
    ['7.5', 10],
    ['-3', 10],
    ['99999999999999999999', 10],
  ])('sends %j as %s', (text, score) => {
    expect(essayMaxScoreOf(text)).toBe(score);
  });

  it('reads the digits of an Arabic keypad as Latin ones', () => {
    // The input mixes two digit sets, Arabic-Indic and the extended forms used for Persian, and
    // the letter between them must survive.
    expect(latinDigits('١٥ و۲۰')).toBe('15 و20');
  });

  it('starts at 10 for a new question and at the stored score otherwise', () => {
    expect(essayMaxScoreText(null)).toBe('10');
    expect(essayMaxScoreText(8)).toBe('8');
  });
});
