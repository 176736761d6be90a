/** Keeps a drag's pointer events on `element`; a pointer the platform no longer knows is left alone. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // The pointer went before the capture: the drag still follows the events that reach the element.
  }
}
