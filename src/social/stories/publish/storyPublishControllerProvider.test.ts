/*
 * Runs the publish controller in a real container with only the repository's createStory replaced:
 * the fake request stays pending and rejects once its signal aborts, so here the sign-out step is
 * what ends the upload.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createAppContainer, disposeAppContainer, signOutCleanup } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import type { CreateStoryRequest } from '../storiesRepository';
import { StoriesRepository } from '../storiesRepository';
import { storyPublishControllerProvider } from './storyPublishControllerProvider';

afterEach(() => {
  vi.restoreAllMocks();
});

it('is one controller per container whose sign-out step aborts the upload and drops the job', async () => {
  installPlatform(createFakePlatform());
  const sent: CreateStoryRequest[] = [];
  vi.spyOn(StoriesRepository.prototype, 'createStory').mockImplementation(
    (request) =>
      new Promise((_, reject) => {
        sent.push(request);
        request.signal?.addEventListener('abort', () => reject(new Error('canceled')));
      }),
  );
  const store = createAppContainer();
  const controller = store.get(storyPublishControllerProvider);
  expect(store.get(storyPublishControllerProvider)).toBe(controller);
  expect(controller.getSnapshot()).toBeNull();

  const finished = controller.start({
    image: new Blob(['x']),
    mentions: [],
    textContent: '',
    reshareOf: null,
  });
  // No await is needed first: start runs synchronously through to the createStory call, so the
  // request is already recorded.
  expect(sent).toHaveLength(1);
  expect(controller.isPublishing).toBe(true);

  await signOutCleanup.runForLogout();
  expect(sent[0]?.signal?.aborted).toBe(true);
  // start resolves although the upload rejected, because run catches the failure. The job was
  // dropped before the abort, so no failed job is put back.
  await finished;
  expect(controller.getSnapshot()).toBeNull();

  disposeAppContainer(store);
  expect(signOutCleanup.has('storyPublish')).toBe(false);
});
