/*
 * Runs the real providers in an app container over a fake platform, checking how the upload
 * service is wired and unwired rather than how it uploads.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createAppContainer, disposeAppContainer, signOutCleanup } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { uploadServiceInstanceProvider, uploadServiceProvider } from './uploadServiceProvider';

afterEach(() => {
  vi.restoreAllMocks();
});

it('builds one service per container that follows the app lifecycle and fills the sign-out step until disposed', async () => {
  const fake = createFakePlatform();
  installPlatform(fake);
  const store = createAppContainer();
  const service = store.get(uploadServiceInstanceProvider);
  expect(store.get(uploadServiceProvider)).toBe(service);

  // Spying after the service is built still works, because the provider's callbacks look these
  // methods up on the service at each call.
  const lifecycle = vi.spyOn(service, 'onAppLifecycleChanged');
  const park = vi.spyOn(service, 'parkForSignOut');
  fake.fakes.lifecycle.setState('resumed');
  expect(lifecycle).toHaveBeenCalledWith('resumed');
  await signOutCleanup.runForLogout();
  expect(park).toHaveBeenCalledTimes(1);

  disposeAppContainer(store);
  // With the listener removed, this second 'resumed' must leave the count at 1.
  fake.fakes.lifecycle.setState('resumed');
  expect(lifecycle).toHaveBeenCalledTimes(1);
  expect(signOutCleanup.has('pendingUploads')).toBe(false);
});
