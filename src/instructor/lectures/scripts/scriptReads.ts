// The lecture's generated texts in the query cache: the view under the AI panel and, opened by address,
// their editors read them.
import { queryOptions } from '@tanstack/react-query';
import type { LectureScriptsRepository } from '@/instructor/authoring';

export type LectureScript = 'summary' | 'podcast';

type ScriptReader = Pick<LectureScriptsRepository, 'fetchSummary' | 'fetchPodcast'>;

export function fetchLectureScript(
  repository: ScriptReader,
  script: LectureScript,
  lectureId: number,
  signal?: AbortSignal,
): Promise<string> {
  return script === 'summary'
    ? repository.fetchSummary(lectureId, signal)
    : repository.fetchPodcast(lectureId, signal);
}

/** One generated text; an editor's save replaces it in the cache. */
export const lectureScriptQuery = (repository: ScriptReader, script: LectureScript, lectureId: number) =>
  queryOptions({
    queryKey: ['lectureScript', script, lectureId] as const,
    queryFn: ({ signal }) => fetchLectureScript(repository, script, lectureId, signal),
  });
