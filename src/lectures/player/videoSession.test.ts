import { afterEach, describe, expect, it, vi } from 'vitest';
import { initVideoEngine, resetVideoEngineForTests } from '../videoEngine';
import { type PlaybackTransport, playbackRefreshIntervalMs } from './playbackSource';
import { LectureVideoSession, qualityLevels } from './videoSession';

describe('qualityLevels', () => {
  it('keeps one entry per height, the best-paid one, tallest first, and drops unknown heights', () => {
    const levels = [
      { height: 360, bitrate: 400 },
      { height: 720, bitrate: 1500 },
      { height: 360, bitrate: 600 },
      { height: 0, bitrate: 100 },
      { height: 240, bitrate: 200 },
    ];
    expect(qualityLevels(levels)).toEqual([
      { index: 1, height: 720 },
      { index: 2, height: 360 },
      { index: 4, height: 240 },
    ]);
  });
});

describe('LectureVideoSession on the platform HLS', () => {
  afterEach(() => {
    resetVideoEngineForTests();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const grant = (token: string) => ({
    url: `https://media.test/34/master.m3u8?token=${token}`,
    token,
    expires_at: new Date(Date.now() + 24 * 3_600_000).toISOString(),
  });

  it.each([
    ['plays on after a renewal on a shown page', false, false],
    ['stays paused after a renewal under a page pushed on top', true, true],
  ])('%s', async (_name, pushedOver, pausedAfter) => {
    vi.useFakeTimers();
    initVideoEngine(() => ({ mediaSource: false, nativeHls: true }));
    const page = document.createElement('div');
    const video = document.createElement('video');
    page.append(video);
    document.body.append(page);
    const transport: PlaybackTransport = {
      playbackUrl: () => Promise.resolve(grant('first')),
      refreshToken: () => Promise.resolve(grant('renewed')),
    };
    const failures: unknown[] = [];
    const session = new LectureVideoSession(video, 34, transport, {
      onLevels: () => {},
      onLevel: () => {},
      onFailure: (failure) => failures.push(failure),
    });
    await session.start(Promise.resolve(0));
    video.dispatchEvent(new Event('loadedmetadata'));
    await video.play();

    await vi.advanceTimersByTimeAsync(playbackRefreshIntervalMs);
    expect(video.getAttribute('src')).toContain('token=renewed');
    // A browser's load of the new address stops the element without a "pause" event.
    video.pause();
    if (pushedOver) page.setAttribute('inert', '');
    video.dispatchEvent(new Event('loadedmetadata'));
    await vi.advanceTimersByTimeAsync(0);

    expect(video.paused).toBe(pausedAfter);
    expect(failures).toEqual([]);
    session.dispose();
  });
});
