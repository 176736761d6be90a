// The viewer's pictures over the story media rules and the "storyMedia" cache. A picture counts as ready
// once the browser has decoded it, so the segment never starts over an empty box.
import { storyMediaCache } from '@/ui';
import {
  type BuildStoryImage,
  buildStoryImage,
  fallBackToApiPath,
  storyDirectMediaUrl,
  storyMediaCacheKey,
  storyMediaCacheUrl,
} from '../media/storyMedia';
import type { StoryViewerImages } from './storyViewerController';

async function decodedInBrowser(src: string): Promise<void> {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = src;
  await image.decode();
}

export function storyViewerImages(build: BuildStoryImage = buildStoryImage): StoryViewerImages {
  return {
    async load(story, cacheWidth, headers, signal) {
      const image = await build(story, cacheWidth, headers);
      try {
        if (!signal.aborted) await decodedInBrowser(image.src);
      } catch (error) {
        image.release();
        throw error;
      }
      if (signal.aborted) {
        image.release();
        throw new DOMException('The story is no longer shown', 'AbortError');
      }
      return image;
    },
    async warm(story, cacheWidth, headers) {
      (await build(story, cacheWidth, headers)).release();
    },
    directAddress: (story) => storyDirectMediaUrl(story),
    fallBack: (story) => {
      void fallBackToApiPath(story).catch(() => {});
    },
    evict: (story) => {
      void storyMediaCache()
        .evict(storyMediaCacheUrl(storyMediaCacheKey(story)))
        .catch(() => {});
    },
  };
}
