// The story screens as the rest of the app opens them. This module is light (it sits under the home
// strip): the viewer and the composer, with the renderer and the encoder, load on first use.
import { queryOptions } from '@tanstack/react-query';
import type { AppStore, PersonSummary } from '@/core';
import { queryClientOf, showErrorSnackBar } from '@/ui';
import type { StoryItem } from './records/storyModels';
import { type StoriesRepository, storiesRepositoryProvider } from './storiesRepository';
import { openStoryById, type StoryViewerRequest } from './viewer/openStoryById';

/** The screen rectangle of the tile the viewer zooms out of (client pixels). */
export interface StoryZoomOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the composer starts from: a picked picture, or someone else's story to reshare. */
export type StoryComposerInput =
  | { readonly kind: 'photo'; readonly file: Blob }
  | { readonly kind: 'reshare'; readonly story: StoryItem; readonly author: PersonSummary };

/**
 * One story by its id, for an opening or a reshare: asked each time, since a story expires, is deleted or
 * changes hands between two taps.
 */
export const storyQuery = (repository: Pick<StoriesRepository, 'fetchStory'>, storyId: number) =>
  queryOptions({
    queryKey: ['story', storyId] as const,
    queryFn: ({ signal }) => repository.fetchStory(storyId, signal),
    staleTime: 0,
  });

/** Shows the full-screen viewer over the current page and settles when it closes. */
export async function showStoryViewer(
  store: AppStore,
  request: StoryViewerRequest,
  origin: StoryZoomOrigin | null = null,
): Promise<void> {
  const { presentStoryViewer } = await import('./viewer/StoryViewerLayer');
  await presentStoryViewer(store, request, origin);
}

/**
 * Shows the composer over the current page; true when a story was handed to the publisher, false when
 * the user left without publishing.
 */
export async function openStoryComposer(store: AppStore, input: StoryComposerInput): Promise<boolean> {
  const { presentStoryComposer } = await import('./composer/StoryComposerLayer');
  return presentStoryComposer(store, input);
}

/**
 * Opens the viewer on one story by its id (links, story cards, a reshare's source). False when nothing
 * was opened; failures are shown.
 */
export function openStoryInApp(
  store: AppStore,
  storyId: unknown,
  options: { focusReply?: boolean; stillShown?: () => boolean; showError?: (error: unknown) => void } = {},
): Promise<boolean> {
  const stillShown = options.stillShown ?? (() => true);
  return openStoryById(storyId, options.focusReply ?? false, {
    fetchStory: (id) => queryClientOf(store).fetchQuery(storyQuery(store.get(storiesRepositoryProvider), id)),
    stillShown,
    present: (request) => showStoryViewer(store, request),
    showError: options.showError ?? ((error) => showErrorSnackBar(error)),
  });
}
