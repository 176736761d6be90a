// The process-wide publish controller: made on first use with no job, its upload going through the stories
// repository of the same container. The sign-out step that drops the job is filled here, on first use.
import { atom } from 'jotai';
import { appStoreProvider, containerStore, onContainerDispose, signOutCleanup } from '@/core';
import { storiesRepositoryProvider } from '../storiesRepository';
import { StoryPublishController } from './storyPublishController';

export const storyPublishControllerProvider = atom((get) => {
  // Only the container is a dependency: the controller, and the job it holds, must never be rebuilt.
  const store = containerStore(get(appStoreProvider));
  const controller = new StoryPublishController({
    upload: (upload) => store.get(storiesRepositoryProvider).createStory(upload),
  });
  const offSignOut = signOutCleanup.register('storyPublish', async () => controller.cancelForSignOut());
  onContainerDispose(store, () => {
    offSignOut();
    controller.cancelForSignOut();
  });
  return controller;
});
