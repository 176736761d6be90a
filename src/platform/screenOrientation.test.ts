import { describe, expect, it, vi } from 'vitest';
import { createNativeScreenOrientationLock, createWebScreenOrientationLock } from './screenOrientation';

describe('the landscape lock', () => {
  it('asks the browser for landscape and lets go again, ignoring a refusal', async () => {
    const api = { lock: vi.fn(async () => Promise.reject(new Error('not in full screen'))), unlock: vi.fn() };
    const lock = createWebScreenOrientationLock(api);
    await expect(lock.lockLandscape()).resolves.toBeUndefined();
    await lock.unlock();
    expect(api.lock).toHaveBeenCalledWith('landscape');
    expect(api.unlock).toHaveBeenCalledOnce();
  });

  it('does nothing where the browser has no such API', async () => {
    const lock = createWebScreenOrientationLock(undefined);
    await expect(lock.lockLandscape()).resolves.toBeUndefined();
    await expect(lock.unlock()).resolves.toBeUndefined();
  });

  it('uses the plugin on the phone and survives a build without it', async () => {
    const plugin = {
      lock: vi.fn(async () => {}),
      unlock: vi.fn(async () => Promise.reject(new Error('none'))),
    };
    const lock = createNativeScreenOrientationLock(plugin);
    await lock.lockLandscape();
    await expect(lock.unlock()).resolves.toBeUndefined();
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
  });
});
