import { useCtUiScale } from '../stage/CtDesignScaleHost';

/**
 * The design size a touch target needs so it covers at least `minimum` screen pixels at the stage's
 * scale; what is drawn keeps its own size. A scale of 0 or less leaves the size as it is.
 */
export function ctTouchTarget(scale: number, size: number, minimum = 44): number {
  if (scale <= 0) return size;
  return Math.max(size, minimum / scale);
}

/** `ctTouchTarget` at the nearest stage's scale. */
export function useCtTouchTarget(size: number, minimum = 44): number {
  return ctTouchTarget(useCtUiScale(), size, minimum);
}
