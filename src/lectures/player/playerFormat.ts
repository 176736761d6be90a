// Small texts of the players' controls.

/** "mm:ss", or "h:mm:ss" from an hour on; unknown times read "00:00". */
export function formatPlaybackTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const mm = String(m).padStart(2, '0');
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

export const playbackRates: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

export function playbackRateLabel(rate: number): string {
  return rate === 1 ? 'عادي' : `${rate}x`;
}

/** The end of the buffered range that holds `time`, or of the nearest one before it. */
export function bufferedEnd(ranges: Pick<TimeRanges, 'length' | 'start' | 'end'>, time: number): number {
  let end = 0;
  for (let i = 0; i < ranges.length; i++) {
    const start = ranges.start(i);
    const stop = ranges.end(i);
    if (start <= time + 0.5 && stop >= time) return stop;
    if (stop <= time) end = Math.max(end, stop);
  }
  return end;
}
