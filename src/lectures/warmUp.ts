// Fetching what a lecture needs before it is opened: the lecture page and the streaming library start
// downloading when a lecture link comes on screen or a course page opens, so a tap waits for neither.
import { type RefObject, useEffect } from 'react';
import { loadLecturePage } from './lazyPages';
import { loadStreamingLibrary } from './player/streamingLibrary';
import { probeVideoEngine, videoEngineSupport } from './videoEngine';

let warmed = false;

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/**
 * Once per run, when the page is idle: what the page needs itself goes first, however long that takes (no
 * deadline, so a busy first screen is never made to share its link). Failures are left to the open, which
 * asks again.
 */
export function warmUpLecturePlayer(win: IdleWindow = window): void {
  if (warmed) return;
  warmed = true;
  const start = () => {
    void loadLecturePage().catch(() => {});
    // The platform's own HLS needs no library.
    if ((videoEngineSupport() ?? probeVideoEngine()).mediaSource) void loadStreamingLibrary().catch(() => {});
  };
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(start);
  else win.setTimeout(start, 0);
}

export function resetWarmUpForTests(): void {
  warmed = false;
}

/** Warms up once the element (a lecture link) is on screen. */
export function useWarmUpWhenShown(ref: RefObject<Element | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      warmUpLecturePlayer();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}
