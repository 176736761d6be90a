/*
 * Runs the viewer's image loading against a stubbed build step, covering the move away from a
 * signed address and the release of a picture whose load was cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoryImage } from '../media/storyMedia';
import { parseStoryItem, type StoryItem } from '../records/storyModels';
import { storyViewerImages } from './storyViewerImages';

function built(story: StoryItem, release: () => void): StoryImage {
  return {
    storyId: story.id,
    key: `story:${story.id}:sm`,
    src: `blob:${story.id}`,
    blob: new Blob(),
    direct: true,
    cacheWidth: 720,
    // Loading decodes the src in a browser image of its own and leaves this method alone, so the
    // rejection shows up if that ever changes.
    decode: () => Promise.reject(new Error('not here')),
    release,
  };
}

describe('storyViewerImages', () => {
  it('falls back from the signed address for good', () => {
    const story = parseStoryItem({ id: 91_001, url_sm: '/s/sm', media: { sm: 'https://media.example/sm' } });
    const images = storyViewerImages(async () => built(story, () => {}));
    expect(images.directAddress(story)).toBe('https://media.example/sm');
    images.fallBack(story);
    // Falling back isn't awaited, so the signed address has to be gone by the time the call
    // returns.
    expect(images.directAddress(story)).toBeNull();
  });

  it('releases a picture that arrives for a story no longer shown', async () => {
    const story = parseStoryItem({ id: 91_002, url: '/s/lg' });
    const release = vi.fn();
    const images = storyViewerImages(async () => built(story, release));
    const abort = new AbortController();
    abort.abort();
    // An already aborted signal doesn't stop the build; it skips the decode, then releases the
    // picture and rejects.
    await expect(images.load(story, 720, {}, abort.signal)).rejects.toThrow();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
