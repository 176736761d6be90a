// The last lecture the student was watching, as the service remembers it.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  intOr,
  optionalInt,
  optionalString,
  requiredInt,
  requireMap,
  stringOr,
} from '@/core';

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

/** Strict: a missing or null key takes its default, a present value of another type fails the parse. */
export function parseContinueWatchingItem(json: unknown): ContinueWatchingItem {
  const map = requireMap(json, 'the continue-watching item');
  return {
    lectureId: requiredInt(map, 'lecture_id'),
    courseId: requiredInt(map, 'course_id'),
    lectureTitle: stringOr(map, 'lecture_title', ''),
    courseTitle: optionalString(map, 'course_title'),
    coverImageUrl: optionalString(map, 'cover_image_url'),
    watchedSeconds: intOr(map, 'watched_seconds', 0),
    duration: optionalInt(map, 'duration'),
  };
}

export class ContinueWatchingApi {
  constructor(private readonly api: ApiClient) {}

  /** GET "/lectures/continue-watching": null when nothing is being watched; failures are raised. */
  async fetchContinueWatching(signal?: AbortSignal): Promise<ContinueWatchingItem | null> {
    const response = await this.api.client.get('/lectures/continue-watching', { signal });
    const body: unknown = response.data;
    if (body === null || body === undefined || body === '') return null;
    return parseContinueWatchingItem(body);
  }
}

export const continueWatchingApiProvider = atom((get) => new ContinueWatchingApi(get(apiClientProvider)));

/** The home card's read; the student's watching moves it, so each showing asks again. */
export const continueWatchingQuery = (api: Pick<ContinueWatchingApi, 'fetchContinueWatching'>) =>
  queryOptions({
    queryKey: ['continueWatching'] as const,
    queryFn: ({ signal }) => api.fetchContinueWatching(signal),
  });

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
