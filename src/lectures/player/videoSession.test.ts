/*
 * Runs the video session along its two ways of playing, the platform's own HLS and the streaming
 * library, and on a kept copy. The engine is forced through `initVideoEngine`, the library is
 * replaced by a recording fake, and the transport is a pair of hand-written promises. The tests
 * fire media and library events themselves, then read what reached the element or the fake. Engine
 * choice, remembered bandwidth and the list of fakes outlive a single test, so the clean-up after
 * each one matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initVideoEngine, resetVideoEngineForTests } from '../videoEngine';
import { type PlaybackTransport, playbackRefreshIntervalMs } from './playbackSource';
import { forgetStreamBandwidthForTests, rememberStreamBandwidth } from './startLevel';
import { LectureVideoSession, qualityLevels } from './videoSession';

/** Enough of the streaming library to see what the session asks of it. */
class FakeHls {
  /**
   * 600 is the ceiling the session is expected to put back once play is pressed, so the assertion
   * on the buffer length depends on it.
   */
  static DefaultConfig = { loader: class {}, maxMaxBufferLength: 600 };
  static Events = {
    MANIFEST_PARSED: 'parsed',
    LEVEL_SWITCHED: 'switched',
    FRAG_LOADED: 'frag',
    ERROR: 'error',
  };
  static ErrorTypes = {};
  static ErrorDetails = {};
  /**
   * Shared by the whole file: `made[0]` is the stream just opened only if the list was emptied
   * beforehand.
   */
  static made: FakeHls[] = [];
  static isSupported = () => true;
  /**
   * Holds one handler per event, a later registration replacing the earlier one; tests call it to
   * play the library's part.
   */
  readonly handlers = new Map<string, () => void>();
  readonly loads: number[] = [];
  /**
   * The order gives the indexes: 0 is 240p, 1 is 360p and 2 is 480p.
   */
  levels = [
    { height: 240, bitrate: 129_344 },
    { height: 360, bitrate: 186_496 },
    { height: 480, bitrate: 278_992 },
  ];
  startLevel = -1;
  autoLevelEnabled = true;
  currentLevel = -1;
  bandwidthEstimate = 420_000;
  constructor(readonly config: Record<string, unknown>) {
    FakeHls.made.push(this);
  }
  on(event: string, handler: () => void) {
    this.handlers.set(event, handler);
  }
  loadSource() {}
  attachMedia() {}
  startLoad(position: number) {
    this.loads.push(position);
  }
  destroy() {}
}

// Vitest hoists this call above the imports. The class is named only inside the inner function,
// which runs when a session loads the library, so it is defined by then.
vi.mock('./streamingLibrary', () => ({ loadStreamingLibrary: async () => ({ default: FakeHls }) }));

describe('qualityLevels', () => {
  // The index must be the position in the library's own list, not in the sorted result, since it
  // is what selects a level later. Here 360p appears at 0 with 400 and at 2 with 600, so 2 is
  // kept; the entry with height 0 disappears.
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

  // The token is part of the address too, so the element's `src` shows which grant is in use.
  const grant = (token: string) => ({
    url: `https://media.test/34/master.m3u8?token=${token}`,
    token,
    expires_at: new Date(Date.now() + 24 * 3_600_000).toISOString(),
  });

  it.each([
    ['plays on after a renewal on a shown page', false, false],
    ['stays paused after a renewal under a page pushed on top', true, true],
  ])('%s', async (_name, pushedOver, pausedAfter) => {
    // Set before the session exists, so that its renewal timer is a fake one; the clock behind
    // `Date.now()` is faked with it.
    vi.useFakeTimers();
    initVideoEngine(() => ({ mediaSource: false, nativeHls: true }));
    const page = document.createElement('div');
    const video = document.createElement('video');
    // The video sits inside a page element because the pushed-over case marks that ancestor, not
    // the video, as `inert`.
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

    // One full interval brings the renewal due, and the async variant also lets the promises it
    // starts settle.
    await vi.advanceTimersByTimeAsync(playbackRefreshIntervalMs);
    expect(video.getAttribute('src')).toContain('token=renewed');
    // A browser's load of the new address stops the element without a "pause" event.
    video.pause();
    // The page is covered after the new address is set but before its metadata arrives, so the
    // decision to play on has to look at the page at that later moment.
    if (pushedOver) page.setAttribute('inert', '');
    video.dispatchEvent(new Event('loadedmetadata'));
    // Moves no time, only lets promise callbacks run, so a resumed play has happened before
    // `paused` is read.
    await vi.advanceTimersByTimeAsync(0);

    expect(video.paused).toBe(pausedAfter);
    expect(failures).toEqual([]);
    session.dispose();
  });
});

describe('LectureVideoSession on the streaming library', () => {
  afterEach(() => {
    resetVideoEngineForTests();
    forgetStreamBandwidthForTests();
    FakeHls.made = [];
    document.body.replaceChildren();
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  });

  // Opens a stream up to the point where the fake exists but has announced no levels, so each test
  // decides when the manifest counts as parsed.
  async function open(position: number) {
    initVideoEngine(() => ({ mediaSource: true, nativeHls: false }));
    // A phone held upright: the player is 219 px high on a screen of ratio 3.
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    const video = document.createElement('video');
    // An own property on the element, since nothing is laid out here. 219 px at ratio 3 makes 657
    // device pixels, above the tallest level of 480, so player size rules out none of the three.
    Object.defineProperty(video, 'clientHeight', { value: 219 });
    document.body.append(video);
    const transport: PlaybackTransport = {
      playbackUrl: () =>
        Promise.resolve({
          url: 'https://media.test/34/master.m3u8?token=t',
          token: 't',
          expires_at: new Date(Date.now() + 3_600_000).toISOString(),
        }),
      refreshToken: () => Promise.reject(new Error('unused')),
    };
    const session = new LectureVideoSession(video, 34, transport, {
      onLevels: () => {},
      onLevel: () => {},
      onFailure: () => {},
    });
    await session.start(Promise.resolve(position));
    const hls = FakeHls.made[0];
    // Reports a missing stream here, instead of as an undefined value in a later assertion.
    if (!hls) throw new Error('no stream attached');
    return { video, session, hls };
  }

  it('loads nothing before the rendition is chosen, then one segment until play is pressed', async () => {
    // Must come before `open`, as the estimate is handed over in the library's configuration when
    // the stream is made.
    rememberStreamBandwidth(300_000);
    const { video, session, hls } = await open(8);
    expect(hls.config).toMatchObject({
      autoStartLoad: false,
      startPosition: 8,
      maxMaxBufferLength: 1,
      capLevelToPlayerSize: true,
      abrEwmaDefaultEstimate: 300_000,
    });
    // Loading waits for the manifest handler: a load at this point would begin before the start
    // level is set.
    expect(hls.loads).toEqual([]);

    // 480p needs 278 992 bit/s, about 93 percent of the 300 000 remembered, while 360p needs 186
    // 496, about 62 percent. Hence index 1, with loading started at the resume point of 8 s.
    hls.handlers.get('parsed')?.();
    // 300 kbit/s carries 360p with room to spare, not 480p.
    expect(hls.startLevel).toBe(1);
    expect(hls.loads).toEqual([8]);

    // Pressing play lifts the buffer limit from 1 to the default 600 on the live configuration
    // object, without a new stream.
    video.dispatchEvent(new Event('play'));
    expect(hls.config.maxMaxBufferLength).toBe(600);
    session.dispose();
  });

  it('starts from the beginning without a resume point, and tells the next stream what it measured', async () => {
    const first = await open(0);
    // Position 0 is passed on as -1, the library's own default for a start position.
    expect(first.hls.config.startPosition).toBe(-1);
    expect(first.hls.config).not.toHaveProperty('abrEwmaDefaultEstimate');
    first.session.dispose();
    // Emptied by hand because `open` returns the first entry; otherwise the second call would hand
    // back the first stream.
    FakeHls.made = [];
    document.body.replaceChildren();
    const second = await open(0);
    // The figure is the fake's `bandwidthEstimate`; the first stream had no such setting because
    // nothing was remembered before it.
    expect(second.hls.config.abrEwmaDefaultEstimate).toBe(420_000);
    second.session.dispose();
  });
});

describe('LectureVideoSession on a kept copy', () => {
  afterEach(() => {
    resetVideoEngineForTests();
    FakeHls.made = [];
  });

  it('plays the kept playlist through its own loader and never asks the service for a grant', async () => {
    const video = document.createElement('video');
    // Both calls reject, so a session that asked for a grant could not get an address from here.
    const transport: PlaybackTransport = {
      playbackUrl: () => Promise.reject(new Error('the service was asked')),
      refreshToken: () => Promise.reject(new Error('the service was asked')),
    };
    class KeptLoader {}
    const failures: unknown[] = [];
    initVideoEngine(() => ({ mediaSource: true, nativeHls: false }));
    const session = new LectureVideoSession(
      video,
      34,
      transport,
      { onLevels: () => {}, onLevel: () => {}, onFailure: (failure) => failures.push(failure) },
      { url: 'https://lecture-offline.invalid/abc/index.m3u8', loader: KeptLoader as never },
    );
    // Placed on the prototype because the test holds no instance of the fake before `start`.
    const source = vi.spyOn(FakeHls.prototype, 'loadSource');
    await session.start(Promise.resolve(0));
    expect(failures).toEqual([]);
    // Compared by identity: the kept copy's loader class must reach the library as it is, in place
    // of the default one.
    expect(FakeHls.made[0]?.config.loader).toBe(KeptLoader);
    expect(source).toHaveBeenCalledWith('https://lecture-offline.invalid/abc/index.m3u8');
    session.dispose();
  });

  it('does not fall back to the platform HLS, which cannot read the device', async () => {
    // Only the platform HLS is on offer, the one case where a fallback would be tempting.
    initVideoEngine(() => ({ mediaSource: false, nativeHls: true }));
    const video = document.createElement('video');
    const failures: unknown[] = [];
    const session = new LectureVideoSession(
      video,
      34,
      {
        playbackUrl: () => Promise.reject(new Error('x')),
        refreshToken: () => Promise.reject(new Error('x')),
      },
      { onLevels: () => {}, onLevel: () => {}, onFailure: (failure) => failures.push(failure) },
      { url: 'https://lecture-offline.invalid/abc/index.m3u8', loader: class {} as never },
    );
    // `start` resolves even though nothing can play; the outcome arrives through `onFailure`,
    // once, and the element gets no address.
    await session.start(Promise.resolve(0));
    expect(failures).toHaveLength(1);
    expect(video.getAttribute('src')).toBeNull();
  });
});
