// The lecture itself: its light record, its creation at the course's end, its details, publishing and
// deletion.
import { atom } from 'jotai';
import { apiClientProvider, requiredInt, requireMap } from '@/core';
import { AuthoringRepository, id } from './authoringRequests';
import { type LectureLite, parseLectureLite } from './lectureLite';

export class LecturesRepository extends AuthoringRepository {
  fetchLectureLite(lectureId: number, signal?: AbortSignal): Promise<LectureLite> {
    return this.read(`/lectures/${id(lectureId)}`, parseLectureLite, { params: { lite: 1 }, signal });
  }

  /** Creates a draft lecture at the course's end and gives its id; numbers and booleans go as text. */
  async createLecture(
    courseId: number,
    isFree: boolean,
    title: string,
    signal?: AbortSignal,
  ): Promise<number> {
    const form = new FormData();
    form.append('course_id', String(courseId));
    form.append('title', title);
    form.append('description', '');
    form.append('order', '0');
    form.append('is_free', String(isFree));
    const answer = await this.send('post', '/lectures', form, { signal });
    return requiredInt(requireMap(answer, 'the new lecture'), 'id');
  }

  /** PUTs the lecture's details; "is_final_lecture" goes only when given (the course's last lecture). */
  async updateLecture(
    lectureId: number,
    title: string,
    description: string,
    isFree: boolean,
    isFinalLecture: boolean | null,
    signal?: AbortSignal,
  ): Promise<void> {
    const body: Record<string, string | boolean> = { title, description, is_free: isFree };
    if (isFinalLecture !== null) body.is_final_lecture = isFinalLecture;
    await this.send('put', `/lectures/${id(lectureId)}`, body, { signal });
  }

  /** Flips the lecture between published and draft: the same request serves both ways. */
  async togglePublish(lectureId: number, signal?: AbortSignal): Promise<void> {
    await this.send('post', `/lectures/${id(lectureId)}/publish`, undefined, { signal });
  }

  /** Deletes the lecture with its video, files and generated questions. */
  async deleteLecture(lectureId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/lectures/${id(lectureId)}`, undefined, { signal });
  }
}

export const lecturesRepositoryProvider = atom((get) => new LecturesRepository(get(apiClientProvider)));
