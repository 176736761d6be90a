// What crosses the wire for the lecture assistant: chat messages, sessions, the pause state, history pages
// and the events of a streamed reply. History and session answers are read strictly (a value of the wrong
// type fails the answer); a stream line that cannot be read yields no event and never ends the stream.
import {
  isJsonMap,
  isTrue,
  type JsonMap,
  jsonMapList,
  optionalBool,
  optionalInt,
  optionalString,
  requiredInt,
  requiredList,
  requireMap,
  stringOr,
  stringOrNull,
  wholeNumberOr,
} from '@/core';
import { tryParseDateTime } from '@/ui';

export type AssistantRole = 'user' | 'assistant';

/** One entry of the conversation; never changed in place: a change replaces the entry. */
export interface AssistantChatMessage {
  readonly role: AssistantRole;
  /** Markdown for the assistant, plain text for the user. */
  readonly content: string;
  /** The service marked the reply as possibly incomplete. */
  readonly degraded: boolean;
  /** The reply is still arriving. */
  readonly streaming: boolean;
  /** A pause, a lock or a failure: shown as an information box, not as an answer. */
  readonly notice: boolean;
  /** Shown while a reply streams and has no content yet. */
  readonly statusText: string | null;
  /** On a failed answer: the question its retry sends again. */
  readonly retryQuestion: string | null;
}

/** Heads every conversation; the panel recognises it by identity, never by its text. */
export const assistantGreeting: AssistantChatMessage = Object.freeze({
  role: 'assistant',
  content: 'مرحباً، أنا مساعد لوميدورا الذكي. اسأل عن أي نقطة بالمحاضرة وسأشرحها لك.',
  degraded: false,
  streaming: false,
  notice: false,
  statusText: null,
  retryQuestion: null,
});

export const searchingPlaceholder: AssistantChatMessage = Object.freeze({
  role: 'assistant',
  content: '',
  degraded: false,
  streaming: true,
  notice: false,
  statusText: 'جارٍ البحث في المحاضرة…',
  retryQuestion: null,
});

export function chatMessage(
  role: AssistantRole,
  content: string,
  flags: Partial<Pick<AssistantChatMessage, 'degraded' | 'streaming' | 'notice' | 'retryQuestion'>> = {},
): AssistantChatMessage {
  return {
    role,
    content,
    degraded: flags.degraded ?? false,
    streaming: flags.streaming ?? false,
    notice: flags.notice ?? false,
    statusText: null,
    retryQuestion: flags.retryQuestion ?? null,
  };
}

/** A source the service cites for a reply; read to validate the answer, shown nowhere. */
interface AssistantSource {
  key: string | null;
  label: string | null;
}

function parseAssistantSource(map: JsonMap): AssistantSource {
  return { key: optionalString(map, 'key'), label: optionalString(map, 'label') };
}

/** Any value: a list has its object items read as sources (the others skipped), anything else is none. */
function sourcesOf(value: unknown): AssistantSource[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map(parseAssistantSource) : [];
}

/** A message of a history page; a wrong type fails the whole page. */
function parseAssistantChatMessage(map: JsonMap): AssistantChatMessage {
  const role = optionalString(map, 'role') === 'user' ? 'user' : 'assistant';
  const content = stringOr(map, 'content', '');
  const degraded = optionalBool(map, 'degraded') ?? false;
  sourcesOf(map.sources);
  return chatMessage(role, content, { degraded });
}

export interface AssistantChatSession {
  sessionId: number;
  title: string;
  preview: string;
  messageCount: number;
}

function parseAssistantChatSession(map: JsonMap): AssistantChatSession {
  const sessionId = requiredInt(map, 'session_id');
  const title = stringOr(map, 'session_title', '');
  const preview = optionalString(map, 'last_message_preview') ?? stringOr(map, 'last_assistant_preview', '');
  const messageCount = wholeNumberOr(map, 'message_count', 0);
  optionalString(map, 'updated_at');
  return { sessionId, title, preview, messageCount };
}

/** The sessions answer: object items only, in the service's order (most recent first), empty ones dropped. */
export function parseAssistantChatSessions(json: unknown): AssistantChatSession[] {
  const map = requireMap(json, 'the chat sessions');
  // The list must be there; its items that are not objects are skipped.
  return jsonMapList(requiredList(map, 'sessions'))
    .map(parseAssistantChatSession)
    .filter((s) => s.messageCount >= 1);
}

const defaultPauseMessage = 'المساعد الذكي مقفل حالياً.';

/** Present only while the assistant is paused for the lecture. */
export interface AssistantChatState {
  message: string;
  until: Date | null;
  canSend: boolean;
}

/** A pause only for an object whose "paused" is the boolean true; anything else is no pause. */
export function parseAssistantChatState(json: unknown): AssistantChatState | null {
  if (!isJsonMap(json) || json.paused !== true) return null;
  const message = stringOrNull(json.message);
  return {
    // A blank text would make an empty notice.
    message: message?.trim() ? message : defaultPauseMessage,
    until: instantOrNull(json.until),
    canSend: isTrue(json.can_send),
  };
}

export interface AssistantHistoryPage {
  /** Oldest first, the order in which they are shown. */
  messages: AssistantChatMessage[];
  sessionId: number | null;
  hasMore: boolean;
  oldestMessageId: number | null;
}

export function parseAssistantHistoryPage(json: unknown): AssistantHistoryPage {
  const map = requireMap(json, 'the chat history');
  return {
    messages: jsonMapList(requiredList(map, 'messages')).map(parseAssistantChatMessage),
    sessionId: optionalInt(map, 'session_id'),
    hasMore: optionalBool(map, 'has_more') ?? false,
    oldestMessageId: optionalInt(map, 'oldest_message_id'),
  };
}

/** An ISO-8601 text as an instant; anything else, or a text that does not parse, is none. */
export function instantOrNull(value: unknown): Date | null {
  return typeof value === 'string' ? tryParseDateTime(value.trim()) : null;
}

/** One event of a streamed reply. */
export interface AssistantStreamEvent {
  /** "status", "delta", "done", or another type the client ignores; "" when absent. */
  type: string;
  delta: string;
  sessionId: number | null;
  degraded: boolean;
  sources: AssistantSource[];
  code: string | null;
  lockedUntil: Date | null;
  status: string | null;
}

/** One line of the stream as an event, or null for a blank, unreadable or mistyped line. */
export function parseAssistantStreamEvent(line: string): AssistantStreamEvent | null {
  const text = line.trim();
  if (text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  try {
    const error = json.error;
    if (error !== undefined && error !== null && typeof error !== 'string') return null;
    return {
      type: stringOr(json, 'type', ''),
      delta: stringOr(json, 'delta', ''),
      sessionId: optionalInt(json, 'session_id'),
      degraded: optionalBool(json, 'degraded') ?? false,
      sources: sourcesOf(json.sources),
      code: optionalString(json, 'code'),
      lockedUntil: instantOrNull(json.locked_until),
      status: optionalString(json, 'status'),
    };
  } catch {
    return null;
  }
}
