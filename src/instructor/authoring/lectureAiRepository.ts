// The lecture's AI processing: its progress and quotas, the first run, a run from the start, a stop, and
// the regeneration of one stage.
import { atom } from 'jotai';
import { type AppCapabilities, apiClientProvider, isFeatureEnabled, isHttpFailure } from '@/core';
import { type AiProgress, type AiRegenQuota, parseAiProgress, parseAiRegenQuota } from './aiProgressModels';
import { type AiRegenerateResult, parseAiRunResult, quotaRefusalText } from './aiRunResult';
import { AuthoringRepository, id, LectureToolsException, toolsFailure } from './authoringRequests';
import type { CoursesRepository } from './coursesRepository';

export class LectureAiRepository extends AuthoringRepository {
  fetchRegenQuota(lectureId: number, signal?: AbortSignal): Promise<AiRegenQuota> {
    return this.read(`/lectures/${id(lectureId)}/regen-quota`, parseAiRegenQuota, { signal });
  }

  fetchAiProgress(lectureId: number, signal?: AbortSignal): Promise<AiProgress> {
    return this.read(`/lectures/${id(lectureId)}/ai-progress`, parseAiProgress, { signal });
  }

  /** Queues the lecture's first AI processing; the answer is not read. */
  async generateAi(lectureId: number, language: string, signal?: AbortSignal): Promise<void> {
    await this.send('post', `/lectures/${id(lectureId)}/generate-ai`, { language }, { signal });
  }

  /** Runs every stage again from the start; the answer is not read. */
  async reprocessAi(lectureId: number, language: string, signal?: AbortSignal): Promise<void> {
    await this.send('post', `/lectures/${id(lectureId)}/reprocess-ai`, { language }, { signal });
  }

  /** Stops the running job; the answer is not read. */
  async cancelAi(lectureId: number, signal?: AbortSignal): Promise<void> {
    await this.send('post', `/lectures/${id(lectureId)}/cancel-ai`, undefined, { signal });
  }

  /**
   * Regenerates one stage ("summary", "mcq", …). The status matters (202 means it goes on in the
   * background), so the client is called directly; a refusal for the day's quota carries the service's
   * own message, or the fixed quota text when it has none.
   */
  async regenerateComponent(
    lectureId: number,
    component: string,
    language?: string | null,
    signal?: AbortSignal,
  ): Promise<AiRegenerateResult> {
    const body: Record<string, string> = { component };
    if (language) body.language = language;
    try {
      const answer = await this.api.client.post<unknown>(
        `/lectures/${id(lectureId)}/regenerate-component`,
        body,
        { signal },
      );
      return parseAiRunResult(answer.status, answer.data);
    } catch (error) {
      const refusal = isHttpFailure(error) ? quotaRefusalText(error.response?.data) : null;
      if (refusal !== null) throw new LectureToolsException(refusal);
      throw toolsFailure(error);
    }
  }
}

export const lectureAiRepositoryProvider = atom((get) => new LectureAiRepository(get(apiClientProvider)));

/**
 * Whether a lecture's study tools are offered to the instructor: an app flag for either tool, then the
 * course's own features for either. Never fails: any failure reads as not offered.
 */
export async function lectureAiToolsEnabled(
  capabilities: AppCapabilities,
  repository: Pick<CoursesRepository, 'fetchManagedCourse'>,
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
