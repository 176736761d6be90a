// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoStoryIds } from '../fixtures/stories.ts';
import { createSocialStore, seedSocial } from './socialStore.ts';
import { createStoriesStore, feedFor, publishStory, STORY_LIFETIME_MS, seedStories } from './storiesStore.ts';

/**
 * Seeding and publishing share this fixed time, so story ages don't depend on the clock.
 */
const now = Date.parse('2026-03-10T09:00:00Z');
const prep = 'u-ali-1002';
const student = 'u-sara-1001';
const noor = 'u-noor-1004'; // private; followed by u-dir-06 only

/**
 * Both stores are seeded because the feed needs the stories from one and the follows, blocks and
 * private accounts from the other.
 */
function stores() {
  const social = createSocialStore();
  seedSocial(social);
  const stories = createStoriesStore();
  seedStories(stories, now);
  return { social, stories };
}

const picture = { contentType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8]), width: 1080, height: 1920 };
/**
 * An author and nonce pair makes one story per store, and a repeat returns the first; "n" can
 * serve every test because each builds new stores.
 */
const publish = (s: ReturnType<typeof stores>, author: string, nonce: string) =>
  publishStory(
    s.stories,
    s.social,
    { author, nonce, picture, caption: '', mentions: [], textContent: '', reshareOf: null },
    () => true,
    now,
  ).story;

/**
 * Covers other authors only: `feedFor` puts the viewer's own stories in `mine`, which is why the
 * author herself expects false below.
 */
const authorsFor = (s: ReturnType<typeof stores>, viewer: string, at = now) =>
  feedFor(s.stories, s.social, viewer, at).authors.map((g) => g.author);

describe('who sees whose stories', () => {
  it.each([
    ['a follower of the private account', 'u-dir-06', true],
    ['a stranger', student, false],
    ['the author herself (in her own group only)', noor, false],
  ])('a private account’s story reaches %s: %s', (_who, viewer, shown) => {
    const s = stores();
    publish(s, noor, 'n');
    expect(authorsFor(s, viewer).includes(noor)).toBe(shown);
  });

  it('hides stories across a block, both ways', () => {
    const s = stores();
    publish(s, 'u-dir-09', 'n'); // blocked by "student"
    expect(authorsFor(s, student)).not.toContain('u-dir-09');
    expect(authorsFor(s, 'u-dir-09')).not.toContain(student);
    // Shows that the block hides one author and doesn't empty the whole feed.
    expect(authorsFor(s, 'u-dir-09')).toContain(prep);
  });

  it('puts unseen groups first and drops a group once its last story ends', () => {
    const s = stores();
    const fresh = publish(s, 'u-dir-01', 'n');
    // Both "prep" and u-dir-01 are unseen and followed: the newest story comes first.
    expect(authorsFor(s, student)).toEqual(['u-dir-01', prep, 'u-hussein-2001']);
    // Were this story missing, the fallback 0 would give a time long before `now`, when no story
    // has ended yet, and the next check would fail.
    const prepNewest = s.stories.stories.get(demoStoryIds.prepReshare);
    // A story lives while `now < createdAt + STORY_LIFETIME_MS`, so at exactly 24 hours it is
    // already gone. The story published at `now` is newer and outlasts the seeded ones.
    expect(authorsFor(s, student, (prepNewest?.createdAt ?? 0) + STORY_LIFETIME_MS)).toEqual(['u-dir-01']);
    expect(authorsFor(s, student, fresh.createdAt + STORY_LIFETIME_MS)).toEqual([]);
  });
});
