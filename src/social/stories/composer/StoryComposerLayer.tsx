// The full-screen story composer layer (being built).
import type { AppStore } from '@/core';
import type { StoryComposerInput } from '../storyScreens';

export async function presentStoryComposer(_store: AppStore, _input: StoryComposerInput): Promise<boolean> {
  return false;
}
