// The stories row's controller over the app's services, made once per mounted strip.
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { type AppStore, apiClientProvider } from '@/core';
import { type ImageSource, imagePicker, pickedImageFile } from '@/platform';
import { queryClientOf, showErrorSnackBar, showSnackMessage } from '@/ui';
import { prefetchStoryMediaProvider } from '../media/storyMedia';
import { storyPublishControllerProvider } from '../publish/storyPublishControllerProvider';
import { type StoryPublishTileState, storyPublishTileState } from '../publish/storyPublishJob';
import { storiesRepositoryProvider } from '../storiesRepository';
import { openStoryComposer, showStoryViewer } from '../storyScreens';
import {
  StoriesStripController,
  type StoriesStripDeps,
  type StoriesStripState,
} from './storiesStripController';
import { askAfterPublishFailure, chooseStorySource } from './stripSheets';

/** How the strip picks a story's picture: full quality, at most 2160 wide, the rear camera. */
const storyPickOptions = { imageQuality: 92, maxWidth: 2160 } as const;

/**
 * Binds the controller's needs to the app store. The client and the publisher are read once, here;
 * the repository, the API client and the prefetcher are looked up again at each call.
 */
function storiesStripDeps(store: AppStore): StoriesStripDeps {
  return {
    client: queryClientOf(store),
    fetchFeed: (signal) => store.get(storiesRepositoryProvider).fetchStoriesFeed(signal),
    imageHeaders: () => store.get(apiClientProvider).imageHeaders(),
    prefetch: (stories, headers) => store.get(prefetchStoryMediaProvider)(stories, headers),
    publisher: store.get(storyPublishControllerProvider),
    openViewer: (request, origin) => showStoryViewer(store, request, origin),
    chooseSource: chooseStorySource,
    // A null pick passes through as null; anything else becomes a file for the composer.
    pickImage: async (source: ImageSource) => {
      const picked = await imagePicker().pickImage({ source, ...storyPickOptions });
      return picked === null ? null : pickedImageFile(picked);
    },
    openComposer: (file) => openStoryComposer(store, { kind: 'photo', file }),
    askAfterFailure: askAfterPublishFailure,
    showMessage: (text, durationMs) => showSnackMessage(text, false, { durationMs }),
    showError: showErrorSnackBar,
    // Falls back to a zero timeout where animation frames don't exist. The wrapper keeps the
    // frame's timestamp from reaching run.
    afterFirstFrame: (run) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
      else setTimeout(run, 0);
    },
  };
}

export interface StoriesStripView {
  readonly controller: StoriesStripController;
  readonly state: StoriesStripState;
  readonly publish: StoryPublishTileState;
}

/**
 * Makes the controller, runs it while the strip is mounted and redraws on changes of either the
 * strip or the publish job. Tests can pass their own makeDeps.
 */
export function useStoriesStrip(
  makeDeps: (store: AppStore) => StoriesStripDeps = storiesStripDeps,
): StoriesStripView {
  const store = useStore() as AppStore;
  // The initializer runs for the first render's state only, so a different makeDeps or store on a
  // later render has no effect on this strip.
  const [controller] = useState(() => new StoriesStripController(makeDeps(store)));
  const publisher = controller.publisher;
  // StrictMode runs start, stop and start again on the same controller in development, so stop
  // must leave it able to start.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  // React calls these functions detached from the controller, so they must not depend on the
  // caller's this, and getSnapshot must return the same value until something changes.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const job = useSyncExternalStore(publisher.subscribe, publisher.getSnapshot, publisher.getSnapshot);
  return { controller, state, publish: storyPublishTileState(job) };
}
