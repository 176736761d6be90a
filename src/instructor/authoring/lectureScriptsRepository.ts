// The lecture's generated texts the instructor reads and corrects: the summary and the podcast script.
import { atom } from 'jotai';
import { apiClientProvider, JsonFormatError, requireMap, stringOr } from '@/core';
import { AuthoringRepository, id } from './authoringRequests';

export class LectureScriptsRepository extends AuthoringRepository {
  /** The generated summary's Markdown; a null "summary" (none yet) reads as an empty text. */
  async fetchSummary(lectureId: number, signal?: AbortSignal): Promise<string> {
    return this.read(`/lectures/${id(lectureId)}/summary`, (json) => loadedScriptText(json, 'summary'), {
      signal,
    });
  }

  /** The generated podcast script ("[HOST]: …" lines); a null "podcast" (none yet) reads as an empty text. */
  async fetchPodcast(lectureId: number, signal?: AbortSignal): Promise<string> {
    return this.read(`/lectures/${id(lectureId)}/podcast`, (json) => loadedScriptText(json, 'podcast'), {
      signal,
    });
  }

  /** Stores the summary; gives the text the service kept (the sent one when it names none). */
  async saveSummary(lectureId: number, text: string, signal?: AbortSignal): Promise<string> {
    const answer = await this.send(
      'put',
      `/lectures/${id(lectureId)}/summary`,
      { smart_summary: text },
      { signal },
    );
    return savedScriptText(answer, 'summary', text);
  }

  /** Stores the podcast script; gives the script the service kept (the sent one when it names none). */
  async savePodcastScript(lectureId: number, script: string, signal?: AbortSignal): Promise<string> {
    const answer = await this.send('put', `/lectures/${id(lectureId)}/podcast`, { script }, { signal });
    return savedScriptText(answer, 'podcast', script);
  }
}

/**
 * A loaded text: the answer must name it, null meaning "not generated yet". An answer without the key is
 * unreadable, never an empty text, so the view says it failed instead of showing nothing.
 */
function loadedScriptText(json: unknown, key: string): string {
  const answer = requireMap(json, `the ${key} answer`);
  if (!(key in answer)) throw new JsonFormatError(`the ${key} answer has no "${key}"`);
  return stringOr(answer, key, '');
}

/** A text member of an object answer; absent or null gives `fallback`, another type fails the parse. */
function savedScriptText(json: unknown, key: string, fallback: string): string {
  return stringOr(requireMap(json, `the ${key} answer`), key, fallback);
}

export const lectureScriptsRepositoryProvider = atom(
  (get) => new LectureScriptsRepository(get(apiClientProvider)),
);
