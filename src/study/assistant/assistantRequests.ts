// The lecture assistant's service calls, which `LectureRepository` offers as thin delegates: the session
// list, the pause state, history pages and the streamed reply.
import { type ApiClient, failureStatus, isHttpFailure } from '@/core';
import { AssistantChatException, readErrorDetail } from './assistantChatException';
import {
  type AssistantChatSession,
  type AssistantChatState,
  type AssistantHistoryPage,
  type AssistantStreamEvent,
  parseAssistantChatSessions,
  parseAssistantChatState,
  parseAssistantHistoryPage,
} from './assistantModels';
import { assistantStreamEvents } from './assistantReplyStream';

/** A reply may think for a while before its first line, and pause between lines. */
const CHAT_STREAM_TIMEOUT_MS = 90_000;
const SESSIONS_LIMIT = 12;
const HISTORY_LIMIT = 10;

export interface ChatQuestion {
  /** Trimmed before sending. */
  question: string;
  /** The open session; null asks the service to open a new one. */
  sessionId: number | null;
  /** The video position in seconds; whole seconds above 0 are sent, anything else as none. */
  positionSeconds: number | null;
}

/** What the assistant's controller needs of the lecture API; `LectureRepository` has it. */
export interface LectureAssistantApi {
  fetchChatSessions(lectureId: number, signal?: AbortSignal): Promise<AssistantChatSession[]>;
  fetchChatState(lectureId: number, signal?: AbortSignal): Promise<AssistantChatState | null>;
  fetchChatHistory(
    lectureId: number,
    sessionId: number,
    beforeMessageId: number | null,
    signal?: AbortSignal,
  ): Promise<AssistantHistoryPage>;
  /** Starts the request when first iterated; leaving the loop early cancels it. */
  streamChat(
    lectureId: number,
    question: ChatQuestion,
    signal?: AbortSignal,
  ): AsyncIterable<AssistantStreamEvent>;
}

function chatPath(lectureId: number, rest: string): string {
  return `/lectures/${encodeURIComponent(String(lectureId))}/chat/${rest}`;
}

export async function fetchChatSessions(
  api: ApiClient,
  lectureId: number,
  signal?: AbortSignal,
): Promise<AssistantChatSession[]> {
  const answer = await api.client.get<unknown>(chatPath(lectureId, 'sessions'), {
    params: { limit: SESSIONS_LIMIT },
    signal,
  });
  return parseAssistantChatSessions(answer.data);
}

/** The pause of the assistant, or null: no pause, and also any failure of the request itself. */
export async function fetchChatState(
  api: ApiClient,
  lectureId: number,
  signal?: AbortSignal,
): Promise<AssistantChatState | null> {
  let data: unknown;
  try {
    data = (await api.client.get<unknown>(chatPath(lectureId, 'state'), { signal })).data;
  } catch (error) {
    if (isHttpFailure(error)) return null;
    throw error;
  }
  return parseAssistantChatState(data);
}

/** The newest page of the session, or the page before `beforeMessageId`. */
export async function fetchChatHistory(
  api: ApiClient,
  lectureId: number,
  sessionId: number,
  beforeMessageId: number | null,
  signal?: AbortSignal,
): Promise<AssistantHistoryPage> {
  const params: Record<string, number> = { session_id: sessionId, limit: HISTORY_LIMIT };
  if (beforeMessageId !== null) params.before_message_id = beforeMessageId;
  const answer = await api.client.get<unknown>(chatPath(lectureId, 'history'), { params, signal });
  return parseAssistantHistoryPage(answer.data);
}

function chatStreamBody(question: ChatQuestion): Record<string, unknown> {
  const position = question.positionSeconds;
  const seconds = position !== null && Number.isFinite(position) && position > 0 ? Math.trunc(position) : 0;
  return {
    message: question.question.trim(),
    session_id: question.sessionId,
    force_new_session: question.sessionId === null,
    current_time_seconds: seconds > 0 ? seconds : null,
  };
}

/**
 * The reply's events as they arrive. A refusal (429) fails as `AssistantChatException`; every other failure
 * of the request is the client's own.
 */
export async function* streamChat(
  api: ApiClient,
  lectureId: number,
  question: ChatQuestion,
  signal?: AbortSignal,
): AsyncGenerator<AssistantStreamEvent> {
  let chunks: AsyncIterable<Uint8Array>;
  try {
    const answer = await api.postJsonStream(chatPath(lectureId, 'stream'), chatStreamBody(question), {
      sendTimeoutMs: CHAT_STREAM_TIMEOUT_MS,
      receiveTimeoutMs: CHAT_STREAM_TIMEOUT_MS,
      headers: { Accept: 'application/x-ndjson' },
      signal,
    });
    chunks = answer.chunks;
  } catch (error) {
    if (isHttpFailure(error) && failureStatus(error) === 429) {
      throw AssistantChatException.fromDetail(await readErrorDetail(error));
    }
    throw error;
  }
  yield* assistantStreamEvents(chunks);
}
