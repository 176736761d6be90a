/*
 * Checks the reading of questions and the rules that move a quiz from one state to the next,
 * without rendering anything. Questions go through the real parser, so the quiz tests rest on the
 * same shapes the service's answers produce. The transitions are chained as the screen chains
 * them: resume, choose, next.
 */
import { describe, expect, it } from 'vitest';
import {
  initialQuizState,
  type LectureMcqQuestion,
  mcqRawList,
  nextQuizQuestion,
  parseLectureMcqQuestion,
  resumeQuiz,
  selectQuizOption,
} from './lectureQuizModels';

/**
 * Option 1 is right in each question. Leaving out `selected` means no earlier answer; passing null
 * gives an answer object with no choice in it.
 */
const question = (id: number, selected?: number | null): LectureMcqQuestion =>
  parseLectureMcqQuestion({
    id,
    question: `س${id}`,
    options: ['أ', 'ب', 'ج'],
    correct_answer: 1,
    my_answer: selected === undefined ? null : { selected },
  });

describe('parseLectureMcqQuestion', () => {
  it('reads defaults, turns options into text and takes only an object as an earlier answer', () => {
    // The option 2 arrives as a number and becomes text, a missing correct answer becomes 0, and a
    // bare 1 is not accepted as an earlier answer.
    expect(parseLectureMcqQuestion({ id: 7, options: ['أ', 2], my_answer: 1 })).toEqual({
      id: 7,
      question: '',
      options: ['أ', '2'],
      correctAnswer: 0,
      explanation: null,
      myAnswer: null,
    });
    // An object without a usable choice is kept, not turned into null; `resumeQuiz` still counts
    // the question as unanswered.
    expect(parseLectureMcqQuestion({ id: 7, my_answer: { selected: null } }).myAnswer).toEqual({
      selected: null,
    });
  });

  it.each([
    ['no id', {}],
    ['an id that is not an integer', { id: '7' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseLectureMcqQuestion(json)).toThrow(TypeError);
  });

  it.each([
    ['a list', [{ id: 1 }], 1],
    ['an object with questions', { questions: [{ id: 1 }, { id: 2 }] }, 2],
    ['an empty list', [], 0],
    ['an object with no questions in its list', { questions: [] }, 0],
  ])('takes %s', (_name, body, count) => {
    expect(mcqRawList(body)).toHaveLength(count);
  });

  it.each([
    ['an entry that is not an object', [{ id: 1 }, 3]],
    ['an object without questions', {}],
    ['questions that are not a list', { questions: 'x' }],
    ['an HTML page', '<!doctype html><html></html>'],
    ['null', null],
  ])('fails on %s rather than reading no questions', (_name, body) => {
    // Reading these as an empty list would tell the student that the lecture has no questions.
    expect(() => mcqRawList(body)).toThrow(TypeError);
  });
});

describe('resumeQuiz', () => {
  // Each row ends with the expected index, score and finished flag. In the first, choice 1 is
  // right and 0 is wrong, giving score 1 and index 2. In the last, the count stops at the
  // unanswered first question, so the right answer to the second adds nothing.
  it.each([
    [
      'two answered (right, wrong): the third is asked',
      [question(1, 1), question(2, 0), question(3)],
      2,
      1,
      false,
    ],
    ['all answered: the result', [question(1, 1), question(2, 1), question(3, 0)], 2, 2, true],
    ['a gap at the first: asked from the start', [question(1), question(2, 1), question(3)], 0, 0, false],
  ])('%s', (_name, questions, index, score, finished) => {
    const state = resumeQuiz(initialQuizState, questions);
    expect([state.index, state.score, state.finished]).toEqual([index, score, finished]);
  });

  it('a position past the end of a new list with no answers starts again instead of asking nothing', () => {
    // The kept answer belongs to question 90, which the new list doesn't hold, so nothing counts
    // as answered and index 6 is out of range.
    const far = { ...initialQuizState, index: 6, score: 3, answers: { 90: 1 } };
    expect(resumeQuiz(far, [question(1), question(2)])).toEqual(initialQuizState);
  });

  it('a position past the end of a new, shorter list that records answers shows their result', () => {
    const far = { ...initialQuizState, index: 6, score: 5, answers: { 1: 1, 2: 1 } };
    // The score is counted anew from this list, 2 and not the old 5, and the index moves back to
    // the last question.
    expect(resumeQuiz(far, [question(1), question(2)])).toMatchObject({ finished: true, score: 2, index: 1 });
  });

  it('answers a question once and finishes after the last one', () => {
    const questions = [question(1), question(2)];
    let state = selectQuizOption(initialQuizState, questions[0]!, 1);
    // `toBe` asks for the very same object: a refused choice returns the state untouched, score
    // and answers included.
    expect(selectQuizOption(state, questions[0]!, 2)).toBe(state);
    expect(state.score).toBe(1);
    state = nextQuizQuestion(state, 2);
    // Next does nothing until the second question has been answered.
    expect(nextQuizQuestion(state, 2)).toBe(state);
    state = nextQuizQuestion(selectQuizOption(state, questions[1]!, 0), 2);
    // The second answer, 0, is wrong, so the score stays 1, and next on the last question sets
    // `finished`.
    expect(state).toMatchObject({ finished: true, score: 1, answers: { 1: 1, 2: 0 } });
  });
});
