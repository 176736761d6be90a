// The stories store: 24-hour stories with their pictures, mentions, reshares, who saw them and reports,
// and the test switches. Who sees whose stories is the people's settings (a private account's stories only
// its followers, nobody across a block); replies and shares are messages, sent by the routes through the
// messaging store's rules.
import { createHmac, randomBytes } from 'node:crypto';
import {
  type DemoStory,
  demoStories,
  demoStoryBlur,
  firstNewStoryId,
  type StoryPicture,
} from '../fixtures/stories.ts';
import { DetailRefusal, refuser } from './refusal.ts';
import { contentVisibleTo, isBlockedBetween, type SocialStore, socialStoreOf } from './socialStore.ts';
import type { CoreState } from './state.ts';

export const STORY_LIFETIME_MS = 24 * 60 * 60_000;
export const storyLimits = { mentions: 20, textContent: 2000, caption: 500, shareTargets: 5, reply: 1000 };
export const reportCategories = ['illegal', 'unethical', 'incitement', 'spam', 'other'] as const;

export const storyTexts = {
  notFound: 'القصة غير متاحة.',
  ended: 'انتهت هذه القصة.',
  notYours: 'لا يمكنك حذف قصة شخص آخر.',
  viewersNotYours: 'لا يعرض من شاهد القصة إلا لصاحبها.',
  reshareEnded: 'انتهت القصة الأصلية، فلا يمكن إضافتها إلى قصتك.',
  reshareGone: 'لم تعد القصة الأصلية متاحة.',
  reshareOwn: 'لا يمكن إعادة نشر هذه القصة',
  replyOwn: 'لا يمكنك الرد على قصتك.',
  reportOwn: 'لا يمكنك الإبلاغ عن قصتك.',
  reported: 'تم إرسال البلاغ، سيراجعه فريقنا.',
  failed: 'تعذّر نشر القصة. حاول مرة أخرى.',
  /** The label of a story card whose story has ended or was removed. */
  cardEnded: 'انتهت القصة',
  cardGone: 'القصة غير متاحة',
} as const;

export class StoryRefusal extends DetailRefusal<403 | 404 | 409 | 422> {}

const refuse = refuser(StoryRefusal);

export interface StoredMention {
  publicId: string;
  x: number;
  y: number;
  w: number;
  h: number;
  hidden: boolean;
}

export interface Story {
  id: number;
  author: string;
  createdAt: number;
  caption: string;
  textContent: string;
  mentions: StoredMention[];
  reshareOf: number | null;
  /** The demo story it was seeded from (its pictures are drawn on demand), or null for an upload. */
  demo: DemoStory | null;
  /** The uploaded JPEG, as sent. */
  upload: StoryPicture | null;
  width: number;
  height: number;
  blur: string;
  /** Public id → when they first saw it. */
  seenBy: Map<string, number>;
  reports: { publicId: string; category: string; at: number }[];
  deleted: boolean;
}

interface SignedMediaRequest {
  storyId: number;
  variant: 'sm' | 'lg';
  authorization: boolean;
  cookie: boolean;
}

interface StorySwitches {
  refuseMentionsOf: string | null;
  failNextPost: boolean;
  refuseNextReshare: boolean;
  slowUploadMs: number;
  slowFeedMs: number;
  failSignedMedia: boolean;
}

export interface StoriesStore {
  stories: Map<number, Story>;
  nextId: number;
  /** "author nonce" → story id: a repeated publish answers the story it made. */
  published: Map<string, number>;
  /** Every POST "/stories" per nonce, failed ones included. */
  nonceCounts: Map<string, number>;
  /** "sender nonce" → the answer of the reply it sent. */
  replies: Map<string, { conversationId: number; messageId: number }>;
  signedRequests: SignedMediaRequest[];
  /** Signs the media addresses; new at every reset, so old addresses stop working. */
  secret: string;
  switches: StorySwitches;
}

export function createStoriesStore(): StoriesStore {
  return {
    stories: new Map(),
    nextId: firstNewStoryId,
    published: new Map(),
    nonceCounts: new Map(),
    replies: new Map(),
    signedRequests: [],
    secret: randomBytes(16).toString('hex'),
    switches: {
      refuseMentionsOf: null,
      failNextPost: false,
      refuseNextReshare: false,
      slowUploadMs: 0,
      slowFeedMs: 0,
      failSignedMedia: false,
    },
  };
}

export function seedStories(store: StoriesStore, now: number): void {
  for (const d of demoStories) {
    store.stories.set(d.id, {
      id: d.id,
      author: d.author,
      createdAt: now - d.minutesAgo * 60_000,
      caption: '',
      textContent: d.textContent,
      mentions: d.mentions.map((m) => ({ ...m, hidden: false })),
      reshareOf: d.reshareOf,
      demo: d,
      upload: null,
      width: 360,
      height: 640,
      blur: demoStoryBlur(d),
      seenBy: new Map(d.seenBy.map(([who, ago]) => [who, now - ago * 60_000])),
      reports: [],
      deleted: false,
    });
  }
}

const stores = new WeakMap<CoreState, StoriesStore>();

/** The store of the current core state, seeded on first use (so a reset starts from the demo data). */
export function storiesStoreOf(core: CoreState, now: number): StoriesStore {
  let store = stores.get(core);
  if (!store) {
    store = createStoriesStore();
    seedStories(store, now);
    stores.set(core, store);
  }
  return store;
}

// --- reading ---------------------------------------------------------------------------------------------

export const expiresAt = (s: Story): number => s.createdAt + STORY_LIFETIME_MS;
export const isLive = (s: Story, now: number): boolean => !s.deleted && now < expiresAt(s);

/** Whether the viewer may see the story at all: its author's, or visible and not reported by the viewer. */
export function visibleTo(social: SocialStore, viewer: string, s: Story): boolean {
  if (s.deleted) return false;
  if (s.author === viewer) return true;
  if (isBlockedBetween(social, viewer, s.author)) return false;
  if (!contentVisibleTo(social, viewer, s.author)) return false;
  return !s.reports.some((r) => r.publicId === viewer);
}

/** The story the viewer may open now, or a refusal (404 for unknown or hidden, 404 "ended" for ended). */
export function storyFor(store: StoriesStore, social: SocialStore, viewer: string, id: number, now: number) {
  const s = store.stories.get(id);
  if (!s || !visibleTo(social, viewer, s)) return refuse(404, storyTexts.notFound);
  if (!isLive(s, now)) return refuse(404, storyTexts.ended);
  return s;
}

/** Live stories of an author, oldest first. */
export function liveStoriesOf(store: StoriesStore, author: string, now: number): Story[] {
  return [...store.stories.values()]
    .filter((s) => s.author === author && isLive(s, now))
    .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
}

export const seenBy = (s: Story, viewer: string): boolean => s.author === viewer || s.seenBy.has(viewer);

export interface FeedGroup {
  author: string;
  stories: Story[];
  hasUnseen: boolean;
}

/**
 * The viewer's feed: every other author with live stories the viewer may see, those with unseen stories
 * first, then the followed, then the newest; and the viewer's own stories.
 */
export function feedFor(
  store: StoriesStore,
  social: SocialStore,
  viewer: string,
  now: number,
): { authors: FeedGroup[]; mine: Story[] } {
  const byAuthor = new Map<string, Story[]>();
  for (const s of store.stories.values()) {
    if (s.author === viewer || !isLive(s, now) || !visibleTo(social, viewer, s)) continue;
    const list = byAuthor.get(s.author) ?? [];
    list.push(s);
    byAuthor.set(s.author, list);
  }
  const followed = social.follows.get(viewer) ?? new Set<string>();
  const authors = [...byAuthor].map(([author, stories]) => {
    stories.sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
    return { author, stories, hasUnseen: stories.some((s) => !seenBy(s, viewer)) };
  });
  const newest = (g: FeedGroup) => g.stories.at(-1)?.createdAt ?? 0;
  authors.sort(
    (a, b) =>
      Number(b.hasUnseen) - Number(a.hasUnseen) ||
      Number(followed.has(b.author)) - Number(followed.has(a.author)) ||
      newest(b) - newest(a),
  );
  return { authors, mine: liveStoriesOf(store, viewer, now) };
}

// --- publishing ------------------------------------------------------------------------------------------

export interface PublishInput {
  author: string;
  nonce: string;
  picture: StoryPicture;
  caption: string;
  mentions: StoredMention[];
  textContent: string;
  reshareOf: number | null;
}

/** Counts the nonce of a POST "/stories" (before anything can refuse it). */
export function countNonce(store: StoriesStore, nonce: string): void {
  store.nonceCounts.set(nonce, (store.nonceCounts.get(nonce) ?? 0) + 1);
}

/** The story a nonce already made for this author, if any. */
export function publishedWith(store: StoriesStore, author: string, nonce: string): Story | undefined {
  const id = store.published.get(`${author} ${nonce}`);
  return id === undefined ? undefined : store.stories.get(id);
}

/**
 * Makes a story. Keeps only the mentions of people who may be mentioned (`mayMention`; each person once,
 * never the author); a reshare must name a story the author may see that is still live and not their own.
 */
export function publishStory(
  store: StoriesStore,
  social: SocialStore,
  input: PublishInput,
  mayMention: (publicId: string) => boolean,
  now: number,
): { story: Story; created: boolean } {
  const again = publishedWith(store, input.author, input.nonce);
  if (again) return { story: again, created: false };
  if (input.reshareOf !== null) {
    const source = store.stories.get(input.reshareOf);
    if (!source || !visibleTo(social, input.author, source)) refuse(404, storyTexts.reshareGone);
    else if (source.author === input.author) refuse(422, storyTexts.reshareOwn);
    else if (store.switches.refuseNextReshare || !isLive(source, now)) {
      store.switches.refuseNextReshare = false;
      refuse(409, storyTexts.reshareEnded);
    }
  }
  const kept = new Set<string>();
  const mentions = input.mentions.filter((m) => {
    if (kept.has(m.publicId) || m.publicId === input.author) return false;
    if (m.publicId === store.switches.refuseMentionsOf) return false;
    if (isBlockedBetween(social, input.author, m.publicId) || !mayMention(m.publicId)) return false;
    kept.add(m.publicId);
    return true;
  });
  const story: Story = {
    id: store.nextId++,
    author: input.author,
    createdAt: now,
    caption: input.caption,
    textContent: input.textContent,
    mentions,
    reshareOf: input.reshareOf,
    demo: null,
    upload: input.picture,
    width: input.picture.width,
    height: input.picture.height,
    blur: '',
    seenBy: new Map(),
    reports: [],
    deleted: false,
  };
  store.stories.set(story.id, story);
  store.published.set(`${input.author} ${input.nonce}`, story.id);
  return { story, created: true };
}

// --- the other actions -----------------------------------------------------------------------------------

/** Notes that the viewer saw the story (once; never the author's own look). */
export function markSeen(s: Story, viewer: string, now: number): void {
  if (s.author !== viewer && !s.seenBy.has(viewer)) s.seenBy.set(viewer, now);
}

export function deleteStory(store: StoriesStore, social: SocialStore, viewer: string, id: number): void {
  const s = store.stories.get(id);
  if (!s || !visibleTo(social, viewer, s)) refuse(404, storyTexts.notFound);
  else if (s.author !== viewer) refuse(403, storyTexts.notYours);
  else s.deleted = true;
}

/** A report hides the story from the reporter at once. */
export function reportStory(s: Story, viewer: string, category: string, now: number): void {
  if (s.author === viewer) refuse(422, storyTexts.reportOwn);
  if (!s.reports.some((r) => r.publicId === viewer)) s.reports.push({ publicId: viewer, category, at: now });
}

/** Who saw the author's own story, newest first. */
export function viewersOf(s: Story, viewer: string): { publicId: string; seenAt: number }[] {
  if (s.author !== viewer) refuse(403, storyTexts.viewersNotYours);
  return [...s.seenBy]
    .map(([publicId, seenAt]) => ({ publicId, seenAt }))
    .sort((a, b) => b.seenAt - a.seenAt || a.publicId.localeCompare(b.publicId));
}

/** The people one may mention: those the user follows or who follow the user, nobody across a block. */
export function mentionCandidates(social: SocialStore, viewer: string): string[] {
  const ids = new Set<string>(social.follows.get(viewer) ?? []);
  for (const [follower, followed] of social.follows) if (followed.has(viewer)) ids.add(follower);
  ids.delete(viewer);
  return [...ids].filter((id) => !isBlockedBetween(social, viewer, id));
}

// --- pictures --------------------------------------------------------------------------------------------

export type MediaVariant = 'sm' | 'lg';

/** Whether the story has a small picture (demo stories do; uploads keep the one JPEG sent). */
export const hasSmall = (s: Story): boolean => s.demo !== null;

function signatureOf(store: StoriesStore, id: number, variant: MediaVariant, expires: number): string {
  return createHmac('sha256', store.secret).update(`${id}:${variant}:${expires}`).digest('base64url');
}

/** The query of a signed media address, valid for an hour. */
export function signedQuery(store: StoriesStore, id: number, variant: MediaVariant, now: number): string {
  const expires = Math.floor(now / 1000) + 3600;
  return `expires=${expires}&sig=${signatureOf(store, id, variant, expires)}`;
}

export function signatureHolds(
  store: StoriesStore,
  id: number,
  variant: MediaVariant,
  expires: string | undefined,
  sig: string | undefined,
  now: number,
): boolean {
  if (expires === undefined || sig === undefined || !/^\d{1,12}$/.test(expires)) return false;
  if (Number(expires) * 1000 < now) return false;
  return signatureOf(store, id, variant, Number(expires)) === sig;
}

// --- story cards in conversations --------------------------------------------------------------------------

export const storyPicturePath = (id: number, variant: MediaVariant = 'lg'): string =>
  variant === 'sm' ? `/api/stories/${id}/picture/sm` : `/api/stories/${id}/picture`;

/** What a card of a stories-store story shows now: live or ended, and its picture paths while live. */
export function storyCardState(
  core: CoreState,
  storyId: number,
  viewer: string,
  now: number,
): {
  live: boolean;
  label: string;
  blur: string;
  url: string;
  smallUrl: string | null;
  reshareAllowed: boolean;
} | null {
  const s = storiesStoreOf(core, now).stories.get(storyId);
  if (!s) return null;
  const live = isLive(s, now) && visibleTo(socialStoreOf(core), viewer, s);
  return {
    live,
    label: live ? '' : s.deleted ? storyTexts.cardGone : storyTexts.cardEnded,
    blur: s.blur,
    url: storyPicturePath(s.id),
    smallUrl: hasSmall(s) ? storyPicturePath(s.id, 'sm') : null,
    reshareAllowed: live && s.author !== viewer,
  };
}
