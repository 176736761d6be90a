// The full-screen story viewer layer (being built).
import type { AppStore } from '@/core';
import type { StoryZoomOrigin } from '../storyScreens';
import type { StoryViewerRequest } from './openStoryById';

export async function presentStoryViewer(
  _store: AppStore,
  _request: StoryViewerRequest,
  _origin: StoryZoomOrigin | null,
): Promise<void> {}
