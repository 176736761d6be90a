// The instructor's authoring repository of course and lecture tools. The instructor screens add their own
// members here; every member turns a failed request into `LectureToolsException` and lets a parse
// failure through unchanged.
import { atom } from 'jotai';
import {
  type ApiClient,
  type AppCapabilities,
  apiClientProvider,
  apiErrorMessage,
  isFeatureEnabled,
  isHttpFailure,
} from '@/core';
import { type AllowedScopes, type ManagedCourseOutline, parseManagedCourseOutline } from '@/courses';
import {
  type AiProgress,
  type AiRegenQuota,
  type LectureLite,
  LectureToolsException,
  parseAiProgress,
  parseAiRegenQuota,
  parseLectureLite,
} from './aiToolsModels';

const id = (value: number) => encodeURIComponent(String(value));

export class LectureAiRepository {
  constructor(readonly api: ApiClient) {}

  /** GETs `path` and parses the body; request failures become `LectureToolsException`. */
  protected async read<T>(
    path: string,
    parse: (json: unknown) => T,
    options: { params?: Record<string, string | number>; signal?: AbortSignal } = {},
  ): Promise<T> {
    let body: unknown;
    try {
      body = (await this.api.client.get<unknown>(path, options)).data;
    } catch (error) {
      throw toolsFailure(error);
    }
    return parse(body);
  }

  fetchManagedCourse(courseId: number, signal?: AbortSignal): Promise<ManagedCourseOutline> {
    return this.read(`/courses/${id(courseId)}`, parseManagedCourseOutline, { signal });
  }

  fetchRegenQuota(lectureId: number, signal?: AbortSignal): Promise<AiRegenQuota> {
    return this.read(`/lectures/${id(lectureId)}/regen-quota`, parseAiRegenQuota, { signal });
  }

  fetchAiProgress(lectureId: number, signal?: AbortSignal): Promise<AiProgress> {
    return this.read(`/lectures/${id(lectureId)}/ai-progress`, parseAiProgress, { signal });
  }

  fetchLectureLite(lectureId: number, signal?: AbortSignal): Promise<LectureLite> {
    return this.read(`/lectures/${id(lectureId)}`, parseLectureLite, { params: { lite: 1 }, signal });
  }

  /**
   * Sends a write (a JSON body, a `FormData`, or none) and gives the answer's body; request failures
   * become `LectureToolsException`. DELETE carries its body as the request's data.
   */
  protected async send(
    method: 'post' | 'put' | 'patch' | 'delete',
    path: string,
    body?: unknown,
    options: { signal?: AbortSignal } = {},
  ): Promise<unknown> {
    try {
      const answer =
        method === 'delete'
          ? await this.api.client.delete<unknown>(path, { signal: options.signal, data: body })
          : await this.api.client[method]<unknown>(path, body, { signal: options.signal });
      return answer.data;
    } catch (error) {
      throw toolsFailure(error);
    }
  }

  // ---- the dashboard's reads: allowed scopes, my courses, renewal ----
  // TODO(dashboard work): filled in by the dashboard work.
  fetchAllowedScopes(_signal?: AbortSignal): Promise<AllowedScopes> {
    throw new Error('not built yet');
  }
  // ---- end of the dashboard's reads ----

  // ---- the course editor: create and update ----
  // ---- end of the course editor ----

  // ---- the stored course: features, cover, lecture order, publishing, deletion ----
  // ---- end of the stored course ----

  // ---- the management page: lecture creation ----
  // ---- end of the management page ----
}

/** An id as one path segment. */
export const idSegment = id;

/** A failed request as the text for the user; anything else is not ours to translate. */
export function toolsFailure(error: unknown): unknown {
  return isHttpFailure(error) ? new LectureToolsException(apiErrorMessage(error)) : error;
}

export const lectureAiRepositoryProvider = atom((get) => new LectureAiRepository(get(apiClientProvider)));

/**
 * Whether a lecture's study tools are offered to the instructor: an app flag for either tool, then the
 * course's own features for either. Never fails: any failure reads as not offered.
 */
export async function lectureAiToolsEnabled(
  capabilities: AppCapabilities,
  repository: Pick<LectureAiRepository, 'fetchManagedCourse'>,
  courseId: number,
): Promise<boolean> {
  if (
    !isFeatureEnabled(capabilities, 'flashcards_enabled') &&
    !isFeatureEnabled(capabilities, 'mind_maps_enabled')
  ) {
    return false;
  }
  try {
    const { features } = (await repository.fetchManagedCourse(courseId)).course;
    return features.flashcards === true || features.mindmap === true;
  } catch {
    return false;
  }
}

/** The value, or null when the call fails: for loads where some parts may be missing. */
export function awaitOrNull<T>(pending: Promise<T>): Promise<T | null> {
  return pending.catch(() => null);
}
