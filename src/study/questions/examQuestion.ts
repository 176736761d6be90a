// One question of a lecture exam paper as the service sends it (a JSON map under its section's type), the key
// its answer is stored under, the answer values each kind takes, and when an answer is complete. No UI here.
import { type JsonMap, jsonMapList, listOrEmpty } from '@/core';
import { jsonValueText } from '../exams/shared/examJson';

/** How a question is answered. Every section type the app does not know is a picture to label. */
export type QuestionKind = 'essay' | 'mcq' | 'true_false' | 'matching' | 'image_label';

export interface LectureExamQuestion {
  /** The question object as received. */
  readonly item: JsonMap;
  /** Its section's type, as received (empty when the section had none). */
  readonly sectionType: string;
}

export interface MatchingRightItem {
  readonly rid: number;
  readonly text: string;
}

export function questionKindOf(sectionType: string): QuestionKind {
  switch (sectionType) {
    case 'essay':
    case 'mcq':
    case 'true_false':
    case 'matching':
      return sectionType;
    default:
      return 'image_label';
  }
}

/** A JSON value written as text; absent or null gives `fallback`. */
export function jsonText(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : jsonValueText(value);
}

/** `type:question_id`, the id written as text ("null" when absent): mcq:17, essay:q7. */
export function lectureExamAnswerKey(question: LectureExamQuestion): string {
  const id = question.item.question_id;
  return `${question.sectionType}:${id === undefined ? 'null' : jsonText(id, 'null')}`;
}

const defaultMatchingPrompt = 'صل كل عنصر بما يناسبه';
const defaultLabelPrompt = 'سمّ الأجزاء المحددة في الصورة';

/** The question card's title. */
export function questionTitle(question: LectureExamQuestion): string {
  const { item } = question;
  switch (questionKindOf(question.sectionType)) {
    case 'essay':
    case 'mcq':
      return jsonText(item.question);
    case 'true_false':
      return jsonText(item.statement);
    case 'matching':
      return jsonText(item.prompt, defaultMatchingPrompt);
    case 'image_label':
      return jsonText(item.prompt, defaultLabelPrompt);
  }
}

export function questionOptions(question: LectureExamQuestion): string[] {
  return listOrEmpty(question.item.options).map((option) => jsonText(option));
}

export function matchingLeftItems(question: LectureExamQuestion): string[] {
  return listOrEmpty(question.item.left_items).map((left) => jsonText(left));
}

export function matchingRightItems(question: LectureExamQuestion): MatchingRightItem[] {
  return jsonMapList(question.item.right_items).map((right) => ({
    rid: typeof right.rid === 'number' && Number.isSafeInteger(right.rid) ? right.rid : 0,
    text: jsonText(right.text),
  }));
}

/** The marker objects of a picture question, in order; other entries are skipped. */
export function questionMarkers(question: LectureExamQuestion): JsonMap[] {
  return jsonMapList(question.item.markers);
}

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/**
 * The choice per left item, exactly one per item: a stored list that is too short (a draft made for another
 * version of the question) is filled with nulls, one too long is cut, and a value that is not a whole number
 * counts as no choice. Rendering reads one entry per left item, so it must never see the raw list.
 */
export function matchingChoices(stored: unknown, leftCount: number): (number | null)[] {
  const list = Array.isArray(stored) ? stored : [];
  return Array.from({ length: leftCount }, (_, i) => {
    const value: unknown = list[i];
    return isInteger(value) ? value : null;
  });
}

/** The label per marker, exactly one per marker: filled or cut like the matching choices, non-texts as "". */
export function labelTexts(stored: unknown, markerCount: number): string[] {
  const list = Array.isArray(stored) ? stored : [];
  return Array.from({ length: markerCount }, (_, i) => {
    const value: unknown = list[i];
    return typeof value === 'string' ? value : '';
  });
}

/** Whether the stored value completes the question; a question with nothing to fill never is. */
export function isAnswered(question: LectureExamQuestion, value: unknown): boolean {
  switch (questionKindOf(question.sectionType)) {
    case 'essay':
      return typeof value === 'string' && value.trim() !== '';
    case 'mcq':
      return isInteger(value) && value >= 0 && value < questionOptions(question).length;
    case 'true_false':
      return typeof value === 'boolean';
    case 'matching': {
      const count = matchingLeftItems(question).length;
      if (count === 0 || !Array.isArray(value) || value.length !== count) return false;
      const chosen = value.filter(isInteger);
      return chosen.length === count && new Set(chosen).size === count;
    }
    case 'image_label': {
      const count = questionMarkers(question).length;
      if (count === 0 || !Array.isArray(value) || value.length !== count) return false;
      return value.every((label) => typeof label === 'string' && label.trim() !== '');
    }
  }
}

/** The right items offered to left item `row`: those no other row has chosen. */
export function offeredRightItems(
  rights: readonly MatchingRightItem[],
  choices: readonly (number | null)[],
  row: number,
): MatchingRightItem[] {
  const own = choices[row] ?? null;
  return rights.filter((right) => right.rid === own || !choices.includes(right.rid));
}
