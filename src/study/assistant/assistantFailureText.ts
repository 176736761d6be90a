// The notice shown in the chat for a failed question that the service did not refuse itself. The
// server's "detail" is never shown here: only a refusal (`AssistantChatException`) carries the service's text.
import { isOfflineError, transportFailureText } from '@/core';

export const assistantOfflineText = 'لا يوجد اتصال بالإنترنت. يعمل المساعد عند عودة الاتصال.';

export function assistantFailureText(error: unknown): string {
  if (isOfflineError(error)) return assistantOfflineText;
  return transportFailureText(error);
}

/** The conversation to show (the sessions or a session's newest page) could not be read. */
export const assistantLoadFailedText = 'تعذّر تحميل محادثاتك السابقة.';
