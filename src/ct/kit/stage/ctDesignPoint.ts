// Screen pixels to the design units a control lays out in. The stage scales the console with a
// transform (and a pane may scale its content again): layout sizes ignore transforms, drawn boxes do not.
import type { CtOffset, CtSize } from '../input/ctStepping';

/**
 * Screen pixels per design unit at `element`: its drawn width over its layout width, right under any
 * transform above it; `fallbackScale` (the stage's) while it has no layout yet.
 */
export function ctDesignScaleOf(element: HTMLElement, fallbackScale = 1): number {
  const drawn = element.getBoundingClientRect().width;
  const laid = element.offsetWidth;
  const scale = drawn > 0 && laid > 0 ? drawn / laid : fallbackScale;
  return scale > 0 ? scale : 1;
}

/** A pointer's position in design units from the top-left corner of `element`. */
export function ctDesignPointOf(
  element: HTMLElement,
  event: { readonly clientX: number; readonly clientY: number },
  fallbackScale = 1,
): CtOffset {
  const rect = element.getBoundingClientRect();
  const s = ctDesignScaleOf(element, fallbackScale);
  return { x: (event.clientX - rect.left) / s, y: (event.clientY - rect.top) / s };
}

/** The element's size in design units: its layout size, or its drawn size over the stage's scale. */
export function ctDesignSizeOf(element: HTMLElement, fallbackScale = 1): CtSize {
  if (element.offsetWidth > 0 && element.offsetHeight > 0) {
    return { width: element.offsetWidth, height: element.offsetHeight };
  }
  const rect = element.getBoundingClientRect();
  const s = fallbackScale > 0 ? fallbackScale : 1;
  return { width: rect.width / s, height: rect.height / s };
}
