// Test doubles for the stories row: a feed built from short descriptions, a publish controller whose
// uploads the test settles, and recorded services.
import { vi } from 'vitest';
import { createAppContainer } from '@/core';
import { queryClientOf } from '@/ui';
import { StoryPublishController } from '../publish/storyPublishController';
import { parseStoriesFeed, parseStoryItem, type StoriesFeed } from '../records/storyModels';
import type { StoriesStripDeps } from './storiesStripController';

export interface AuthorSpec {
  id: string;
  name?: string;
  unseen: boolean;
  /** The stories' seen flags, oldest first. */
  seen?: boolean[];
}

/**
 * Shared by every feed in a test file and never reset, so ids stay unique across feeds; tests
 * should read an id from the feed instead of expecting a fixed number.
 */
let storyIds = 100;

function groupJson(a: AuthorSpec) {
  // Without flags the author gets one story that agrees with unseen: unseen true gives [false].
  // Given flags are used as they are, so a group can be marked unseen while all its stories are
  // seen.
  const seen = a.seen ?? [!a.unseen];
  return {
    public_id: a.id,
    name: a.name ?? `name ${a.id}`,
    username: a.id,
    avatar_cache_key: `v-${a.id}`,
    stories: seen.map((s) => ({ id: ++storyIds, seen: s, url: `/api/stories/${storyIds}/picture` })),
    has_unseen: a.unseen,
    can_reply: true,
  };
}

/**
 * Builds service-shaped JSON and sends it through the real parser. Authors take their ids before
 * the own stories: on a fresh counter, one author with one story gets 101 and two own stories get
 * 102 and 103. The own stories replace the empty list from groupJson because they come after the
 * spread.
 */
export function feedOf(authors: AuthorSpec[], ownStories = 0): StoriesFeed {
  return parseStoriesFeed({
    authors: authors.map(groupJson),
    me: {
      ...groupJson({ id: 'me', name: 'أنا', unseen: false, seen: [] }),
      stories: Array.from({ length: ownStories }, () => ({ id: ++storyIds, seen: true })),
    },
  });
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface PendingUpload {
  nonce: string;
  progress(fraction: number): void;
  succeed(kept?: number): void;
  fail(): void;
}

/**
 * A real controller over a fake upload: each upload stays pending until the test calls succeed or
 * fail on its entry, so states in between can be checked.
 */
export function publisherForTests() {
  const uploads: PendingUpload[] = [];
  const controller = new StoryPublishController({
    upload: (upload) =>
      new Promise((resolve, reject) => {
        uploads.push({
          nonce: upload.clientNonce,
          progress: upload.onProgress,
          // Answers with the first kept mentions, all of them by default; succeed(1) after sending
          // three stands for a service that dropped two.
          succeed: (kept = upload.mentions.length) =>
            resolve(parseStoryItem({ id: 9, mentions: upload.mentions.slice(0, kept).map(() => ({})) })),
          fail: () => reject(new Error('offline')),
        });
      }),
  });
  const request = (mentions = 0) => ({
    image: new Blob(['jpeg']),
    mentions: Array.from({ length: mentions }, (_, i) => ({
      publicId: `p${i}`,
      name: '',
      username: '',
      x: 0,
      y: 0,
      w: 0.1,
      h: 0.1,
      avatarCacheKey: null,
      hidden: false,
    })),
    textContent: '',
    reshareOf: null,
  });
  // The newest upload; undefined despite the cast when nothing was uploaded yet.
  return { controller, uploads, request, last: () => uploads[uploads.length - 1] as PendingUpload };
}

/** Services that record what the strip asked for; override what a test needs. */
export function fakeStripDeps(publisher: StoryPublishController, overrides: Partial<StoriesStripDeps> = {}) {
  type D = StoriesStripDeps;
  const base = {
    client: queryClientOf(createAppContainer()),
    fetchFeed: vi.fn<D['fetchFeed']>(async () => feedOf([])),
    imageHeaders: vi.fn<D['imageHeaders']>(async () => ({ Authorization: 'Bearer t' })),
    prefetch: vi.fn<D['prefetch']>(async () => {}),
    publisher,
    openViewer: vi.fn<D['openViewer']>(async () => {}),
    chooseSource: vi.fn<D['chooseSource']>(async () => null),
    pickImage: vi.fn<D['pickImage']>(async () => null),
    openComposer: vi.fn<D['openComposer']>(async () => true),
    askAfterFailure: vi.fn<D['askAfterFailure']>(async () => null),
    showMessage: vi.fn<D['showMessage']>(),
    showError: vi.fn<D['showError']>(),
    // Runs at once, so tests need not wait for a frame.
    afterFirstFrame: (run: () => void) => run(),
  } satisfies StoriesStripDeps;
  // Overrides are mocks too (the tests pass vi.fn()s).
  const deps = { ...base, ...overrides } as typeof base;
  // Typed as the base mocks, so tests can read their calls without casting.
  return deps;
}
