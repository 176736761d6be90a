// The page view's input: pointer events into the scale gesture and the quick-tap listener, and wheel
// events into scroll signals. Positions are view points (relative to the element's top-left corner).
import {
  type Point,
  QuickTapListener,
  type ScaleGestureCallbacks,
  ScaleGestureRecognizer,
} from './scaleGesture';

/** Whether Control is held for this event (Chromium also reports a trackpad pinch as Control + wheel). */
export function isControlPressed(event: { readonly ctrlKey: boolean }): boolean {
  return event.ctrlKey;
}

/** A wheel or trackpad step in view pixels, at the pointer, with the Control state. */
interface ScrollSignal {
  readonly delta: Point;
  readonly position: Point;
  readonly controlHeld: boolean;
}

const LINE_HEIGHT = 16;

/** The wheel's delta in pixels, whatever unit the device reported it in. */
export function wheelDeltaPixels(
  event: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode'>,
  pageHeight: number,
): Point {
  const unit = event.deltaMode === 1 ? LINE_HEIGHT : event.deltaMode === 2 ? pageHeight : 1;
  return { x: event.deltaX * unit, y: event.deltaY * unit };
}

export interface PageInputHandlers extends ScaleGestureCallbacks {
  onPointerSignal(signal: ScrollSignal): void;
  onQuickTap(): void;
}

/**
 * Wires an element's pointer and wheel events to the handlers (read through `handlers()` at every event,
 * so they may change without re-attaching). The element should have `touch-action: none`.
 */
export function attachPageInput(element: HTMLElement, handlers: () => PageInputHandlers): () => void {
  const recognizer = new ScaleGestureRecognizer({
    onGestureStart: (focal, count) => handlers().onGestureStart(focal, count),
    onGestureUpdate: (delta, focal, scale, count) => handlers().onGestureUpdate(delta, focal, scale, count),
    onGestureEnd: (velocity) => handlers().onGestureEnd(velocity),
  });
  const taps = new QuickTapListener(() => handlers().onQuickTap());
  let origin: Point = { x: 0, y: 0 };
  const local = (event: { clientX: number; clientY: number }): Point => ({
    x: event.clientX - origin.x,
    y: event.clientY - origin.y,
  });

  const onDown = (event: PointerEvent) => {
    // The secondary mouse buttons do not move the pages.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (recognizer.pointerCount === 0) {
      const box = element.getBoundingClientRect();
      origin = { x: box.left, y: box.top };
    }
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its events still arrive.
    }
    const point = local(event);
    taps.pointerDown(point, event.timeStamp);
    recognizer.pointerDown(event.pointerId, point, event.timeStamp);
  };
  const onMove = (event: PointerEvent) => {
    recognizer.pointerMove(event.pointerId, local(event), event.timeStamp);
  };
  const onUp = (event: PointerEvent) => {
    taps.pointerUp(local(event), event.timeStamp);
    recognizer.pointerUp(event.pointerId, event.timeStamp);
  };
  const onCancel = (event: PointerEvent) => {
    recognizer.pointerUp(event.pointerId, event.timeStamp);
  };
  const onWheel = (event: WheelEvent) => {
    // The page itself must neither scroll nor zoom under the reader.
    event.preventDefault();
    const box = element.getBoundingClientRect();
    handlers().onPointerSignal({
      delta: wheelDeltaPixels(event, box.height),
      position: { x: event.clientX - box.left, y: event.clientY - box.top },
      controlHeld: isControlPressed(event),
    });
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('wheel', onWheel);
    recognizer.reset();
  };
}
