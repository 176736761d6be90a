import { usePrefersReducedMotion } from '@/ui';

/** A control's look transition, or none while the system asks for reduced motion. */
export function useCtTransition(transition: string): string {
  return usePrefersReducedMotion() ? 'none' : transition;
}

/**
 * The small lift of a hovered primary button, as the top offset of a relatively positioned button (a
 * transform would give it a stacking context of its own and put its tap cover under a neighbour's
 * widened area); it stays put while motion is reduced.
 */
export function useCtHoverLift(lifted: boolean): number {
  const still = usePrefersReducedMotion();
  return lifted && !still ? -2 : 0;
}
