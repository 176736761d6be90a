/*
 * Checks that the 'ctConsoleImageCache' sign-out step empties the image memories added to it. Both
 * tests swap signOutCleanup.register for a spy that collects steps by name, call
 * ensureCtSignOutSteps, then run that one step by hand; the offline wipe is collected too but not
 * run.
 */
import { createStore } from 'jotai';
import { afterEach, expect, it, vi } from 'vitest';
import { signOutCleanup } from '@/core';
import type { ContentFileStore } from '@/offline';
import { ctHuSliceCacheProvider } from '../slices/ctHuSliceCache';
import { ctSliceImageProvider, ctSlicePictureMemory } from '../slices/ctSliceImageProvider';
import { ensureCtSignOutSteps } from './ctSignOutSteps';

afterEach(() => vi.restoreAllMocks());

it("the console images' sign-out step also forgets the decoded pictures and HU slices", async () => {
  const steps = new Map<string, () => Promise<void>>();
  // Must be in place before ensureCtSignOutSteps runs, because that registers once per module
  // instance and later calls return at once.
  vi.spyOn(signOutCleanup, 'register').mockImplementation((name, step) => {
    steps.set(name, step);
    return () => {};
  });
  ensureCtSignOutSteps();

  const revoke = vi.spyOn(URL, 'revokeObjectURL');
  const url = 'https://h/api/ct-exams/media/brain/ax_001.png?t=1';
  const picture = await ctSliceImageProvider(url).load({
    store: {} as ContentFileStore,
    userId: 7,
    images: { fetchBlob: async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]) },
    fetchMedia: vi.fn(),
    decodePicture: async () => ({ width: 4, height: 4 }),
  });
  const hu = createStore().get(ctHuSliceCacheProvider);
  // This load never settles, so the size of 1 below counts a slice still in flight, and the step
  // must drop that as well.
  void hu.load(() => new Promise(() => {}), 'https://h/api/ct-exams/media/brain/s0_1.hu16', 2, 2);
  expect(ctSlicePictureMemory.size).toBe(1);
  expect(hu.size).toBe(1);

  await steps.get('ctConsoleImageCache')?.();
  expect(ctSlicePictureMemory.size).toBe(0);
  expect(revoke).toHaveBeenCalledWith(picture.src);
  expect(hu.size).toBe(0);
});

it('empties every image memory at sign-out even when one of them fails', async () => {
  // Fresh modules: the steps go into their slots once per run.
  vi.resetModules();
  // Imported after the reset so that the spy sits on the same signOutCleanup instance the fresh
  // ctSignOutSteps uses.
  const core = await import('@/core');
  const { clearAtCtSignOut, ensureCtSignOutSteps: ensure } = await import('./ctSignOutSteps');
  const steps = new Map<string, () => Promise<void>>();
  vi.spyOn(core.signOutCleanup, 'register').mockImplementation((name, step) => {
    steps.set(name, step);
    return () => {};
  });
  ensure();
  const emptied: string[] = [];
  clearAtCtSignOut(() => {
    throw new Error('broken memory');
  });
  clearAtCtSignOut(async () => {
    emptied.push('async');
  });
  const sync = () => {
    emptied.push('sync');
  };
  clearAtCtSignOut(sync);
  // The same function again: clearers are compared by identity, so 'sync' is expected once.
  clearAtCtSignOut(sync);

  await steps.get('ctConsoleImageCache')?.();
  expect(emptied).toEqual(['async', 'sync']);
});
