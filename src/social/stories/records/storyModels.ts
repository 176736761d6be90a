// Story records as the "/stories" service sends them. Parsing is strict: a missing or null key takes its
// default, a value of the wrong JSON type fails the whole parse (callers treat that like a failed
// request). The media and reshare blocks are read only when they are objects; anything else is absent.
import {
  asJsonMap,
  boolOr,
  type JsonMap,
  numberOr,
  optionalString,
  type PersonSummary,
  parsePersonSummary,
  requiredMapList,
  requiredObjectList,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';
import { tryParseDateTime } from '@/ui';

/** The two signed media addresses of a story; loaded without credentials. */
interface StoryMediaUrls {
  readonly sm: string | null;
  readonly lg: string | null;
}

/** The author of the story a reshare points at. */
interface StoryAuthorRef {
  readonly publicId: string;
  readonly name: string;
  readonly avatarCacheKey: string | null;
}

/** Present when a story reshares someone else's story (its source). */
export interface StoryReshareRef {
  readonly storyId: number;
  readonly author: StoryAuthorRef | null;
  /** The source story can still be opened. */
  readonly available: boolean;
  /** The source story's day is over. */
  readonly ended: boolean;
}

/** A person marked on the story; the box is in fractions of the canvas (x, w of its width; y, h of its height). */
export interface StoryMention {
  readonly publicId: string;
  readonly name: string;
  readonly username: string;
  /** Left edge. */
  readonly x: number;
  /** Top edge. */
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly avatarCacheKey: string | null;
  /** Kept on the story but not shown on the picture. */
  readonly hidden: boolean;
}

export interface StoryItem {
  readonly id: number;
  /** API path of the full picture. */
  readonly url: string;
  /** A tiny preview picture as a data URL. */
  readonly blur: string;
  readonly caption: string;
  readonly width: number;
  readonly height: number;
  /** The signed-in user has seen it already. */
  readonly seen: boolean;
  readonly createdAt: Date | null;
  readonly expiresAt: Date | null;
  /** API path of the small picture. */
  readonly urlSm: string | null;
  readonly mentions: readonly StoryMention[];
  /** The words written on the story, as plain text. */
  readonly textContent: string;
  readonly media: StoryMediaUrls | null;
  readonly reshare: StoryReshareRef | null;
  /** Others may add it to their own story. */
  readonly canReshare: boolean;
}

/** One story opened by id ("/stories/<id>"). */
export interface StoryDetail {
  readonly story: StoryItem;
  readonly author: PersonSummary;
  /** The story belongs to the signed-in user. */
  readonly mine: boolean;
  readonly canReply: boolean;
}

/** The stories of one author, as the feed and the viewer handle them. */
export interface StoryAuthorGroup {
  readonly author: PersonSummary;
  readonly stories: readonly StoryItem[];
  readonly canReply: boolean;
  readonly hasUnseen: boolean;
}

/** The answer of "/stories/feed". */
export interface StoriesFeed {
  /** In the order received. */
  readonly authors: readonly StoryAuthorGroup[];
  /** The signed-in user's own stories, when there are any. */
  readonly me: StoryAuthorGroup | null;
}

/** One person who viewed a story. */
export interface StoryViewerEntry {
  readonly person: PersonSummary;
  readonly seenAt: Date | null;
}

// --- readers -------------------------------------------------------------------------------------------

/** A date-time text read leniently: empty or unreadable gives null, a value that is not a text fails. */
function optionalDateTime(map: JsonMap, key: string): Date | null {
  const text = optionalString(map, key)?.trim();
  return text ? tryParseDateTime(text) : null;
}

/** A nested object read only when it is an object. */
function objectOnly<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T | null {
  const item = asJsonMap(map[key]);
  return item === null ? null : parse(item);
}

/** A nested record that must be there as an object. */
function nestedMap(map: JsonMap, key: string): JsonMap {
  return requireMap(map[key], `"${key}"`);
}

function parseStoryMediaUrls(json: unknown): StoryMediaUrls {
  const map = requireMap(json, 'story media');
  return { sm: optionalString(map, 'sm'), lg: optionalString(map, 'lg') };
}

function parseStoryAuthorRef(json: unknown): StoryAuthorRef {
  const map = requireMap(json, 'a reshared story author');
  return {
    publicId: stringOr(map, 'public_id', ''),
    name: stringOr(map, 'name', ''),
    avatarCacheKey: optionalString(map, 'avatar_cache_key'),
  };
}

function parseStoryReshareRef(json: unknown): StoryReshareRef {
  const map = requireMap(json, 'a reshare');
  return {
    storyId: wholeNumberOr(map, 'story_id', 0),
    author: objectOnly(map, 'author', parseStoryAuthorRef),
    available: boolOr(map, 'available', false),
    ended: boolOr(map, 'ended', false),
  };
}

export function parseStoryMention(json: unknown): StoryMention {
  const map = requireMap(json, 'a story mention');
  return {
    publicId: stringOr(map, 'public_id', ''),
    name: stringOr(map, 'name', ''),
    username: stringOr(map, 'username', ''),
    x: numberOr(map, 'x', 0),
    y: numberOr(map, 'y', 0),
    w: numberOr(map, 'w', 0),
    h: numberOr(map, 'h', 0),
    avatarCacheKey: optionalString(map, 'avatar_cache_key'),
    hidden: boolOr(map, 'hidden', false),
  };
}

/** The form mentions are published in: the box as it is, "hidden" only when true, never names. */
export function storyMentionToJson(mention: StoryMention): JsonMap {
  const json: JsonMap = {
    public_id: mention.publicId,
    x: mention.x,
    y: mention.y,
    w: mention.w,
    h: mention.h,
  };
  if (mention.hidden) json.hidden = true;
  return json;
}

export function parseStoryItem(json: unknown): StoryItem {
  const map = requireMap(json, 'a story');
  // Accepted (and checked) but not kept: the small picture comes from "url_sm".
  optionalString(map, 'thumb_url');
  return {
    id: wholeNumberOr(map, 'id', 0),
    url: stringOr(map, 'url', ''),
    blur: stringOr(map, 'blur', ''),
    caption: stringOr(map, 'caption', ''),
    width: wholeNumberOr(map, 'width', 0),
    height: wholeNumberOr(map, 'height', 0),
    seen: boolOr(map, 'seen', false),
    createdAt: optionalDateTime(map, 'created_at'),
    expiresAt: optionalDateTime(map, 'expires_at'),
    urlSm: optionalString(map, 'url_sm'),
    mentions: requiredMapList(map, 'mentions', parseStoryMention),
    textContent: stringOr(map, 'text_content', ''),
    media: objectOnly(map, 'media', parseStoryMediaUrls),
    reshare: objectOnly(map, 'reshare', parseStoryReshareRef),
    canReshare: boolOr(map, 'can_reshare', false),
  };
}

/** A story is live until it expires; one without an end stays live. Read against `now` at each call. */
export function isStoryLive(story: StoryItem, now: Date = new Date()): boolean {
  return story.expiresAt === null || story.expiresAt.getTime() > now.getTime();
}

export function parseStoryDetail(json: unknown): StoryDetail {
  const map = requireMap(json, 'a story answer');
  return {
    story: parseStoryItem(nestedMap(map, 'story')),
    author: parsePersonSummary(nestedMap(map, 'author')),
    mine: boolOr(map, 'mine', false),
    canReply: boolOr(map, 'can_reply', false),
  };
}

/** The author's person fields sit at the group's own top level, beside its stories. */
export function parseStoryAuthorGroup(json: unknown): StoryAuthorGroup {
  const map = requireMap(json, 'a story group');
  return {
    author: parsePersonSummary(map),
    stories: requiredObjectList(map, 'stories', parseStoryItem),
    canReply: boolOr(map, 'can_reply', false),
    hasUnseen: boolOr(map, 'has_unseen', false),
  };
}

/** A one-story group, as a story opened by id is shown. */
export function storyAuthorGroupFromDetail(detail: StoryDetail): StoryAuthorGroup {
  return {
    author: detail.author,
    stories: [detail.story],
    canReply: detail.canReply,
    hasUnseen: !detail.story.seen,
  };
}

export function parseStoriesFeed(json: unknown): StoriesFeed {
  const map = requireMap(json, 'the stories feed');
  return {
    authors: requiredObjectList(map, 'authors', parseStoryAuthorGroup),
    me: objectOnly(map, 'me', parseStoryAuthorGroup),
  };
}

function parseStoryViewerEntry(json: unknown): StoryViewerEntry {
  const map = requireMap(json, 'a story viewer');
  return { person: parsePersonSummary(map), seenAt: optionalDateTime(map, 'seen_at') };
}

/** The viewers answer: "viewers" (missing or null gives none). */
export function parseStoryViewers(json: unknown): StoryViewerEntry[] {
  return requiredMapList(requireMap(json, 'the story viewers'), 'viewers', parseStoryViewerEntry);
}

/** The mention candidates answer: "people" (missing or null gives none). */
export function parseMentionCandidates(json: unknown): PersonSummary[] {
  return requiredMapList(requireMap(json, 'the mention candidates'), 'people', parsePersonSummary);
}

// --- ids -----------------------------------------------------------------------------------------------

/** Story ids that may go into a path: positive safe integers. */
export function isValidStoryId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** A story id from a route or link ("123"): digits only, positive; anything else is null. */
export function storyIdFromText(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^[0-9]{1,15}$/.test(text)) return null;
  const id = Number(text);
  return isValidStoryId(id) ? id : null;
}
