// The last lecture the student was watching, as the service remembers it.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, isJsonMap } from '@/core';

export interface ContinueWatchingItem {
  lectureId: number;
  courseId: number;
  lectureTitle: string;
  courseTitle: string | null;
  coverImageUrl: string | null;
  /** Where the student stopped, in seconds. */
  watchedSeconds: number;
  /** Seconds; null when the service does not know it. */
  duration: number | null;
}

type Kind = 'integer' | 'string';

/** A missing or null key gives null; a present value of another type makes the parse fail. */
function read(json: Record<string, unknown>, key: string, kind: Kind): number | string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (kind === 'integer' ? Number.isInteger(value) : typeof value === 'string')
    return value as number | string;
  throw new TypeError(`"${key}" is not ${kind === 'integer' ? 'an integer' : 'a string'}`);
}

export function parseContinueWatchingItem(json: unknown): ContinueWatchingItem {
  if (!isJsonMap(json)) throw new TypeError('the continue-watching item is not an object');
  const lectureId = read(json, 'lecture_id', 'integer');
  const courseId = read(json, 'course_id', 'integer');
  if (lectureId === null || courseId === null) throw new TypeError('the lecture or course id is missing');
  return {
    lectureId: lectureId as number,
    courseId: courseId as number,
    lectureTitle: (read(json, 'lecture_title', 'string') as string | null) ?? '',
    courseTitle: read(json, 'course_title', 'string') as string | null,
    coverImageUrl: read(json, 'cover_image_url', 'string') as string | null,
    watchedSeconds: (read(json, 'watched_seconds', 'integer') as number | null) ?? 0,
    duration: read(json, 'duration', 'integer') as number | null,
  };
}

export class ContinueWatchingApi {
  constructor(private readonly api: ApiClient) {}

  /** GET "/lectures/continue-watching": null when nothing is being watched; failures are raised. */
  async fetchContinueWatching(): Promise<ContinueWatchingItem | null> {
    const response = await this.api.client.get('/lectures/continue-watching');
    const body: unknown = response.data;
    if (body === null || body === undefined || body === '') return null;
    return parseContinueWatchingItem(body);
  }
}

export const continueWatchingApiProvider = atom((get) => new ContinueWatchingApi(get(apiClientProvider)));

/** The lecture page of a course's lecture. */
export function lecturePageLocation(courseId: number, lectureId: number): string {
  return `/lecture/${encodeURIComponent(String(courseId))}/${encodeURIComponent(String(lectureId))}`;
}

/** Opens the lecture page and returns at once. */
export function openLecturePage(
  navigate: (location: string) => void,
  courseId: number,
  lectureId: number,
): void {
  navigate(lecturePageLocation(courseId, lectureId));
}
