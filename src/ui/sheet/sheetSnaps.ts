// Where a draggable sheet comes to rest. Sizes are fractions of the room above the on-screen keyboard;
// velocities are fractions per second, positive while the sheet grows.

/** The assistant's stops: low, the opening size and nearly the whole screen. */
export const defaultSheetSnaps: readonly number[] = [0.4, 0.62, 0.92];

/** How far ahead a release looks along its velocity, in seconds: a flick carries to the next stop. */
const PROJECTION_S = 0.18;
/** Let go this far below the lowest stop (after projection) and the sheet closes. */
const DISMISS_BELOW = 0.12;
/** How far below the lowest stop a finger may pull the sheet. */
const PULL_BELOW = 0.3;

export type SheetRest = { kind: 'snap'; size: number } | { kind: 'dismiss' };

/** Ascending stops between 0 and 1, without repeats; the default stops when none are usable. */
export function normaliseSnaps(snaps: readonly number[]): number[] {
  const usable = [...new Set(snaps.filter((s) => Number.isFinite(s) && s > 0 && s <= 1))].sort(
    (a, b) => a - b,
  );
  return usable.length > 0 ? usable : [...defaultSheetSnaps];
}

/** The size while dragging: never above the highest stop, at most a little below the lowest. */
export function clampDragSize(size: number, snaps: readonly number[]): number {
  const low = snaps[0] ?? 0;
  const high = snaps[snaps.length - 1] ?? 1;
  return Math.min(high, Math.max(low - PULL_BELOW, size));
}

/** The stop a release at `size` moving at `velocity` settles on, or the sheet's dismissal. */
export function settleSheet(size: number, velocity: number, snaps: readonly number[]): SheetRest {
  const projected = size + velocity * PROJECTION_S;
  const low = snaps[0] ?? 0;
  if (projected < low - DISMISS_BELOW) return { kind: 'dismiss' };
  let best = low;
  for (const snap of snaps) if (Math.abs(snap - projected) < Math.abs(best - projected)) best = snap;
  return { kind: 'snap', size: best };
}

/** The stop nearest to `size`: where a sheet opens when asked for a size between stops. */
export function nearestSnap(size: number, snaps: readonly number[]): number {
  const rest = settleSheet(size, 0, snaps);
  return rest.kind === 'snap' ? rest.size : (snaps[0] ?? size);
}
