// A flashcard deck as the service sends it. Cards stay the JSON objects they came as: the screen reads a
// few keys and the rest travels along untouched.
import {
  type JsonMap,
  jsonMapList,
  nonEmptyStringOrNull,
  requiredObjectList,
  requireMap,
  stringOrNull,
} from '@/core';

export type Flashcard = JsonMap;
export type FlashcardLanguage = 'ar' | 'en';

export interface FlashcardDeck {
  /** The student's plan does not include flashcards. */
  readonly locked: boolean;
  readonly cards: readonly Flashcard[];
}

/** Grades in the order of the buttons. */
export const flashcardGrades = [
  { grade: 0, label: 'نسيت', color: '#F43F5E' },
  { grade: 1, label: 'صعب', color: '#F59E0B' },
  { grade: 2, label: 'جيد', color: '#005CF4' },
  { grade: 3, label: 'سهل', color: '#008A9B' },
] as const;

export type FlashcardGrade = (typeof flashcardGrades)[number]['grade'];

/** Own cards kept on the device for a lecture, shown ahead of the service's. */
export function customFlashcardsKey(lectureId: number): string {
  return `lumidora:custom_flashcards:${lectureId}`;
}

export function parseFlashcardDeck(json: unknown): FlashcardDeck {
  const map = requireMap(json, 'the flashcards answer');
  if (map.access === 'locked') return { locked: true, cards: [] };
  // An open deck without its list of cards is unreadable, not empty.
  return { locked: false, cards: requiredObjectList(map, 'cards', (card) => card) };
}

/** The own cards of a stored text; anything unreadable gives none. */
export function parseCustomFlashcards(text: string | null): Flashcard[] {
  if (!text) return [];
  try {
    return jsonMapList(JSON.parse(text) as unknown);
  } catch {
    return [];
  }
}

function cardLanguage(card: Flashcard): FlashcardLanguage {
  return card.lang === 'en' ? 'en' : 'ar';
}

/** Both alternates are there, so the card can be shown in the other language. */
export function hasAlternates(card: Flashcard): boolean {
  return nonEmptyStringOrNull(card.front_alt) !== null && nonEmptyStringOrNull(card.back_alt) !== null;
}

/** English when any card is English or carries an English answer; Arabic otherwise. */
export function startingLanguage(cards: readonly Flashcard[]): FlashcardLanguage {
  const english = cards.some(
    (card) => card.lang === 'en' || (card.alt_lang === 'en' && nonEmptyStringOrNull(card.back_alt) !== null),
  );
  return english ? 'en' : 'ar';
}

export function flashcardFaces(
  card: Flashcard,
  language: FlashcardLanguage,
): { front: string; back: string } {
  if (hasAlternates(card) && language !== cardLanguage(card)) {
    return { front: String(card.front_alt), back: String(card.back_alt) };
  }
  return { front: stringOrNull(card.front) ?? '', back: stringOrNull(card.back) ?? '' };
}

/** The card's id at the service; a card without one is never graded there. */
export function flashcardId(card: Flashcard): number | null {
  const id = card.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}
