// The service's refusal of a question (status 429): a used-up allowance, a pause of the assistant, or a
// plain text. The detail of the refusal is read from whatever body the failed request kept.
import { isJsonMap } from '@/core';
import { instantOrNull } from './assistantModels';

export { readErrorDetail } from '@/core';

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
