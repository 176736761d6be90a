// Where a stream starts: the rendition the link can carry and the player can show, from the bandwidth
// measured on what the app has downloaded so far.

export interface Rendition {
  bitrate: number;
  height: number;
}

/** A start should not need more than this share of the measured bandwidth. */
const startBandwidthShare = 0.7;

/** Responses smaller than this say more about latency than about bandwidth. */
const minSampleBytes = 32 * 1024;
const recentSamples = 5;

/**
 * The index of the rendition to start on: among those no taller than the player in device pixels (the
 * shortest when none is), the best one whose bitrate fits the share of `bandwidthBps`; the lightest of
 * them when none fits or nothing is known of the link.
 */
export function startLevelFor(
  levels: readonly Rendition[],
  bandwidthBps: number | null,
  playerHeightPx: number,
): number {
  const indexed = levels.map((level, index) => ({ ...level, index }));
  if (indexed.length === 0) return -1;
  const sized = indexed.filter((l) => l.height > 0 && l.height <= playerHeightPx);
  const shortest = Math.min(...indexed.map((l) => l.height));
  const candidates = sized.length > 0 ? sized : indexed.filter((l) => l.height === shortest);
  const byBitrate = [...candidates].sort((a, b) => a.bitrate - b.bitrate);
  const lightest = byBitrate[0];
  if (!lightest) return -1;
  if (bandwidthBps === null || !(bandwidthBps > 0)) return lightest.index;
  const budget = bandwidthBps * startBandwidthShare;
  const fitting = byBitrate.filter((l) => l.bitrate <= budget);
  return (fitting[fitting.length - 1] ?? lightest).index;
}

export interface TimedResponse {
  transferSize: number;
  responseStart: number;
  responseEnd: number;
}

/** Bits per second over the download phase of the last few large responses (their median); null without one. */
export function bandwidthOfResponses(entries: readonly TimedResponse[]): number | null {
  const rates = entries
    .filter((e) => e.transferSize >= minSampleBytes && e.responseEnd > e.responseStart && e.responseStart > 0)
    .slice(-recentSamples)
    .map((e) => (e.transferSize * 8 * 1000) / (e.responseEnd - e.responseStart))
    .sort((a, b) => a - b);
  if (rates.length === 0) return null;
  const mid = Math.floor(rates.length / 2);
  return rates.length % 2 ? (rates[mid] ?? null) : ((rates[mid - 1] ?? 0) + (rates[mid] ?? 0)) / 2;
}

// What the last stream measured on its own segments: the best guess for the next one.
let streamEstimate: number | null = null;

export function rememberStreamBandwidth(bps: number): void {
  if (Number.isFinite(bps) && bps > 0) streamEstimate = bps;
}

export function forgetStreamBandwidthForTests(): void {
  streamEstimate = null;
}

/**
 * The link's bandwidth in bits per second: the last stream's own estimate, else the app's recent large
 * downloads, else what the platform reports; null when nothing is known.
 */
export function measuredBandwidthBps(win: Window & typeof globalThis = window): number | null {
  if (streamEstimate !== null) return streamEstimate;
  const timings =
    typeof win.performance?.getEntriesByType === 'function'
      ? (win.performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      : [];
  const measured = bandwidthOfResponses(timings);
  if (measured !== null) return measured;
  const downlink = (win.navigator as Navigator & { connection?: { downlink?: number } }).connection?.downlink;
  return typeof downlink === 'number' && downlink > 0 ? downlink * 1e6 : null;
}
