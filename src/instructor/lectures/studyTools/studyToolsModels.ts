// What the study tools tab shows of a lecture's flashcards and mind map. The records are the ones the
// students' screens read, so their parsers are reused; only the generation's "status" is the tab's own.
import { type JsonMap, stringOrNull } from '@/core';
import {
  type Flashcard,
  type MindMapNode,
  parseFlashcardDeck,
  parseMindMapAnswer,
  parseMindMapTree,
} from '@/study';

/** The one status value that means something here: a generation is on its way. */
const runningStatus = 'running';

export interface StudyToolsStatus {
  readonly cards: readonly Flashcard[];
  readonly flashcardsStatus: string;
  /** Null until a map has been made. */
  readonly mindMapTree: MindMapNode | null;
  readonly mindMapStatus: string;
}

/** A status that is missing, null or not a text counts as "pending". */
function statusOf(answer: JsonMap): string {
  return stringOrNull(answer.status) ?? 'pending';
}

/** Both answers read together: a malformed one fails the whole load. */
export function parseStudyToolsStatus(flashcards: JsonMap, mindMap: JsonMap): StudyToolsStatus {
  const tree = parseMindMapAnswer(mindMap).tree;
  return {
    cards: parseFlashcardDeck(flashcards).cards,
    flashcardsStatus: statusOf(flashcards),
    mindMapTree: tree ? parseMindMapTree(tree, 'ar') : null,
    mindMapStatus: statusOf(mindMap),
  };
}

export function isStudyToolRunning(status: string): boolean {
  return status === runningStatus;
}

/** Whether any tool is still being made, so the tab keeps following it. */
export function anyStudyToolRunning(status: StudyToolsStatus): boolean {
  return isStudyToolRunning(status.flashcardsStatus) || isStudyToolRunning(status.mindMapStatus);
}

/** A card's side as a text; a missing or non-text side is empty. */
export function flashcardSide(card: Flashcard, side: 'front' | 'back'): string {
  return stringOrNull(card[side]) ?? '';
}
