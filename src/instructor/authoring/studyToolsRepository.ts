// The lecture's flashcards and mind map as the instructor follows their generation.
import { atom } from 'jotai';
import { apiClientProvider, requireMap } from '@/core';
import { AuthoringRepository, id } from './authoringRequests';

export class StudyToolsRepository extends AuthoringRepository {
  /** The lecture's flashcards as the students get them, with the generation's "status". */
  fetchFlashcardsStatus(lectureId: number, signal?: AbortSignal): Promise<Record<string, unknown>> {
    return this.read(`/learning-tools/flashcards/lecture/${id(lectureId)}`, studyToolAnswer, { signal });
  }

  /** The lecture's mind map ("tree", or null before the first one) with the generation's "status". */
  fetchMindMapStatus(lectureId: number, signal?: AbortSignal): Promise<Record<string, unknown>> {
    return this.read(`/learning-tools/mind-map/lecture/${id(lectureId)}`, studyToolAnswer, { signal });
  }

  /** Starts a generation; `regenerate` replaces the cards there are. */
  generateFlashcards(lectureId: number, regenerate: boolean, signal?: AbortSignal) {
    return this.generate('flashcards', lectureId, regenerate, signal);
  }

  /** Starts a generation; `regenerate` replaces the map there is. */
  generateMindMap(lectureId: number, regenerate: boolean, signal?: AbortSignal) {
    return this.generate('mind-map', lectureId, regenerate, signal);
  }

  private async generate(
    tool: 'flashcards' | 'mind-map',
    lectureId: number,
    regenerate: boolean,
    signal?: AbortSignal,
  ): Promise<Record<string, unknown>> {
    const step = regenerate ? 'regenerate' : 'generate';
    const path = `/learning-tools/${tool}/lecture/${id(lectureId)}/${step}`;
    return studyToolAnswer(await this.send('post', path, undefined, { signal }));
  }
}

/** The study-tool answers are read key by key by their screen; only their shape is checked here. */
function studyToolAnswer(json: unknown): Record<string, unknown> {
  return requireMap(json, 'the study tool answer');
}

export const studyToolsRepositoryProvider = atom((get) => new StudyToolsRepository(get(apiClientProvider)));
