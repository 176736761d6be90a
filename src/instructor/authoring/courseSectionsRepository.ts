// The course's chapters ("sections" to the service): the editor's reads and every change of them.
// The management page uses `setSectionLectures` to put a new lecture into its chapter.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core';
import { parsePrepTaxonomy } from '@/courses';
import { toolsFailure } from './authoringRequests';
import { buildEditorData, type ChaptersEditorData, parseEditorCourse } from './chaptersEditorModels';

const segment = (id: number) => encodeURIComponent(String(id));

export class CourseSectionsRepository {
  constructor(readonly api: ApiClient) {}

  sectionsPath(courseId: number): string {
    return `/courses/${segment(courseId)}/sections`;
  }

  private sectionPath(courseId: number, sectionId: number): string {
    return `${this.sectionsPath(courseId)}/${segment(sectionId)}`;
  }

  private async get(path: string, signal?: AbortSignal): Promise<unknown> {
    try {
      return (await this.api.client.get<unknown>(path, { signal })).data;
    } catch (error) {
      throw toolsFailure(error);
    }
  }

  /** Sends one change; its answer is not needed, since the editor reloads after every change. */
  private async send(
    method: 'post' | 'put' | 'patch' | 'delete',
    path: string,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<void> {
    try {
      if (method === 'delete') await this.api.client.delete(path, { signal });
      else await this.api.client[method](path, body, { signal });
    } catch (error) {
      throw toolsFailure(error);
    }
  }

  /** The course and the preparatory taxonomy, asked for together; either failing fails the load. */
  async fetchEditorData(courseId: number, signal?: AbortSignal): Promise<ChaptersEditorData> {
    const [course, taxonomy] = await Promise.all([
      this.get(`/courses/${segment(courseId)}`, signal),
      this.get('/prep/taxonomy', signal),
    ]);
    return buildEditorData(parseEditorCourse(course), parsePrepTaxonomy(taxonomy));
  }

  createSection(courseId: number, title: string, signal?: AbortSignal): Promise<void> {
    return this.send('post', this.sectionsPath(courseId), { title: title.trim() }, signal);
  }

  createSectionFromChapter(courseId: number, chapterId: number, signal?: AbortSignal): Promise<void> {
    return this.send('post', this.sectionsPath(courseId), { chapter_id: chapterId }, signal);
  }

  renameSection(courseId: number, sectionId: number, title: string, signal?: AbortSignal): Promise<void> {
    return this.send('put', this.sectionPath(courseId, sectionId), { title: title.trim() }, signal);
  }

  /** The chapter's lectures stay in the course, outside every chapter. */
  deleteSection(courseId: number, sectionId: number, signal?: AbortSignal): Promise<void> {
    return this.send('delete', this.sectionPath(courseId, sectionId), undefined, signal);
  }

  /** Stores the chapter's whole lecture list: adding, taking out and reordering are all this call. */
  setSectionLectures(
    courseId: number,
    sectionId: number,
    lectureIds: readonly number[],
    signal?: AbortSignal,
  ): Promise<void> {
    return this.send(
      'put',
      `${this.sectionPath(courseId, sectionId)}/lectures`,
      { lecture_ids: [...lectureIds] },
      signal,
    );
  }

  /** Stores the whole chapter order. */
  reorderSections(courseId: number, sectionIds: readonly number[], signal?: AbortSignal): Promise<void> {
    return this.send(
      'patch',
      `${this.sectionsPath(courseId)}/reorder`,
      { section_ids: [...sectionIds] },
      signal,
    );
  }

  /** The service makes one chapter per book chapter of the course's subject. */
  createSectionsFromChapters(courseId: number, signal?: AbortSignal): Promise<void> {
    return this.send('post', `${this.sectionsPath(courseId)}/from-chapters`, {}, signal);
  }
}

export const courseSectionsRepositoryProvider = atom(
  (get) => new CourseSectionsRepository(get(apiClientProvider)),
);
