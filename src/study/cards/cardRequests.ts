// The service calls of the flashcards and the lecture questions; `LectureRepository` delegates to these.
import type { ApiClient, JsonMap } from '@/core';
import { type FlashcardDeck, type FlashcardGrade, parseFlashcardDeck } from './flashcardModels';
import { type LectureMcqQuestion, mcqRawList, parseLectureMcqQuestion } from './lectureQuizModels';

const id = (value: number) => encodeURIComponent(String(value));

/** Failures escape: the screen shows one text whatever the cause. */
export async function fetchLectureFlashcards(
  api: ApiClient,
  lectureId: number,
  signal?: AbortSignal,
): Promise<FlashcardDeck> {
  const answer = await api.client.get<unknown>(`/learning-tools/flashcards/lecture/${id(lectureId)}`, {
    signal,
  });
  return parseFlashcardDeck(answer.data);
}

export async function reviewFlashcard(api: ApiClient, cardId: number, grade: FlashcardGrade): Promise<void> {
  await api.client.post<unknown>(`/learning-tools/flashcards/${id(cardId)}/review`, { grade });
}

/** The question objects as the service sent them; an entry that is not an object fails the whole list. */
export async function fetchMcqRaw(
  api: ApiClient,
  lectureId: number,
  signal?: AbortSignal,
): Promise<JsonMap[]> {
  const answer = await api.client.get<unknown>(`/lectures/${id(lectureId)}/mcq`, { signal });
  return mcqRawList(answer.data);
}

/** In the service's order, with the student's earlier answers. */
export async function fetchMcqQuestions(
  api: ApiClient,
  lectureId: number,
  signal?: AbortSignal,
): Promise<LectureMcqQuestion[]> {
  return (await fetchMcqRaw(api, lectureId, signal)).map(parseLectureMcqQuestion);
}

/** Records the choice as the student's answer; a failure is dropped, the quiz goes on regardless. */
export async function answerMcq(
  api: ApiClient,
  lectureId: number,
  questionId: number,
  selected: number,
): Promise<void> {
  const form = new FormData();
  form.append('selected', String(selected));
  try {
    await api.client.post<unknown>(`/lectures/${id(lectureId)}/mcq/${id(questionId)}/answer`, form);
  } catch {
    // Nothing to tell the student: the answer shows as given and the next run resumes from what arrived.
  }
}

/** What the flashcards screen needs of the lecture repository. */
export interface LectureFlashcardsApi {
  fetchLectureFlashcards(lectureId: number, signal?: AbortSignal): Promise<FlashcardDeck>;
  reviewFlashcard(cardId: number, grade: FlashcardGrade): Promise<void>;
}
