// Choosing saved replies for a query and writing the chosen one into the composer's text.
import type { SavedReply } from '../staffModels';

const MAX_SUGGESTIONS = 6;

/**
 * The "#" panel's rows: titles that start with the query, then titles or keys that contain it, then reply
 * texts that contain it, each group in the service's order (it ranks the best match for the ticket first).
 */
export function suggestionsFor(replies: readonly SavedReply[] | null, query: string): SavedReply[] {
  const all = replies ?? [];
  const q = query.trim();
  if (q === '') return all.slice(0, MAX_SUGGESTIONS);
  const startsTitle: SavedReply[] = [];
  const inTitleOrKey: SavedReply[] = [];
  const inReply: SavedReply[] = [];
  for (const reply of all) {
    if (reply.title.startsWith(q)) startsTitle.push(reply);
    else if (reply.title.includes(q) || reply.key.includes(q)) inTitleOrKey.push(reply);
    else if (reply.reply.includes(q)) inReply.push(reply);
  }
  return [...startsTitle, ...inTitleOrKey, ...inReply].slice(0, MAX_SUGGESTIONS);
}

/** The full list's search: title, key or reply text containing the trimmed search, in the given order. */
export function filterSavedReplies(replies: readonly SavedReply[], search: string): readonly SavedReply[] {
  const q = search.trim();
  if (q === '') return replies;
  return replies.filter((r) => r.title.includes(q) || r.key.includes(q) || r.reply.includes(q));
}

export interface MergedText {
  readonly text: string;
  /** Just after the inserted reply. */
  readonly caret: number;
}

/**
 * Puts a reply in place of `[start, end)`, with exactly one blank line between it and any text on either
 * side, whatever white space stood there.
 */
export function mergeSavedReply(text: string, start: number, end: number, reply: string): MergedText {
  const before = text.slice(0, start).trimEnd();
  const after = text.slice(end).trimStart();
  const head = `${before === '' ? '' : `${before}\n\n`}${reply.trim()}`;
  return { text: after === '' ? head : `${head}\n\n${after}`, caret: head.length };
}

/** A row's preview: the reply's first line that is not blank, trimmed. */
export function replyPreview(reply: string): string {
  return (
    reply
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}

/** The title, or the key when the title is empty. */
export function savedReplyTitle(reply: SavedReply): string {
  return reply.title.trim() === '' ? reply.key : reply.title;
}
