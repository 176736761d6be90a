// The student-side lecture API: one instance per app container, shared by every lecture screen.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  JsonFormatError,
  type JsonMap,
  requiredList,
  requireMap,
} from '@/core';
import { loadPdfStreamCache, type PdfPieceSource, type PdfProgress } from '@/pdf';
import {
  type AssistantChatSession,
  type AssistantChatState,
  type AssistantHistoryPage,
  type AssistantStreamEvent,
  answerMcq,
  type ChatQuestion,
  type CourseExam,
  type CourseExamResult,
  type FlashcardDeck,
  type FlashcardGrade,
  fetchChatHistory,
  fetchChatSessions,
  fetchChatState,
  fetchCourseExam,
  fetchLectureExam,
  fetchLectureExamAttempt,
  fetchLectureExamStatus,
  fetchLectureFlashcards,
  fetchMcqQuestions,
  fetchMcqRaw,
  fetchMindMap,
  type LectureExamAttemptResult,
  type LectureExamPaper,
  type LectureExamStatus,
  type LectureExamSubmissionEntry,
  type LectureMcqQuestion,
  type MindMapAnswer,
  readErrorDetail,
  reviewFlashcard,
  saveMindMapOverlay,
  streamChat,
  submitCourseExam,
  submitLectureExam,
  uploadMindMapImage,
} from '@/study';
import {
  type LectureComment,
  type LectureDetail,
  type LectureLikeState,
  type LectureProgress,
  type LectureProgressReport,
  parseLectureComment,
  parseLectureComments,
  parseLectureDetail,
  parseLectureLikeState,
  parseLectureProgress,
} from './lectureModels';

/** "/lectures/<id>" with the id encoded, followed by `rest`. */
function lecturePath(lectureId: number, rest = ''): string {
  return `/lectures/${encodeURIComponent(String(lectureId))}${rest}`;
}

export class LectureRepository {
  constructor(readonly api: ApiClient) {}

  async fetchLecture(lectureId: number, signal?: AbortSignal): Promise<LectureDetail> {
    return (await this.fetchLectureAnswer(lectureId, signal)).detail;
  }

  /** The detail with the body exactly as the service sent it, which a download keeps on the device. */
  async fetchLectureAnswer(
    lectureId: number,
    signal?: AbortSignal,
  ): Promise<{ detail: LectureDetail; sent: unknown }> {
    const answer = await this.api.client.get<unknown>(lecturePath(lectureId), { signal });
    return { detail: parseLectureDetail(answer.data), sent: answer.data };
  }

  /** Newest first, as the service orders them. */
  async fetchComments(lectureId: number, signal?: AbortSignal): Promise<LectureComment[]> {
    const answer = await this.api.client.get<unknown>(lecturePath(lectureId, '/comments'), { signal });
    const body = answer.data;
    // A list, or an object holding it under "comments"; anything else is unreadable, never "no comments".
    const items = Array.isArray(body) ? body : requiredList(requireMap(body, 'the comments'), 'comments');
    const comments = parseLectureComments(items);
    if (items.length > 0 && comments.length === 0) throw new JsonFormatError('no comment could be read');
    return comments;
  }

  /** Posts a comment and returns it as the service stored it. */
  async addComment(lectureId: number, body: string): Promise<LectureComment> {
    const answer = await this.api.client.post<unknown>(lecturePath(lectureId, '/comments'), { body });
    const data = answer.data;
    return parseLectureComment(asJsonMap(asJsonMap(data)?.comment) ?? data);
  }

  /** Toggles the like; a partial answer keeps the matching half of `expected`. */
  async toggleLike(lectureId: number, expected: LectureLikeState): Promise<LectureLikeState> {
    const answer = await this.api.client.post<unknown>(lecturePath(lectureId, '/like'));
    return parseLectureLikeState(answer.data, expected);
  }

  async fetchProgress(lectureId: number, signal?: AbortSignal): Promise<LectureProgress> {
    const answer = await this.api.client.get<unknown>(lecturePath(lectureId, '/progress'), { signal });
    return parseLectureProgress(answer.data);
  }

  async reportProgress(lectureId: number, report: LectureProgressReport): Promise<LectureProgress> {
    const answer = await this.api.client.post<unknown>(lecturePath(lectureId, '/progress'), {
      position_seconds: Math.max(0, Math.trunc(report.positionSeconds)),
      duration_seconds: Math.max(0, Math.trunc(report.durationSeconds)),
      completed: report.completed,
    });
    const progress = parseLectureProgress(answer.data);
    return { ...progress, durationSeconds: progress.durationSeconds || Math.trunc(report.durationSeconds) };
  }

  /** The course's comprehensive exam, offered on its final lecture. */
  fetchCourseExam(courseId: number, signal?: AbortSignal): Promise<CourseExam> {
    return fetchCourseExam(this.api, courseId, signal);
  }

  /** Scores one attempt; the same `submissionId` again answers the same attempt. */
  submitCourseExam(
    courseId: number,
    answers: readonly number[],
    submissionId: string,
  ): Promise<CourseExamResult> {
    return submitCourseExam(this.api, courseId, answers, submissionId);
  }

  /** The lecture exam's policy and the student's attempts, in the service's order. */
  fetchLectureExamStatus(lectureId: number, signal?: AbortSignal): Promise<LectureExamStatus> {
    return fetchLectureExamStatus(this.api, lectureId, signal);
  }

  /** The paper of the open attempt, or of a new attempt this request opens. */
  fetchLectureExam(lectureId: number, signal?: AbortSignal): Promise<LectureExamPaper> {
    return fetchLectureExam(this.api, lectureId, signal);
  }

  fetchLectureExamAttempt(
    lectureId: number,
    attemptId: number,
    signal?: AbortSignal,
  ): Promise<LectureExamAttemptResult> {
    return fetchLectureExamAttempt(this.api, lectureId, attemptId, signal);
  }

  submitLectureExam(
    lectureId: number,
    answers: readonly LectureExamSubmissionEntry[],
    attemptId: number,
  ): Promise<LectureExamAttemptResult> {
    return submitLectureExam(this.api, lectureId, answers, attemptId);
  }

  /** The assistant's past sessions of this lecture, most recent first, empty ones left out. */
  fetchChatSessions(lectureId: number, signal?: AbortSignal): Promise<AssistantChatSession[]> {
    return fetchChatSessions(this.api, lectureId, signal);
  }

  /** The assistant's pause for this lecture; null when there is none or the request failed. */
  fetchChatState(lectureId: number, signal?: AbortSignal): Promise<AssistantChatState | null> {
    return fetchChatState(this.api, lectureId, signal);
  }

  /** The newest page of a session, or the page before `beforeMessageId`. */
  fetchChatHistory(
    lectureId: number,
    sessionId: number,
    beforeMessageId: number | null,
    signal?: AbortSignal,
  ): Promise<AssistantHistoryPage> {
    return fetchChatHistory(this.api, lectureId, sessionId, beforeMessageId, signal);
  }

  /** The reply to a question as it streams; the request starts when the events are first read. */
  streamChat(
    lectureId: number,
    question: ChatQuestion,
    signal?: AbortSignal,
  ): AsyncIterable<AssistantStreamEvent> {
    return streamChat(this.api, lectureId, question, signal);
  }

  /** The "detail" of a failed request's body, read to its end when it is still a stream. */
  readErrorDetail(error: unknown): Promise<unknown> {
    return readErrorDetail(error);
  }

  /** The lecture's deck, or that the student's plan does not include flashcards. */
  fetchLectureFlashcards(lectureId: number, signal?: AbortSignal): Promise<FlashcardDeck> {
    return fetchLectureFlashcards(this.api, lectureId, signal);
  }

  reviewFlashcard(cardId: number, grade: FlashcardGrade): Promise<void> {
    return reviewFlashcard(this.api, cardId, grade);
  }

  /** The lecture's question objects as sent, which a download keeps as they are. */
  fetchMcqRaw(lectureId: number, signal?: AbortSignal): Promise<JsonMap[]> {
    return fetchMcqRaw(this.api, lectureId, signal);
  }

  /** The lecture's questions with the student's earlier answers, in the service's order. */
  fetchMcqQuestions(lectureId: number, signal?: AbortSignal): Promise<LectureMcqQuestion[]> {
    return fetchMcqQuestions(this.api, lectureId, signal);
  }

  /** Records an answer; never fails. */
  answerMcq(lectureId: number, questionId: number, selected: number): Promise<void> {
    return answerMcq(this.api, lectureId, questionId, selected);
  }

  /** The lecture's mind map with the student's own notes and photos, or that the plan lacks it. */
  fetchMindMap(lectureId: number, signal?: AbortSignal): Promise<MindMapAnswer> {
    return fetchMindMap(this.api, lectureId, signal);
  }

  /** Replaces the student's whole overlay of notes and photos on the service. */
  saveMindMapOverlay(lectureId: number, overlay: JsonMap): Promise<void> {
    return saveMindMapOverlay(this.api, lectureId, overlay);
  }

  /** Uploads a node photo (JPEG bytes) and gives its address. */
  uploadMindMapImage(lectureId: number, bytes: Uint8Array): Promise<string> {
    return uploadMindMapImage(this.api, lectureId, bytes);
  }

  /** The lecture's PDF as a source the reader shows while the rest still arrives and is kept. */
  async openPdfStream(
    lectureId: number,
    progress: PdfProgress | null,
    userId: number | null,
  ): Promise<PdfPieceSource> {
    const cache = await loadPdfStreamCache();
    return cache.openDocumentSource(
      this.api,
      lecturePdfKey(lectureId),
      progress,
      lecturePdfPath(lectureId),
      userId,
    );
  }

  /** The lecture's whole PDF through the cache, which keeps a copy for the user. */
  async fetchLecturePdfBytes(
    lectureId: number,
    progress: PdfProgress | null,
    userId: number | null,
  ): Promise<Uint8Array> {
    const cache = await loadPdfStreamCache();
    return cache.fetchWhole(this.api, lecturePdfKey(lectureId), lecturePdfPath(lectureId), userId, progress);
  }

  /** The lecture's whole PDF straight from the service, kept nowhere; no body gives no bytes. */
  async fetchPdfStreamBytes(lectureId: number, signal?: AbortSignal): Promise<Uint8Array> {
    const answer = await this.api.client.get<ArrayBuffer | null>(lecturePdfPath(lectureId), {
      responseType: 'arraybuffer',
      signal,
    });
    return answer.data ? new Uint8Array(answer.data) : new Uint8Array(0);
  }
}

function lecturePdfKey(lectureId: number): string {
  return `lecture:${lectureId}`;
}

function lecturePdfPath(lectureId: number): string {
  return lecturePath(lectureId, '/serve/pdf-stream');
}

export const lectureRepositoryProvider = atom((get) => new LectureRepository(get(apiClientProvider)));
