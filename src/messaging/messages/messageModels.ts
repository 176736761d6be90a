// The records of one conversation's messages as the service sends them, plus the client-only state of a
// message still being sent (a local row). A value of the wrong JSON type fails the whole parse.
import type { SendState } from '../conversations/conversationModels';

export interface ReplyPreview {
  id: number;
  available: boolean;
  sentByMe: boolean;
  name: string;
  kind: string;
  preview: string;
  blur: string;
}

export interface SharedStoryRef {
  live: boolean;
  id: number;
  url: string;
  thumbUrl: string;
  smallUrl: string | null;
  blur: string;
  label: string;
  authorName: string;
  authorPublicId: string | null;
  authorAvatarCacheKey: string | null;
  reshareAllowed: boolean;
}

export interface SharedContentRef {
  /** "course", "book" or "lecture". */
  kind: string;
  id: number;
  title: string;
  /** An in-app path. */
  link: string | null;
  label: string;
}

export interface ChatImage {
  id: number;
  url: string;
  thumbUrl: string;
  blur: string;
  width: number;
  height: number;
}

export interface SharedLectureRef {
  id: number;
  title: string;
  courseId: number;
  courseTitle: string | null;
}

export interface ChatMessage {
  /** The service's id; negative for a local row. */
  id: number;
  sentByMe: boolean;
  /** "text", "image", "story_reply", "story_share", "story_mention", "content_share", "lecture_share", or kept as it comes. */
  kind: string;
  body: string;
  lecture: SharedLectureRef | null;
  image: ChatImage | null;
  share: SharedContentRef | null;
  story: SharedStoryRef | null;
  hidden: boolean;
  createdAt: Date | null;
  edited: boolean;
  editedAt: Date | null;
  editDeadline: Date | null;
  editsLeft: number;
  replyTo: ReplyPreview | null;
  albumKey: string | null;
  forwarded: boolean;
  // Client only: never set by a parse.
  /** The device's copy of a picture being sent (an object URL in this app). */
  localImagePath: string | null;
  uploadId: number | null;
  clientNonce: string | null;
  sendState: SendState;
}

export interface MessagePage {
  messages: ChatMessage[];
  hasMore: boolean;
  hasNewer: boolean;
  otherLastReadId: number | null;
  edited: ChatMessage[];
}

export function parseChatMessage(_json: unknown): ChatMessage {
  throw new Error('not built yet');
}

export function parseMessagePage(_json: unknown): MessagePage {
  throw new Error('not built yet');
}

export function parseChatImage(_json: unknown): ChatImage {
  throw new Error('not built yet');
}

export function copyChatMessage(
  message: ChatMessage,
  _changes: Partial<Pick<ChatMessage, 'uploadId' | 'localImagePath' | 'sendState'>>,
): ChatMessage {
  return message;
}

export function previewText(_message: ChatMessage): string {
  return '';
}

/** Whether the user may still edit the message at `now`. */
export function canEdit(_message: ChatMessage, _now: Date): boolean {
  return false;
}

/** The part of the client nonce before its last ".", or none. */
export function albumSendKey(_message: ChatMessage): string | null {
  return null;
}

export function isSharedStory(message: ChatMessage): boolean {
  return message.kind === 'story_share' || message.kind === 'story_mention';
}

export function replyPreviewFromMessage(_message: ChatMessage, _otherName: string): ReplyPreview {
  throw new Error('not built yet');
}

export function sharedContentHasLink(share: SharedContentRef): boolean {
  return share.link !== null && share.link !== '';
}
