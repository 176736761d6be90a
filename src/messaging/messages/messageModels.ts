// The records of one conversation's messages as the service sends them, plus the client-only state of a
// message still being sent (a local row). A value of the wrong JSON type fails the whole parse.
import {
  asJsonMap,
  boolOr,
  type JsonMap,
  optionalMap,
  optionalString,
  optionalWholeNumber,
  requiredMapList,
  requiredObjectList,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';
import { optionalDate, type SendState } from '../conversations/conversationModels';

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

/** "story" and "reply_to" are read only when they are objects; anything else counts as none. */
function objectOrNull(map: JsonMap, key: string): JsonMap | null {
  return asJsonMap(map[key]);
}

function parseReplyPreview(json: unknown): ReplyPreview {
  const map = requireMap(json, 'reply_to');
  return {
    id: wholeNumberOr(map, 'id', 0),
    available: boolOr(map, 'available', false),
    sentByMe: boolOr(map, 'sent_by_me', false),
    name: stringOr(map, 'name', ''),
    kind: stringOr(map, 'kind', 'text'),
    preview: stringOr(map, 'preview', ''),
    blur: stringOr(map, 'blur', ''),
  };
}

function parseSharedStoryRef(json: unknown): SharedStoryRef {
  const map = requireMap(json, 'story');
  const author = asJsonMap(map.author) ?? {};
  return {
    live: boolOr(map, 'live', false),
    id: wholeNumberOr(map, 'id', 0),
    url: stringOr(map, 'url', ''),
    thumbUrl: stringOr(map, 'thumb_url', ''),
    smallUrl: optionalString(map, 'url_sm'),
    blur: stringOr(map, 'blur', ''),
    label: stringOr(map, 'label', ''),
    authorName: stringOr(author, 'name', ''),
    authorPublicId: optionalString(author, 'public_id'),
    authorAvatarCacheKey: optionalString(author, 'avatar_cache_key'),
    reshareAllowed: boolOr(map, 'reshare_allowed', false),
  };
}

function parseSharedContentRef(json: unknown): SharedContentRef {
  const map = requireMap(json, 'share');
  return {
    kind: stringOr(map, 'kind', ''),
    id: wholeNumberOr(map, 'id', 0),
    title: stringOr(map, 'title', ''),
    link: optionalString(map, 'link'),
    label: stringOr(map, 'label', ''),
  };
}

export function parseChatImage(json: unknown): ChatImage {
  const map = requireMap(json, 'image');
  return {
    id: wholeNumberOr(map, 'id', 0),
    url: stringOr(map, 'url', ''),
    thumbUrl: stringOr(map, 'thumb_url', ''),
    blur: stringOr(map, 'blur', ''),
    width: wholeNumberOr(map, 'width', 0),
    height: wholeNumberOr(map, 'height', 0),
  };
}

function parseSharedLectureRef(json: unknown): SharedLectureRef {
  const map = requireMap(json, 'lecture');
  return {
    id: wholeNumberOr(map, 'id', 0),
    title: stringOr(map, 'title', ''),
    courseId: wholeNumberOr(map, 'course_id', 0),
    courseTitle: optionalString(map, 'course_title'),
  };
}

/** A record from the service: never a local row, so no nonce, upload id or device file, and sent. */
export function parseChatMessage(json: unknown): ChatMessage {
  const map = requireMap(json, 'message');
  const lecture = optionalMap(map, 'lecture');
  const image = optionalMap(map, 'image');
  const share = optionalMap(map, 'share');
  const story = objectOrNull(map, 'story');
  const replyTo = objectOrNull(map, 'reply_to');
  return {
    id: wholeNumberOr(map, 'id', 0),
    sentByMe: boolOr(map, 'sent_by_me', false),
    kind: stringOr(map, 'kind', 'text'),
    body: stringOr(map, 'body', ''),
    lecture: lecture ? parseSharedLectureRef(lecture) : null,
    image: image ? parseChatImage(image) : null,
    share: share ? parseSharedContentRef(share) : null,
    story: story ? parseSharedStoryRef(story) : null,
    hidden: boolOr(map, 'hidden', false),
    createdAt: optionalDate(map, 'created_at'),
    edited: boolOr(map, 'edited', false),
    editedAt: optionalDate(map, 'edited_at'),
    editDeadline: optionalDate(map, 'edit_deadline'),
    editsLeft: wholeNumberOr(map, 'edits_left', 0),
    replyTo: replyTo ? parseReplyPreview(replyTo) : null,
    albumKey: optionalString(map, 'album_key'),
    forwarded: boolOr(map, 'forwarded', false),
    localImagePath: null,
    uploadId: null,
    clientNonce: null,
    sendState: 'sent',
  };
}

export function parseMessagePage(json: unknown): MessagePage {
  const map = requireMap(json, 'message page');
  return {
    messages: requiredObjectList(map, 'messages', parseChatMessage),
    hasMore: boolOr(map, 'has_more', false),
    hasNewer: boolOr(map, 'has_newer', false),
    otherLastReadId: optionalWholeNumber(map, 'other_last_read_id'),
    // Only a catch-up asks for edits, so an answer without them is whole.
    edited: requiredMapList(map, 'edited', parseChatMessage),
  };
}

/** A copy with the given client-only values replaced; a value not given keeps the old one. */
export function copyChatMessage(
  message: ChatMessage,
  changes: Partial<Pick<ChatMessage, 'uploadId' | 'localImagePath' | 'sendState'>>,
): ChatMessage {
  return {
    ...message,
    uploadId: changes.uploadId !== undefined ? changes.uploadId : message.uploadId,
    localImagePath: changes.localImagePath !== undefined ? changes.localImagePath : message.localImagePath,
    sendState: changes.sendState ?? message.sendState,
  };
}

/** One line standing for a message in the reply bar and in a reply's quote. */
export function previewText(message: ChatMessage): string {
  if (message.hidden) return message.body;
  const text = message.body.trim();
  switch (message.kind) {
    case 'image':
      return text === '' ? 'صورة' : `صورة · ${text}`;
    case 'story_reply':
      return text === '' ? 'ردّ على قصة' : text;
    case 'story_share':
    case 'story_mention':
      return 'قصة';
    case 'content_share':
      return message.share ? message.share.title : 'مشاركة';
    case 'lecture_share':
      return message.lecture ? message.lecture.title : 'محاضرة';
    default:
      return text;
  }
}

const editableKinds = new Set(['text', 'image', 'story_reply']);

/** Whether the user may still edit the message at `now`: the deadline itself is already too late. */
export function canEdit(message: ChatMessage, now: Date): boolean {
  return (
    message.sentByMe &&
    !message.hidden &&
    message.id >= 0 &&
    message.editsLeft > 0 &&
    message.editDeadline !== null &&
    now.getTime() < message.editDeadline.getTime() &&
    editableKinds.has(message.kind)
  );
}

/** The part of the client nonce before its last ".", or none. */
export function albumSendKey(message: ChatMessage): string | null {
  const nonce = message.clientNonce;
  if (!nonce) return null;
  const dot = nonce.lastIndexOf('.');
  return dot < 0 ? null : nonce.slice(0, dot);
}

export function isSharedStory(message: ChatMessage): boolean {
  return message.kind === 'story_share' || message.kind === 'story_mention';
}

/** The quote stored on a reply the user is about to send. */
export function replyPreviewFromMessage(message: ChatMessage, otherName: string): ReplyPreview {
  return {
    id: message.id,
    available: true,
    sentByMe: message.sentByMe,
    name: message.sentByMe ? '' : otherName,
    kind: message.kind,
    preview: previewText(message),
    blur: message.image?.blur ?? '',
  };
}

export function sharedContentHasLink(share: SharedContentRef): boolean {
  return share.link !== null && share.link !== '';
}
