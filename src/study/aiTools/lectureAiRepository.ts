// The instructor's authoring repository of course and lecture tools. The instructor screens add their own
// members here; every member turns a failed request into `LectureToolsException` and lets a parse
// failure through unchanged.
import { atom } from 'jotai';
import {
  type ApiClient,
  type AppCapabilities,
  apiClientProvider,
  apiErrorMessage,
  intOrNull,
  isFeatureEnabled,
  isHttpFailure,
  isJsonMap,
  JsonFormatError,
  requiredInt,
  requireMap,
  stringOr,
} from '@/core';
import {
  AllowedScopes,
  type ManagedCourse,
  type ManagedCourseOutline,
  parseManagedCourse,
  parseManagedCourseOutline,
} from '@/courses';
import { type AiRegenerateResult, parseAiRunResult, quotaRefusalText } from './aiRunResult';
import {
  type AiProgress,
  type AiRegenQuota,
  type LectureLite,
  LectureToolsException,
  parseAiProgress,
  parseAiRegenQuota,
  parseLectureLite,
} from './aiToolsModels';
import {
  parseVideoUploadSession,
  UploadSessionGoneException,
  type VideoUploadSession,
} from './videoUploadSession';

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
  fetchAllowedScopes(signal?: AbortSignal): Promise<AllowedScopes> {
    return this.read('/courses/my/allowed-scopes', AllowedScopes.fromJson, { signal });
  }

  /** The instructor's courses in the service's order; a null answer is an empty list. */
  fetchMyCourses(signal?: AbortSignal): Promise<ManagedCourse[]> {
    return this.read('/courses/my/courses', parseMyCourses, { signal });
  }

  /** The number of courses renewed; anything but an integer "renewed" reads as none renewed. */
  async renewForNewYear(signal?: AbortSignal): Promise<number> {
    const answer = await this.send('post', '/courses/my/renew-for-new-year', undefined, { signal });
    return isJsonMap(answer) ? (intOrNull(answer.renewed) ?? 0) : 0;
  }
  // ---- end of the dashboard's reads ----

  // ---- the course editor: create and update ----
  /** POSTs the multipart form of a new course; the answer's "id" is the new course. */
  async createCourse(form: FormData, signal?: AbortSignal): Promise<number> {
    const answer = await this.send('post', '/courses', form, { signal });
    return requiredInt(requireMap(answer, 'course create answer'), 'id');
  }

  /** PUTs the course's fields as JSON (no cover: that has its own request). */
  async updateCourse(courseId: number, body: Record<string, unknown>, signal?: AbortSignal): Promise<void> {
    await this.send('put', `/courses/${id(courseId)}`, body, { signal });
  }
  // ---- end of the course editor ----

  // ---- the stored course: features, cover, lecture order, publishing, deletion ----
  /** Stores the course's whole feature set (every key, on or off). */
  async updateCourseFeatures(
    courseId: number,
    features: Readonly<Record<string, boolean>>,
    signal?: AbortSignal,
  ): Promise<void> {
    await this.send('put', `/courses/${id(courseId)}/features`, { features: { ...features } }, { signal });
  }

  /** Replaces the cover: one file part "cover_image" under the file's own name. */
  async uploadCourseCover(courseId: number, cover: File, signal?: AbortSignal): Promise<void> {
    const form = new FormData();
    form.append('cover_image', cover, cover.name);
    await this.send('post', `/courses/${id(courseId)}/cover-image`, form, { signal });
  }

  /** Stores the whole lecture order: the first lecture gets order 1, the next 2, and so on. */
  async reorderCourseLectures(
    courseId: number,
    lectureIds: readonly number[],
    signal?: AbortSignal,
  ): Promise<void> {
    const items = lectureIds.map((lectureId, index) => ({ lecture_id: lectureId, order: index + 1 }));
    await this.send('patch', `/courses/${id(courseId)}/lectures/reorder`, { items }, { signal });
  }

  /**
   * Publishes, unpublishes or asks for a new review: the service picks the step from the course's state.
   * The answer is read by `parse` (the console's `parsePublishResult`).
   */
  async toggleCoursePublish<T>(
    courseId: number,
    parse: (answer: unknown) => T,
    signal?: AbortSignal,
  ): Promise<T> {
    return parse(await this.send('post', `/courses/${id(courseId)}/publish`, undefined, { signal }));
  }

  /** Deletes the course with all its lectures and files. */
  async deleteCourse(courseId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/courses/${id(courseId)}`, undefined, { signal });
  }
  // ---- end of the stored course ----

  // ---- the management page: lecture creation ----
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
  // ---- end of the management page ----

  // ---- the lecture editor ----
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
  // ---- end of the lecture editor ----

  // ---- the files tab ----
  /** Removes the lecture's PDF; the answer is not read. */
  async deletePdf(lectureId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/lectures/${id(lectureId)}/pdf`, undefined, { signal });
  }

  /** The lecture's whole PDF straight from the service (the reader's last resort); no body gives no bytes. */
  async fetchPdfFile(lectureId: number, signal?: AbortSignal): Promise<Uint8Array> {
    try {
      const path = `/lectures/${id(lectureId)}/serve/pdf-stream`;
      const answer = await this.api.client.get<ArrayBuffer | null>(path, {
        responseType: 'arraybuffer',
        signal,
      });
      return answer.data ? new Uint8Array(answer.data) : new Uint8Array(0);
    } catch (error) {
      throw toolsFailure(error);
    }
  }

  /** Removes the lecture's video; the answer is not read. */
  async deleteVideo(lectureId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/lectures/${id(lectureId)}/video`, undefined, { signal });
  }
  // ---- end of the files tab ----

  // ---- the video upload ----
  /** Asks the service to create the video on the platform and sign its resumable upload. */
  async createVideoUploadSession(lectureId: number, signal?: AbortSignal): Promise<VideoUploadSession> {
    return parseVideoUploadSession(
      await this.send('post', `/lectures/${id(lectureId)}/bunny-upload-session`, undefined, { signal }),
    );
  }

  /** A fresh signature for the same video; a session the service has dropped is `UploadSessionGoneException`. */
  async resignVideoUploadSession(
    lectureId: number,
    videoGuid: string,
    signal?: AbortSignal,
  ): Promise<VideoUploadSession> {
    let body: unknown;
    try {
      body = (
        await this.api.client.post<unknown>(
          `/lectures/${id(lectureId)}/bunny-upload-session/resign`,
          { video_guid: videoGuid },
          { signal },
        )
      ).data;
    } catch (error) {
      const status = isHttpFailure(error) ? error.response?.status : undefined;
      if (isHttpFailure(error) && (status === 404 || status === 409)) {
        throw new UploadSessionGoneException(apiErrorMessage(error));
      }
      throw toolsFailure(error);
    }
    return parseVideoUploadSession(body);
  }

  /** Tells the service the platform holds the whole video. */
  async completeVideoUpload(
    lectureId: number,
    videoGuid: string,
    fileName: string,
    fileSizeBytes: number,
    signal?: AbortSignal,
  ): Promise<void> {
    await this.send(
      'post',
      `/lectures/${id(lectureId)}/bunny-upload-complete`,
      { video_guid: videoGuid, file_name: fileName, file_size_bytes: fileSizeBytes },
      { signal },
    );
  }

  /** Drops the lecture's unfinished upload; the lecture itself stays. */
  async cancelUpload(lectureId: number, signal?: AbortSignal): Promise<void> {
    await this.send(
      'post',
      `/lectures/${id(lectureId)}/cancel-upload`,
      { delete_lecture: false },
      { signal },
    );
  }

  /**
   * One numbered piece of the chunked road. Unlike the members above, the HTTP client's failure comes
   * through as it is: the road judges the status itself (409 ends it) and does its own retries, so the
   * client never repeats a piece. The time-out covers one 8 MiB piece on a slow link (about 270 s at
   * 250 kbit/s).
   */
  async uploadVideoChunk(lectureId: number, form: FormData, signal?: AbortSignal): Promise<void> {
    await this.api.client.post(`/lectures/${id(lectureId)}/upload-video/chunk`, form, {
      signal,
      timeout: 300_000,
      extra: { retry: false },
    });
  }

  /** Asks the service to assemble the pieces; failures come through as for the pieces. */
  async completeChunkedUpload(
    lectureId: number,
    upload: { uploadId: string; fileName: string; totalChunks: number },
    signal?: AbortSignal,
  ): Promise<void> {
    await this.api.client.post(
      `/lectures/${id(lectureId)}/upload-video/complete`,
      {
        upload_id: upload.uploadId,
        file_name: upload.fileName,
        content_type: 'video/mp4',
        total_chunks: upload.totalChunks,
      },
      { signal, extra: { retry: false } },
    );
  }
  // ---- end of the video upload ----

  // ---- summary and podcast ----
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
    return this.scriptText(answer, 'summary', text);
  }

  /** Stores the podcast script; gives the script the service kept (the sent one when it names none). */
  async savePodcastScript(lectureId: number, script: string, signal?: AbortSignal): Promise<string> {
    const answer = await this.send('put', `/lectures/${id(lectureId)}/podcast`, { script }, { signal });
    return this.scriptText(answer, 'podcast', script);
  }

  /** A text member of an object answer; absent or null gives `fallback`, another type fails the parse. */
  private scriptText(json: unknown, key: string, fallback: string): string {
    return stringOr(requireMap(json, `the ${key} answer`), key, fallback);
  }
  // ---- end of summary and podcast ----

  // ---- the question bank ----
  /** The lecture's MCQs read by `parse` (the bank's own parser); a null body is the parser's to take. */
  fetchMcqBank<T>(lectureId: number, parse: (json: unknown) => T, signal?: AbortSignal): Promise<T> {
    return this.read(`/lectures/${id(lectureId)}/mcq`, parse, { signal });
  }

  /** The essay questions; a lecture without an essay bank (404) reads as a null body. */
  async fetchEssayBank<T>(lectureId: number, parse: (json: unknown) => T, signal?: AbortSignal): Promise<T> {
    let body: unknown;
    try {
      body = (await this.api.client.get<unknown>(`/lectures/${id(lectureId)}/essay`, { signal })).data;
    } catch (error) {
      if (isHttpFailure(error) && error.response?.status === 404) return parse(null);
      throw toolsFailure(error);
    }
    return parse(body);
  }

  /** The exam configuration read by `parse`; null for a lecture that has none (404). */
  async fetchBankCounts<T>(
    lectureId: number,
    parse: (json: unknown) => T,
    signal?: AbortSignal,
  ): Promise<T | null> {
    let body: unknown;
    try {
      body = (await this.api.client.get<unknown>(`/lectures/${id(lectureId)}/exam-config`, { signal })).data;
    } catch (error) {
      if (isHttpFailure(error) && error.response?.status === 404) return null;
      throw toolsFailure(error);
    }
    return parse(body);
  }

  /** A new MCQ; the options go as given, empty ones included. */
  async createMcqQuestion(
    lectureId: number,
    mcq: {
      readonly question: string;
      readonly options: readonly string[];
      readonly correctAnswer: number;
      readonly difficulty: string;
      readonly explanation: string;
    },
    signal?: AbortSignal,
  ): Promise<void> {
    await this.send('post', `/lectures/${id(lectureId)}/mcq`, LectureAiRepository.mcqJson(mcq), { signal });
  }

  async updateMcqQuestion(
    lectureId: number,
    questionId: number,
    mcq: Parameters<LectureAiRepository['createMcqQuestion']>[1],
    signal?: AbortSignal,
  ): Promise<void> {
    await this.send(
      'put',
      `/lectures/${id(lectureId)}/mcq/${id(questionId)}`,
      LectureAiRepository.mcqJson(mcq),
      { signal },
    );
  }

  async createEssayQuestion(
    lectureId: number,
    essay: { readonly question: string; readonly maxScore: number; readonly modelAnswer: string },
    signal?: AbortSignal,
  ): Promise<void> {
    await this.send('post', `/lectures/${id(lectureId)}/essay`, LectureAiRepository.essayJson(essay), {
      signal,
    });
  }

  async updateEssayQuestion(
    lectureId: number,
    questionId: number,
    essay: Parameters<LectureAiRepository['createEssayQuestion']>[1],
    signal?: AbortSignal,
  ): Promise<void> {
    const path = `/lectures/${id(lectureId)}/essay/${id(questionId)}`;
    await this.send('put', path, LectureAiRepository.essayJson(essay), { signal });
  }

  async deleteMcqQuestion(lectureId: number, questionId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/lectures/${id(lectureId)}/mcq/${id(questionId)}`, undefined, { signal });
  }

  async deleteEssayQuestion(lectureId: number, questionId: number, signal?: AbortSignal): Promise<void> {
    await this.send('delete', `/lectures/${id(lectureId)}/essay/${id(questionId)}`, undefined, { signal });
  }

  /** Deletes the given MCQs, or all of them; gives the service's count (0 when it sends none). */
  async bulkDeleteMcq(
    lectureId: number,
    choice: { readonly questionIds?: readonly number[]; readonly deleteAll?: boolean },
    signal?: AbortSignal,
  ): Promise<number> {
    const body: Record<string, unknown> = {};
    if (choice.questionIds) body.question_ids = [...choice.questionIds];
    body.delete_all = choice.deleteAll ?? false;
    const answer = await this.send('delete', `/lectures/${id(lectureId)}/mcq/bulk`, body, { signal });
    const count = isJsonMap(answer) ? answer.deleted_count : null;
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  }
  /** The MCQ body with its keys in the service's order. */
  private static mcqJson(mcq: Parameters<LectureAiRepository['createMcqQuestion']>[1]) {
    return {
      question: mcq.question,
      options: [...mcq.options],
      correct_answer: mcq.correctAnswer,
      difficulty: mcq.difficulty,
      explanation: mcq.explanation,
    };
  }

  private static essayJson(essay: Parameters<LectureAiRepository['createEssayQuestion']>[1]) {
    return { question: essay.question, max_score: essay.maxScore, model_answer: essay.modelAnswer };
  }
  // ---- end of the question bank ----

  // ---- the study tools ----
  /** The lecture's flashcards as the students get them, with the generation's "status". */
  fetchFlashcardsStatus(lectureId: number, signal?: AbortSignal): Promise<Record<string, unknown>> {
    return this.read(`/learning-tools/flashcards/lecture/${id(lectureId)}`, studyToolAnswer, { signal });
  }

  /** The lecture's mind map ("tree", or null before the first one) with the generation's "status". */
  fetchMindMapStatus(lectureId: number, signal?: AbortSignal): Promise<Record<string, unknown>> {
    return this.read(`/learning-tools/mind-map/lecture/${id(lectureId)}`, studyToolAnswer, { signal });
  }

  /** Starts a generation; `regenerate` replaces the cards there are. */
  async generateFlashcards(
    lectureId: number,
    regenerate: boolean,
    signal?: AbortSignal,
  ): Promise<Record<string, unknown>> {
    const step = regenerate ? 'regenerate' : 'generate';
    const path = `/learning-tools/flashcards/lecture/${id(lectureId)}/${step}`;
    return studyToolAnswer(await this.send('post', path, undefined, { signal }));
  }

  /** Starts a generation; `regenerate` replaces the map there is. */
  async generateMindMap(
    lectureId: number,
    regenerate: boolean,
    signal?: AbortSignal,
  ): Promise<Record<string, unknown>> {
    const step = regenerate ? 'regenerate' : 'generate';
    const path = `/learning-tools/mind-map/lecture/${id(lectureId)}/${step}`;
    return studyToolAnswer(await this.send('post', path, undefined, { signal }));
  }
  // ---- end of the study tools ----

  // ---- the AI panel ----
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
  // ---- end of the AI panel ----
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

/** The study-tool answers are read key by key by their screen; only their shape is checked here. */
function studyToolAnswer(json: unknown): Record<string, unknown> {
  return requireMap(json, 'the study tool answer');
}

function parseMyCourses(json: unknown): ManagedCourse[] {
  if (json === null || json === undefined || json === '') return [];
  if (!Array.isArray(json)) throw new JsonFormatError('my courses are not a list');
  return json.map((item, index) => parseManagedCourse(requireMap(item, `course ${index}`)));
}

/** An id as one path segment. */
export const idSegment = id;

/** The text a console screen shows for a failure: the request's own text, else the screen's fixed one. */
export function toolsErrorText(error: unknown, fallback: string): string {
  return error instanceof LectureToolsException ? error.message : fallback;
}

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
