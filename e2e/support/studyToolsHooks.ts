// Typed calls for the stand-in's study-tools test hook: what an account did with a lecture's flashcards,
// questions and mind map (its stored overlay and the photos it uploaded). Every function takes the worker's
// stand-in origin (`standIn.url`); `/__test/reset` forgets it all and brings back `student`'s seeded answers.

import type { UploadRecord } from '../../service/src/routes/studyTools.ts';

export interface StudyToolsState {
  /** Every grade the account gave, oldest first. */
  flashcard_reviews: { card_id: number; grade: number; at: string }[];
  /** The lecture's answers: question id → the option chosen last. */
  mcq_answers: Record<string, number>;
  /** The lecture's overlay as last stored (null before the first save), and how many saves stored one. */
  overlay: Record<string, unknown> | null;
  overlay_saves: number;
  /**
   * Uploaded photos: {url, lecture_id, type (read from the bytes: "image/jpeg", "image/png", …), width and
   * height (from the picture's header, null when unreadable), bytes, part (the form part, "file"), file_name}.
   */
  uploads: UploadRecord[];
}

/** What the account did with the lecture's study tools (lecture 34 unless given). */
export async function studyToolsState(
  base: string,
  username: string,
  lectureId = 34,
): Promise<StudyToolsState> {
  const query = `username=${encodeURIComponent(username)}&lecture=${lectureId}`;
  const res = await fetch(new URL(`/__test/study-tools?${query}`, base));
  const text = await res.text();
  if (!res.ok) throw new Error(`stand-in GET /__test/study-tools answered ${res.status}: ${text}`);
  return JSON.parse(text) as StudyToolsState;
}
