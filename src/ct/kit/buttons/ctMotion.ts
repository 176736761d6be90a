import { usePrefersReducedMotion } from '@/ui';

/** A control's look transition, or none while the system asks for reduced motion. */
export function useCtTransition(transition: string): string {
  return usePrefersReducedMotion() ? 'none' : transition;
}

/** The small lift of a hovered primary button; it stays put while motion is reduced. */
export function useCtHoverLift(lifted: boolean): string {
  const still = usePrefersReducedMotion();
  return lifted && !still ? 'translateY(-2px)' : 'none';
}
