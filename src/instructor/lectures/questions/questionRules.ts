// What the editor sheets check and send: the MCQ draft (every option the question holds, the correct
// answer always a written option among those sent) and the essay's maximum score.
import { withinTextLimit } from '@/ui';
import type { McqBankQuestion } from './questionBankModels';

export const mcqRequiredText = 'نص السؤال والخيارين الأول والثاني على الأقل مطلوبة.';
export const mcqCorrectOptionText = 'اختر الإجابة الصحيحة من خيار مكتوب.';
export const essayRequiredText = 'نص السؤال مطلوب.';
export const saveFailedText = 'تعذّر الحفظ.';

/** The lengths the service takes for a bank question's texts. */
export const questionTextLimits = {
  question: 2000,
  option: 500,
  explanation: 2000,
  modelAnswer: 2000,
} as const;
/** A stored question (an older import, a generated one) may be longer than the fields now let anyone type. */
export const questionTooLongText = 'أحد النصوص أطول من المسموح؛ اختصره ثم احفظ.';

/** True when every text fits its field's limit. */
export function questionTextsFit(
  texts: readonly (readonly [keyof typeof questionTextLimits, string])[],
): boolean {
  return texts.every(([field, text]) => withinTextLimit(text, questionTextLimits[field]));
}

/** The letters of the option fields; a fifth and later option of an older import go on in the same order. */
const optionLetters = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي'];

export function optionLetter(index: number): string {
  return optionLetters[index] ?? String(index + 1);
}

/** The editor always offers four option fields, and more when the question already has more. */
const baseOptionCount = 4;

export const difficulties = [
  { value: 'easy', label: 'سهل' },
  { value: 'medium', label: 'متوسط' },
  { value: 'hard', label: 'صعب' },
] as const;

/** The options a tile lists: the written ones, each with its stored index (the correct answer points at it). */
export function writtenOptions(options: readonly string[]): { option: string; index: number }[] {
  return options.flatMap((option, index) => (option.trim() === '' ? [] : [{ option, index }]));
}

export interface McqDraft {
  readonly question: string;
  readonly options: readonly string[];
  readonly correctAnswer: number;
  readonly difficulty: string;
  readonly explanation: string;
}

/** The fields the sheet starts with: all of a question's options, never fewer than four. */
export function mcqDraftOf(question: McqBankQuestion | null): McqDraft {
  const options = [...(question?.options ?? [])];
  while (options.length < baseOptionCount) options.push('');
  return {
    question: question?.question ?? '',
    options,
    correctAnswer: question?.correctAnswer ?? 0,
    difficulty: question?.difficulty ?? 'medium',
    explanation: question?.explanation ?? '',
  };
}

export interface McqRequest {
  readonly question: string;
  readonly options: string[];
  readonly correctAnswer: number;
  readonly difficulty: string;
  readonly explanation: string;
}

export type McqCheck =
  { readonly ok: true; readonly request: McqRequest } | { readonly ok: false; readonly errorText: string };

/**
 * The request of a draft, or why it cannot be sent. Four options always go (empty ones included); a
 * question holding more keeps them all, only empty fields past the fourth are dropped. The correct answer
 * must point at a written option, so it is never outside the options sent.
 */
export const requiredFieldText = 'هذا الحقل مطلوب.';

export type McqRequiredField = 'question' | 'option0' | 'option1';

/** The required fields of the draft that are empty (or spaces only). */
export function missingMcqFields(draft: McqDraft): Set<McqRequiredField> {
  const out = new Set<McqRequiredField>();
  if (draft.question.trim() === '') out.add('question');
  if (!draft.options[0]?.trim()) out.add('option0');
  if (!draft.options[1]?.trim()) out.add('option1');
  return out;
}

export function checkMcqDraft(draft: McqDraft): McqCheck {
  const question = draft.question.trim();
  const trimmed = draft.options.map((option) => option.trim());
  if (question === '' || !trimmed[0] || !trimmed[1]) return { ok: false, errorText: mcqRequiredText };
  let count = trimmed.length;
  while (count > baseOptionCount && trimmed[count - 1] === '') count--;
  const options = trimmed.slice(0, count);
  const correct = draft.correctAnswer;
  if (!Number.isInteger(correct) || correct < 0 || correct >= options.length || options[correct] === '') {
    return { ok: false, errorText: mcqCorrectOptionText };
  }
  const explanation = draft.explanation.trim();
  const fit = questionTextsFit([
    ['question', question],
    ...options.map((option) => ['option', option] as const),
    ['explanation', explanation],
  ]);
  if (!fit) return { ok: false, errorText: questionTooLongText };
  return {
    ok: true,
    request: {
      question,
      options,
      correctAnswer: correct,
      difficulty: draft.difficulty,
      explanation,
    },
  };
}

/** The maximum score as sent: the trimmed text as a whole number, anything else 10. */
export function essayMaxScoreOf(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 10;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 10;
}

/** The field's first text: the stored score, or 10 for a new question. */
export function essayMaxScoreText(maxScore: number | null): string {
  return String(maxScore ?? 10);
}
