// The lecture's multiple-choice questions and the quiz's rules: resume, choose, next, restart.
import {
  asJsonMap,
  intOr,
  type JsonMap,
  optionalList,
  optionalString,
  requiredInt,
  requiredList,
  requireMap,
} from '@/core';

export interface LectureMcqQuestion {
  readonly id: number;
  readonly question: string;
  readonly options: readonly string[];
  readonly correctAnswer: number;
  readonly explanation: string | null;
  /** The student's earlier answer (its `selected`), absent when there is none. */
  readonly myAnswer: { readonly selected: number | null } | null;
}

export function parseLectureMcqQuestion(json: unknown): LectureMcqQuestion {
  const map = requireMap(json, 'a question');
  const mine = asJsonMap(map.my_answer);
  const selected = mine?.selected;
  return {
    id: requiredInt(map, 'id'),
    question: optionalString(map, 'question') ?? '',
    options: optionalList(map, 'options').map((option) =>
      typeof option === 'string' ? option : String(option),
    ),
    correctAnswer: intOr(map, 'correct_answer', 0),
    explanation: optionalString(map, 'explanation'),
    myAnswer:
      mine === null
        ? null
        : { selected: typeof selected === 'number' && Number.isSafeInteger(selected) ? selected : null },
  };
}

/**
 * The question objects of "/lectures/<id>/mcq": a list, or an object holding it under "questions". Any other
 * answer, an object without the list included, is unreadable: never a lecture without questions.
 */
export function mcqRawList(body: unknown): JsonMap[] {
  const list = Array.isArray(body)
    ? body
    : requiredList(requireMap(body, 'the questions answer'), 'questions');
  return list.map((item, index) => requireMap(item, `question ${index}`));
}

export function parseLectureMcqQuestions(body: unknown): LectureMcqQuestion[] {
  return mcqRawList(body).map(parseLectureMcqQuestion);
}

export interface LectureQuizState {
  readonly index: number;
  readonly selected: number | null;
  readonly revealed: boolean;
  readonly score: number;
  readonly finished: boolean;
  /** Question id → the option chosen in this run. */
  readonly answers: Readonly<Record<number, number>>;
}

export const initialQuizState: LectureQuizState = {
  index: 0,
  selected: null,
  revealed: false,
  score: 0,
  finished: false,
  answers: {},
};

function recordedChoice(state: LectureQuizState, question: LectureMcqQuestion): number | null {
  return state.answers[question.id] ?? question.myAnswer?.selected ?? null;
}

/**
 * Picks up where the student stopped: after the answered run at the start of the list. A position left
 * past the end by an older, longer list shows the result of what this list records, or starts over when
 * it records nothing, instead of asking a question that is not there.
 */
export function resumeQuiz(
  state: LectureQuizState,
  questions: readonly LectureMcqQuestion[],
): LectureQuizState {
  if (questions.length === 0) return state;
  let answered = 0;
  let right = 0;
  for (const question of questions) {
    const choice = recordedChoice(state, question);
    if (choice === null) break;
    answered += 1;
    if (choice === question.correctAnswer) right += 1;
  }
  if (answered > 0) {
    const done = answered === questions.length;
    return {
      ...state,
      score: right,
      index: done ? questions.length - 1 : answered,
      finished: done,
      selected: null,
      revealed: false,
    };
  }
  if (state.index < questions.length) return state;
  return initialQuizState;
}

export function selectQuizOption(
  state: LectureQuizState,
  question: LectureMcqQuestion,
  option: number,
): LectureQuizState {
  if (state.revealed) return state;
  return {
    ...state,
    selected: option,
    revealed: true,
    answers: { ...state.answers, [question.id]: option },
    score: state.score + (option === question.correctAnswer ? 1 : 0),
  };
}

export function nextQuizQuestion(state: LectureQuizState, count: number): LectureQuizState {
  if (!state.revealed) return state;
  if (state.index < count - 1) return { ...state, index: state.index + 1, selected: null, revealed: false };
  return { ...state, finished: true };
}
