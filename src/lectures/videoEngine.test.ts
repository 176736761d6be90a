/*
 * Checks that one probe result serves the whole process, and that finding no way to play HLS ends
 * in a throw. The result lives in a module variable, so without the reset after each test the
 * second test would return before probing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initVideoEngine, resetVideoEngineForTests, videoEngineSupport } from './videoEngine';

describe('initVideoEngine', () => {
  afterEach(() => resetVideoEngineForTests());

  it('probes once per process', () => {
    const probe = vi.fn(() => ({ mediaSource: true, nativeHls: false }));
    initVideoEngine(probe);
    initVideoEngine(probe);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(videoEngineSupport()).toEqual({ mediaSource: true, nativeHls: false });
  });

  it('throws with a banner when no engine can play HLS', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => initVideoEngine(() => ({ mediaSource: false, nativeHls: false }))).toThrow(/HLS/);
    expect(error.mock.calls[0]?.[0]).toMatch(/^-{60}\nLumidora video engine/);
    // The throw comes before the result is stored.
    expect(videoEngineSupport()).toBeNull();
  });
});
