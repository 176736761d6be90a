/*
 * Plays the quiz through its buttons and swaps its question list between renders, to check that
 * progress survives and that a new list can't leave the quiz on a missing question. The steps
 * build on each other: the answers of the first list are still in the quiz's state when the second
 * and third lists arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LectureQuiz } from './LectureQuiz';
import { parseLectureMcqQuestions } from './lectureQuizModels';

const bare = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '').trim();
/**
 * Builds questions with the real parser. Option 0 is right in each; `answered` maps a question id
 * to its recorded option, and an id left out has no earlier answer.
 */
const list = (ids: number[], answered: Record<number, number> = {}) =>
  parseLectureMcqQuestions(
    ids.map((id) => ({
      id,
      question: `س${id}`,
      options: ['أ', 'ب'],
      correct_answer: 0,
      my_answer: id in answered ? { selected: answered[id] } : null,
    })),
  );

it('reports each new answer once and recovers when a newer, shorter list leaves it past the end', () => {
  const onAnswer = vi.fn();
  // Question 1 is already answered, so the quiz opens on the second.
  const { rerender } = render(<LectureQuiz questions={list([1, 2, 3, 4], { 1: 0 })} onAnswer={onAnswer} />);
  expect(bare(screen.getByTestId('quiz-position').textContent)).toBe('سؤال 2 من 4');
  for (const _ of [2, 3]) {
    fireEvent.click(screen.getByRole('button', { name: 'ب' }));
    // This second tap must be ignored. The name is matched by its start because the right option
    // now also carries the labelled check icon.
    fireEvent.click(screen.getByRole('button', { name: /^أ/ }));
    fireEvent.click(screen.getByRole('button', { name: 'السؤال التالي' }));
  }
  expect(onAnswer.mock.calls).toEqual([
    [2, 1],
    [3, 1],
  ]);
  expect(bare(screen.getByTestId('quiz-position').textContent)).toBe('سؤال 4 من 4');

  // Two other questions, none answered: the quiz starts on the first instead of showing nothing.
  rerender(<LectureQuiz questions={list([8, 9])} onAnswer={onAnswer} />);
  // The old index 3 lies past a list of two, and the answers kept for 2 and 3 say nothing about 8
  // and 9.
  expect(bare(screen.getByTestId('quiz-position').textContent)).toBe('سؤال 1 من 2');

  // A list whose every question is answered opens on the result.
  rerender(<LectureQuiz questions={list([8, 9], { 8: 0, 9: 1 })} onAnswer={onAnswer} />);
  expect(bare(screen.getByTestId('quiz-finished').textContent)).toContain('أنهيت الأسئلة! نتيجتك: 1 من 2');
  // Resuming from recorded answers reports nothing; only the two taps did.
  expect(onAnswer).toHaveBeenCalledTimes(2);
});
