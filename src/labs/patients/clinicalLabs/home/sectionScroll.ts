// Bringing a section header to the top of the home's list: an ease-out glide, or a jump under reduced
// motion.
import { animationFrameClock, cubicCurve, type FrameClock } from '@/ui';

const sectionScrollMs = 450;
export const sectionScrollCurve = cubicCurve(0.215, 0.61, 0.355, 1.0);

/** The scroll position that puts `element`'s top at the scroller's top, within what can be scrolled. */
export function sectionScrollTarget(scroller: HTMLElement, element: HTMLElement): number {
  const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  return Math.min(max, Math.max(0, scroller.scrollTop + offset));
}

/** Scrolls `scroller` to `target`; the returned function stops a glide that is still running. */
export function glideScroll(
  scroller: HTMLElement,
  target: number,
  reduced: boolean,
  clock: FrameClock = animationFrameClock,
): () => void {
  const from = scroller.scrollTop;
  if (reduced || from === target) {
    scroller.scrollTop = target;
    return () => {};
  }
  const start = clock.now();
  let handle = 0;
  const step = (time: number) => {
    const u = Math.min(1, (time - start) / sectionScrollMs);
    scroller.scrollTop = from + (target - from) * sectionScrollCurve(u);
    if (u < 1) handle = clock.requestFrame(step);
  };
  handle = clock.requestFrame(step);
  return () => clock.cancelFrame(handle);
}
