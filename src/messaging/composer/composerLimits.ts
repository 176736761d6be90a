// The lengths the service takes for what the conversation composer sends: a message's text, and the caption
// of a picture (when a picture's caption is edited, or an album goes out with one).
import { isolateLtr, withinTextLimit } from '@/ui';
import type { ChatMessage } from '../messages/messageModels';

export const messageTextLimit = 4000;
export const captionTextLimit = 1000;

/** The limit of the composer's text: the caption's while a picture's caption is edited. */
export function composerTextLimit(editTarget: Pick<ChatMessage, 'kind'> | null): number {
  return editTarget?.kind === 'image' ? captionTextLimit : messageTextLimit;
}

/** Said instead of sending a text the service would refuse for its length; null when it fits. */
export function tooLongText(text: string, limit: number): string | null {
  if (withinTextLimit(text, limit)) return null;
  return limit === captionTextLimit
    ? `التعليق طويل جداً، الحد الأقصى ${isolateLtr(String(limit))} حرف.`
    : `الرسالة طويلة جداً، الحد الأقصى ${isolateLtr(String(limit))} حرف.`;
}
