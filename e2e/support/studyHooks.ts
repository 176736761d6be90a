// Typed calls for the stand-in's study test-mode hooks: per-account switches that shape the exams and the
// lecture assistant's reply stream, and how many assistant messages an account has sent today. Every function
// takes the worker's stand-in origin (`standIn.url`); `/__test/reset` clears the switches and the counts.

import type { StudySwitches } from '../../service/src/studySwitches.ts';
import { standInCall } from './standInClient.ts';

/**
 * The switches of one account (every switch off unless set). Stream: `streamPauseMs` (pause between lines,
 * 25 by default), `searchingMs` (pause after the "searching" line), `cutAfterDeltas` (connection cut after k deltas), `splitChunks` (lines and two-byte letters
 * cut across chunks), `noFinalNewline`, `crlf`, `leak` ("think" | "headings": a first delta that leaks the
 * model's instructions), `refuse` ("text" | "lock" | "pause" | "empty": a 429 with that detail), `degraded`,
 * `longAnswer` (about 4,000 characters in 400 deltas). `paused: true` pauses the assistant until a minute
 * from now. Exams: `courseExam` ("locked" | "running" | "empty"), `essayPolls` (attempt fetches before the
 * essay is graded, 3 by default; 0 grades at once).
 */
export type StudySwitchInput = Omit<StudySwitches, 'pausedUntil'> & { paused?: boolean };

export interface StudyState {
  switches: StudySwitches;
  /** Assistant messages the account has sent today (Baghdad day), seeded ones included. */
  lecture_chat_today: number;
}

/** Replaces the account's study switches (`{}` clears them). */
export function setStudySwitches(
  base: string,
  username: string,
  switches: StudySwitchInput,
): Promise<StudyState> {
  return standInCall<StudyState>(base, 'POST', '/__test/study', { username, ...switches });
}

/**
 * Sets how many assistant messages the account has sent today, keeping its switches as they are; 19 leaves one
 * message before the daily lock (20).
 */
export async function setLectureChatMessagesToday(
  base: string,
  username: string,
  count: number,
): Promise<StudyState> {
  const { switches } = await studyState(base, username);
  const { pausedUntil, ...kept } = switches;
  // A pause already set keeps its end only through `paused`, which restarts its minute.
  return standInCall<StudyState>(base, 'POST', '/__test/study', {
    username,
    ...kept,
    ...(pausedUntil ? { paused: true } : {}),
    lectureChatMessagesToday: count,
  });
}

function studyState(base: string, username: string): Promise<StudyState> {
  return standInCall<StudyState>(base, 'GET', `/__test/study?username=${encodeURIComponent(username)}`);
}
