// The service's refusal of a question (status 429): a used-up allowance, a pause of the assistant, or a
// plain text. The detail of the refusal is read from whatever body the failed request kept.
import { failureBody, isHttpFailure, isJsonMap } from '@/core';
import { instantOrNull } from './assistantModels';

export const dailyLimitText =
  'لقد استنفدت رسائلك اليومية للمساعد الذكي. يتجدد رصيدك بعد منتصف الليل بتوقيت بغداد.';

/** Codes the client acts on. */
export const lectureChatLocked = 'lecture_chat_locked';
export const lectureChatPaused = 'lecture_chat_paused';

export class AssistantChatException extends Error {
  constructor(
    /** The text shown to the user. */
    message: string,
    readonly code: string | null = null,
    /** When the lock or the pause ends. */
    readonly until: Date | null = null,
  ) {
    super(message);
    this.name = 'AssistantChatException';
  }

  /**
   * From the refusal's "detail": a text, an object {message, code, locked_until | until}, or nothing. A
   * "message" or "code" of another type is a malformed answer and fails as an ordinary error.
   */
  static fromDetail(detail: unknown): AssistantChatException {
    if (typeof detail === 'string' && detail.trim() !== '') return new AssistantChatException(detail);
    if (!isJsonMap(detail)) return new AssistantChatException(dailyLimitText);
    const message = detail.message;
    const code = detail.code;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('The refusal\'s "message" is not a text.');
    }
    if (code !== undefined && code !== null && typeof code !== 'string') {
      throw new TypeError('The refusal\'s "code" is not a text.');
    }
    const until = detail.locked_until ?? detail.until;
    return new AssistantChatException(
      typeof message === 'string' && message.trim() !== '' ? message : dailyLimitText,
      code ?? null,
      instantOrNull(until),
    );
  }
}

function isWebStream(value: unknown): value is ReadableStream<Uint8Array> {
  return typeof (value as { getReader?: unknown } | null)?.getReader === 'function';
}

function isChunkSource(value: unknown): value is AsyncIterable<Uint8Array> {
  return typeof value === 'object' && value !== null && Symbol.asyncIterator in value;
}

async function readAll(source: unknown): Promise<string | null> {
  const decoder = new TextDecoder();
  // Bytes and streams are objects too: they are told apart before a decoded body is.
  if (ArrayBuffer.isView(source) || source instanceof ArrayBuffer) return decoder.decode(source);
  let text = '';
  if (isWebStream(source)) {
    const reader = source.getReader();
    for (;;) {
      const step = await reader.read();
      if (step.done) break;
      text += decoder.decode(step.value, { stream: true });
    }
  } else if (isChunkSource(source)) {
    for await (const chunk of source) text += decoder.decode(chunk, { stream: true });
  } else {
    return null;
  }
  return text + decoder.decode();
}

/**
 * The "detail" of a failed request's body: a decoded JSON object gives its "detail"; a body still in bytes
 * (the request asked for a stream) is read to its end and decoded first. Anything else, and any failure
 * while reading, gives null.
 */
export async function readErrorDetail(error: unknown): Promise<unknown> {
  if (!isHttpFailure(error)) return null;
  try {
    const body = failureBody(error);
    const text = await readAll(body);
    if (text === null) return isJsonMap(body) ? (body.detail ?? null) : null;
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? (json.detail ?? null) : null;
  } catch {
    return null;
  }
}
