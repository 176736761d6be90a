// How a standing status and a point change read on the conduct page.
import { groupThousands, isolateLtr } from '@/ui';

export type StandingTone = 'danger' | 'success' | 'warning';

export interface StandingLook {
  tone: StandingTone;
  /** Material Symbols name. */
  icon: string;
  label: string;
}

const suspendedLook: StandingLook = { tone: 'danger', icon: 'block', label: 'محظور مؤقتاً' };
const goldenLook: StandingLook = { tone: 'success', icon: 'verified', label: 'سجل ذهبي' };
const monitoredLook: StandingLook = { tone: 'warning', icon: 'visibility', label: 'تحت المراقبة' };

/** Only "suspended" and "golden_record" have looks of their own; any other word is under monitoring. */
export function standingLook(status: string): StandingLook {
  if (status === 'suspended') return suspendedLook;
  if (status === 'golden_record') return goldenLook;
  return monitoredLook;
}

/**
 * "+3" for a gain or no change, "−5" for a loss, isolated so the sign stays in front of the digits
 * inside the right-to-left row.
 */
export function scoreDeltaText(delta: number): string {
  return isolateLtr(delta >= 0 ? `+${groupThousands(delta)}` : groupThousands(delta));
}

export function scoreDeltaTone(delta: number): StandingTone {
  return delta >= 0 ? 'success' : 'danger';
}
