// The numbers of an acquisition run: how long the protocol's scan takes, how often a slice appears and how
// many slices each step moves, the cross-fade between slices and the table position of a slice.

import { roundHalfAwayFromZero } from '@/ui';

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

const ACQUISITION_MIN_INTERVAL_MS = 25;
const ACQUISITION_MAX_INTERVAL_MS = 90;
/** The pace when reduced motion is asked for: the run is over quickly, with no cross-fade. */
export const ACQUISITION_REDUCED_MOTION_INTERVAL_MS = 25;
const ACQUISITION_MAX_STRIDE = 12;
const ACQUISITION_MAX_FADE_MS = 70;
/** The wait between two looks at a late image, and the look at which it is given up. */
export const ACQUISITION_WAIT_MS = 50;
export const ACQUISITION_GIVE_UP_LOOK = 60;

/** The scan time text ("6.2 sec") in whole milliseconds; 0 when it holds no positive number. */
export function scanTimeMs(text: string | null | undefined): number {
  const match = /-?[\d.]+/.exec(text ?? '');
  if (match === null) return 0;
  const value = Number(match[0]);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return roundHalfAwayFromZero(value * 1000);
}

/** Milliseconds between two steps of a run of `n` slices. */
export function sliceInterval(n: number, scanTime: string | null | undefined): number {
  const count = Math.max(n, 1);
  const t = scanTimeMs(scanTime);
  if (t === 0) return ACQUISITION_MAX_INTERVAL_MS;
  return clamp(roundHalfAwayFromZero(t / count), ACQUISITION_MIN_INTERVAL_MS, ACQUISITION_MAX_INTERVAL_MS);
}

/**
 * Slices moved per step. When the real time per slice is below the shortest interval each step moves
 * several slices, so the run still lasts about the scan time.
 */
export function sliceStride(n: number, scanTime: string | null | undefined): number {
  const count = Math.max(n, 1);
  const t = scanTimeMs(scanTime);
  if (t === 0 || t / count >= ACQUISITION_MIN_INTERVAL_MS) return 1;
  const x = sliceInterval(n, scanTime) / (t / count);
  if (x < 1) return 1;
  return Math.min(x, ACQUISITION_MAX_STRIDE);
}

/** The main image's cross-fade while acquiring, in ms: most of the interval, never longer than 70 ms. */
export function acquisitionFadeDuration(intervalMs: number, animationsDisabled: boolean): number {
  if (animationsDisabled) return 0;
  return clamp(roundHalfAwayFromZero(0.8 * Math.trunc(intervalMs)), 0, ACQUISITION_MAX_FADE_MS);
}

/**
 * The table position of slice `k` of `n` over a planned length in cm, in mm to one decimal: the first
 * slice half a spacing inside the positive end, the last half a spacing inside the negative end.
 */
export function slicePositionMm(k: number, n: number, lengthCm: number): number {
  const count = Math.max(n, 1);
  const length = Math.max(lengthCm, 0) * 10;
  if (!(length > 0)) return 0;
  const spacing = length / count;
  const slice = clamp(k, 1, count);
  return Math.floor((length / 2 - (slice - 0.5) * spacing) * 10 + 0.5) / 10;
}
