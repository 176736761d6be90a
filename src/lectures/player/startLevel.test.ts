/*
 * Checks the choice of the first rendition and the bandwidth figure it rests on. `startLevelFor`
 * and `bandwidthOfResponses` are pure and get plain tables and made-up timings.
 * `measuredBandwidthBps` also reads an estimate kept at module level, so its tests pass a fake
 * window and clear that estimate afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  bandwidthOfResponses,
  forgetStreamBandwidthForTests,
  measuredBandwidthBps,
  rememberStreamBandwidth,
  startLevelFor,
} from './startLevel';

// The demo stream's ladder, lightest first as its master playlist lists it.
const ladder = [
  { height: 240, bitrate: 129_344 },
  { height: 360, bitrate: 186_496 },
  { height: 480, bitrate: 278_992 },
];

describe('startLevelFor', () => {
  // Only 70% of the bandwidth may be spent: 300,000 leaves 210,000, which carries 186,496 but not
  // 278,992, so index 1. A height of 400 removes the 480 rendition before bitrate is looked at.
  it.each([
    ['a fast link and a tall player: the best', 5e6, 658, 2],
    ['a link carrying 360p only', 300_000, 658, 1],
    ['a link too slow for any: the lightest', 100_000, 658, 0],
    ['an unknown link: the lightest', null, 658, 0],
    ['a zero estimate: the lightest', 0, 658, 0],
    ['a small player caps a fast link', 5e6, 400, 1],
    ['a player shorter than every rendition: the shortest', 5e6, 120, 0],
  ])('%s', (_name, bandwidth, playerHeight, index) => {
    expect(startLevelFor(ladder, bandwidth, playerHeight)).toBe(index);
  });

  // Renditions are sorted by bitrate internally, but the answer must be the position in the list
  // as given: reversed, the lightest sits at 2.
  it('keeps the library index of a ladder listed tallest first', () => {
    expect(startLevelFor([...ladder].reverse(), 300_000, 658)).toBe(1);
    expect(startLevelFor([...ladder].reverse(), null, 658)).toBe(2);
  });

  it('answers -1 (the library picks) without renditions', () => {
    expect(startLevelFor([], 5e6, 658)).toBe(-1);
  });
});

/**
 * The start must be above 0, because a response with a zero `responseStart` is dropped as untimed.
 */
const response = (kb: number, ms: number, start = 100) => ({
  transferSize: kb * 1024,
  responseStart: start,
  responseEnd: start + ms,
});

describe('bandwidthOfResponses', () => {
  it('measures the download phase of large responses only', () => {
    // 200 KB in one second is 1,638,400 bits per second; the small answer is all latency.
    expect(bandwidthOfResponses([response(200, 1000), response(2, 400)])).toBe(1_638_400);
  });

  it('takes the median of the last five', () => {
    // Entry s downloads 100 KB in 1/s seconds, so its rate is s times 100 KB per second. The last
    // five are 2 to 6, with median 4; the first entry is left out.
    const rates = [1, 2, 3, 4, 5, 6].map((s) => response(100, 1000 / s));
    expect(bandwidthOfResponses(rates)).toBeCloseTo(100 * 1024 * 8 * 4, 0);
  });

  it.each([
    ['nothing', []],
    ['cached answers (no bytes on the wire)', [{ transferSize: 0, responseStart: 1, responseEnd: 9 }]],
    ['answers of other origins (no timing)', [{ transferSize: 90_000, responseStart: 0, responseEnd: 0 }]],
  ])('knows nothing from %s', (_name, entries) => {
    expect(bandwidthOfResponses(entries)).toBeNull();
  });
});

describe('measuredBandwidthBps', () => {
  // Without this reset the 750,000 remembered by one test would answer for the next.
  afterEach(() => forgetStreamBandwidthForTests());

  const win = (entries: unknown[], downlink?: number) =>
    ({
      performance: { getEntriesByType: () => entries },
      navigator: downlink === undefined ? {} : { connection: { downlink } },
    }) as unknown as Window & typeof globalThis;

  it('prefers what the last stream measured, then downloads, then the platform', () => {
    // The order of these steps matters: once an estimate is remembered it hides both other
    // sources, so they are checked first. The downlink of 1.5 is in megabits, hence 1,500,000.
    expect(measuredBandwidthBps(win([], 1.5))).toBe(1_500_000);
    expect(measuredBandwidthBps(win([response(200, 1000)], 1.5))).toBe(1_638_400);
    rememberStreamBandwidth(750_000);
    expect(measuredBandwidthBps(win([response(200, 1000)], 1.5))).toBe(750_000);
    expect(measuredBandwidthBps(win([]))).toBe(750_000);
  });

  it('knows nothing without any source', () => {
    // NaN is not stored, so the estimate stays null and the empty window decides.
    rememberStreamBandwidth(Number.NaN);
    expect(measuredBandwidthBps(win([]))).toBeNull();
  });
});
