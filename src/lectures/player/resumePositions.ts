// Where a lecture video starts again: the device's own resume point and the service's progress, whichever
// was written last.
import { finiteNumberOrNull, isJsonMap, isTrue, stringOrNull, tryDecodeJson } from '@/core';
import type { Preferences } from '@/platform';
import type { LectureProgress } from '../repository';

export interface ResumePoint {
  positionSeconds: number;
  durationSeconds: number;
  completed: boolean;
  /** Epoch milliseconds; null when the service never saw this lecture played. */
  updatedAtMs: number | null;
}

/** Positions this close to either end start from the beginning. */
const resumeEdgeSeconds = 5;

export function resumeKey(lectureId: number): string {
  return `lecture_resume_${lectureId}`;
}

function seconds(value: unknown): number {
  return Math.max(finiteNumberOrNull(value) ?? 0, 0);
}

/** Epoch milliseconds as a number (the local record) or as a date text (the service). */
function timestamp(value: unknown): number | null {
  const ms = finiteNumberOrNull(value);
  if (ms !== null) return ms;
  const parsed = Date.parse(stringOrNull(value) ?? '');
  return Number.isFinite(parsed) ? parsed : null;
}

/** Both the local record and the service's progress answer; anything unreadable gives null. */
export function parseResumePoint(json: unknown): ResumePoint | null {
  if (!isJsonMap(json)) return null;
  return {
    positionSeconds: seconds(json.position_seconds),
    durationSeconds: seconds(json.duration_seconds),
    completed: isTrue(json.completed),
    updatedAtMs: timestamp(json.updated_at),
  };
}

/** The later of two points; a point without a time loses to one with a time. */
export function laterResumePoint(a: ResumePoint | null, b: ResumePoint | null): ResumePoint | null {
  if (!a) return b;
  if (!b) return a;
  return (b.updatedAtMs ?? -1) > (a.updatedAtMs ?? -1) ? b : a;
}

/**
 * The second to start from: 0 near either end. A finished lecture is judged by its position too, since a
 * student may watch it again and stop halfway.
 */
export function resumeStartSeconds(point: ResumePoint | null, durationSeconds: number): number {
  if (!point) return 0;
  const duration = point.durationSeconds > 0 ? point.durationSeconds : durationSeconds;
  const position = point.positionSeconds;
  if (position < resumeEdgeSeconds) return 0;
  if (duration > 0 && position > duration - resumeEdgeSeconds) return 0;
  return position;
}

export async function readLocalResume(prefs: Preferences, lectureId: number): Promise<ResumePoint | null> {
  try {
    return parseResumePoint(tryDecodeJson(await prefs.get(resumeKey(lectureId))));
  } catch {
    return null;
  }
}

export async function saveLocalResume(
  prefs: Preferences,
  lectureId: number,
  point: Omit<ResumePoint, 'updatedAtMs'>,
  now: number = Date.now(),
): Promise<void> {
  const record = {
    position_seconds: Math.round(point.positionSeconds * 10) / 10,
    duration_seconds: Math.round(point.durationSeconds),
    completed: point.completed,
    updated_at: now,
  };
  try {
    await prefs.set(resumeKey(lectureId), JSON.stringify(record));
  } catch {
    // A lost resume point costs a student a seek, not their lecture.
  }
}

/** The service's progress as a resume point; a lecture never played has no time. */
export function resumePointOfProgress(progress: LectureProgress): ResumePoint {
  const updatedAtMs = progress.updatedAt === null ? null : Date.parse(progress.updatedAt);
  return {
    positionSeconds: progress.positionSeconds,
    durationSeconds: progress.durationSeconds,
    completed: progress.completed,
    updatedAtMs: updatedAtMs !== null && Number.isFinite(updatedAtMs) ? updatedAtMs : null,
  };
}

/** The start position of a lecture: both sources read at once, neither ever fails the player. */
export async function loadResumeStart(
  local: () => Promise<ResumePoint | null>,
  remote: () => Promise<ResumePoint | null>,
  durationSeconds: number,
): Promise<number> {
  const [mine, theirs] = await Promise.all([local().catch(() => null), remote().catch(() => null)]);
  return resumeStartSeconds(laterResumePoint(mine, theirs), durationSeconds);
}
