// The viewer page's touches: every pointer holds the story (seen before the gestures), a tap steps back
// or forward, a vertical drag pulls the page down to close (or flicks up to the reply or the viewers), and
// a horizontal drag slides to the neighbouring author. Offsets go straight to the page's style each frame.
import { useGesture } from '@use-gesture/react';
import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef } from 'react';
import { animationFrameClock, cubicCurve } from '@/ui';
import { DRAG_SETTLE_SPRING, runSpring, springSimulation } from '../canvas/storySpring';
import type { StoryViewerController } from './storyViewerController';
import { horizontalDragOffset, pullDownScale, verticalDragOffset } from './storyViewerMath';

/** The page slides out towards the next author this fast before it shows. */
const groupSlideMs = 180;
const slideCurve = cubicCurve(0, 0, 0.58, 1);

export interface StoryPageGestureHandlers {
  /** A released upward flick on one's own story. */
  onShowViewers(): void;
  /** A released upward flick on a story that takes replies. */
  onFocusReply(): void;
}

interface Drag {
  readonly axis: 'x' | 'y';
  readonly from: number;
}

export function useStoryPageGestures(
  controller: StoryViewerController,
  page: RefObject<HTMLDivElement | null>,
  reducedMotion: boolean,
  handlers: StoryPageGestureHandlers,
) {
  const offsets = useRef({ x: 0, y: 0 });
  const drag = useRef<Drag | null>(null);
  const running = useRef<{ x: (() => void) | null; y: (() => void) | null }>({ x: null, y: null });
  const pointers = useRef(new Set<number>());
  const latest = useRef(handlers);
  latest.current = handlers;

  const paint = () => {
    const element = page.current;
    if (!element) return;
    const { x, y } = offsets.current;
    const scale = pullDownScale(y, element.clientHeight);
    element.style.transform = x === 0 && y === 0 ? '' : `translate3d(${x}px, ${y}px, 0) scale(${scale})`;
  };

  const stopRunning = (axis: 'x' | 'y') => {
    running.current[axis]?.();
    running.current[axis] = null;
  };

  const settle = (axis: 'x' | 'y', velocity: number, then?: () => void) => {
    stopRunning(axis);
    const from = offsets.current[axis];
    const done = () => {
      running.current[axis] = null;
      controller.dragSettled();
      then?.();
    };
    if (from === 0 || reducedMotion) {
      offsets.current[axis] = 0;
      paint();
      done();
      return;
    }
    running.current[axis] = runSpring(
      animationFrameClock,
      springSimulation(DRAG_SETTLE_SPRING, from, 0, velocity),
      (value) => {
        offsets.current[axis] = value;
        paint();
      },
      done,
    );
  };

  const slideOut = (target: number, then: () => void) => {
    stopRunning('x');
    if (reducedMotion) {
      then();
      return;
    }
    const from = offsets.current.x;
    const clock = animationFrameClock;
    const start = clock.now();
    let handle = 0;
    let stopped = false;
    const tick = (now: number) => {
      if (stopped) return;
      const t = Math.min(1, (now - start) / groupSlideMs);
      offsets.current.x = from + (target - from) * slideCurve(t);
      paint();
      if (t < 1) {
        handle = clock.requestFrame(tick);
        return;
      }
      stopped = true;
      running.current.x = null;
      then();
    };
    handle = clock.requestFrame(tick);
    running.current.x = () => {
      stopped = true;
      clock.cancelFrame(handle);
    };
  };

  useEffect(() => {
    const up = (event: PointerEvent) => {
      if (!pointers.current.delete(event.pointerId)) return;
      controller.pointerUp();
    };
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    const current = running.current;
    return () => {
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      current.x?.();
      current.y?.();
    };
  }, [controller]);

  const bind = useGesture(
    {
      onDrag: (state) => {
        const element = page.current;
        if (!element) return;
        const width = element.clientWidth;
        const height = element.clientHeight;
        // A tap is reported once, when released.
        if (state.tap) {
          if (!state.active) {
            const rect = element.getBoundingClientRect();
            controller.tapUp(state.xy[0] - rect.left, rect.width, true);
          }
          return;
        }
        const [mx, my] = state.movement;
        if (drag.current === null) {
          if (!state.active) return;
          const axis = state.axis ?? (Math.abs(mx) > Math.abs(my) ? 'x' : 'y');
          stopRunning(axis);
          drag.current = { axis, from: offsets.current[axis] };
          controller.dragStarted();
        }
        const { axis, from } = drag.current;
        if (axis === 'y') {
          offsets.current.y = verticalDragOffset(from, my, height);
        } else {
          offsets.current.x = horizontalDragOffset(from, mx, width, true, (d) => controller.hasGroup(d));
        }
        paint();
        if (state.active && !state.last) return;
        drag.current = null;
        const signed = (index: 0 | 1) => state.velocity[index] * state.direction[index] * 1000;
        if (axis === 'y') {
          if (state.canceled) {
            settle('y', 0);
            return;
          }
          const outcome = controller.verticalDragEnded(offsets.current.y, signed(1), height);
          if (outcome === 'close') return;
          settle('y', signed(1));
          if (outcome === 'showViewers') latest.current.onShowViewers();
          else if (outcome === 'focusReply') latest.current.onFocusReply();
          return;
        }
        if (state.canceled) {
          settle('x', 0);
          return;
        }
        const offset = offsets.current.x;
        const outcome = controller.horizontalDragEnded(offset, signed(0), width, true);
        if (outcome.kind === 'settle') {
          settle('x', signed(0));
          return;
        }
        slideOut(Math.sign(offset) * width, () => {
          offsets.current.x = 0;
          paint();
          controller.completeGroupSwipe(outcome);
        });
      },
    },
    {
      drag: { axis: 'lock', filterTaps: true, pointer: { capture: false }, threshold: 6 },
    },
  );

  /** Every touch on the page holds the story, before the gestures see it. */
  const onPointerDownCapture = (event: ReactPointerEvent) => {
    if (pointers.current.has(event.pointerId)) return;
    pointers.current.add(event.pointerId);
    controller.pointerDown();
  };

  // The drag's own click guard would swallow clicks on the page's buttons, whose touches never reach
  // the gesture (they keep them); a drag never ends in a click on the page itself.
  const { onClickCapture: _clickGuard, ...pageHandlers } = bind();
  return { handlers: pageHandlers, onPointerDownCapture };
}
