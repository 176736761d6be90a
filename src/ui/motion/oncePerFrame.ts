// A source that changes many times within one frame (a streamed reply's deltas) need not redraw each time:
// the listener batches them into one call before the next paint.
import { animationFrameClock, type FrameClock } from './frameClock';

/** Without frames (jsdom-less tests, old engines) every change goes straight through. */
function defaultClock(): FrameClock | null {
  return typeof requestAnimationFrame === 'function' ? animationFrameClock : null;
}

export function oncePerFrame(
  onChange: () => void,
  clock: FrameClock | null = defaultClock(),
): { listener: () => void; cancel: () => void } {
  if (!clock) return { listener: onChange, cancel: () => {} };
  let frame: number | null = null;
  return {
    listener: () => {
      frame ??= clock.requestFrame(() => {
        frame = null;
        onChange();
      });
    },
    cancel: () => {
      if (frame !== null) clock.cancelFrame(frame);
      frame = null;
    },
  };
}

/** `subscribe` for useSyncExternalStore that tells React at most once per frame; unsubscribing drops a pending call. */
export function subscribeOncePerFrame(
  subscribe: (listener: () => void) => () => void,
  onChange: () => void,
  clock?: FrameClock | null,
): () => void {
  const { listener, cancel } = oncePerFrame(onChange, clock);
  const unsubscribe = subscribe(listener);
  return () => {
    cancel();
    unsubscribe();
  };
}
