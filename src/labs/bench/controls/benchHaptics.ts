// Haptics of the bench and of the runtime's "haptic" requests.
import { haptics } from '@/platform';

/**
 * On while a bench control is dragged: the plunger's own detent clicks would drown in the runtime's short
 * ticks, so those are muted meanwhile. One flag for the whole process.
 */
export const benchControlDragging = { value: false };

/** A runtime request of `ms` milliseconds: longer than 8 is a light impact, shorter a selection click. */
export function playRuntimeHaptic(ms: number): void {
  if (ms > 8) {
    haptics().lightImpact();
    return;
  }
  if (benchControlDragging.value) return;
  haptics().selectionClick();
}

export type BenchHapticKind = 'selection' | 'light' | 'medium';

/** Bench chrome feedback; never awaited, never fails its caller. */
export function playBenchHaptic(kind: BenchHapticKind): void {
  try {
    const h = haptics();
    if (kind === 'light') h.lightImpact();
    else if (kind === 'medium') h.mediumImpact();
    else h.selectionClick();
  } catch {
    // Decoration only.
  }
}
