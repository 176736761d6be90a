// Endless lists: ask for the next page while the end of the content is near, without reading layout on
// every scroll where an observer can watch the end instead.
import { type RefObject, useCallback, useEffect, useRef } from 'react';

/** Further pages load once the scroll comes this close to the end. */
const nearEndDistance = 400;

export function isNearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop > scrollHeight - clientHeight - nearEndDistance;
}

/**
 * Calls `onNearEnd` whenever the scroll comes within `nearEndDistance` of the end of its content, where
 * `endRef` sits, and again after `loaded` changes while the end is still that close. An observer watches
 * the end, so scrolling reads no layout; without one, each scroll measures.
 */
export function useNearEnd(
  scrollRef: RefObject<HTMLDivElement | null>,
  endRef: RefObject<HTMLDivElement | null>,
  onNearEnd: () => void,
  loaded: number,
) {
  const observerRef = useRef<IntersectionObserver | null>(null);

  const check = useCallback(() => {
    const scroller = scrollRef.current;
    // A hidden tab has no box.
    if (!scroller || scroller.clientHeight === 0) return;
    if (isNearEnd(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight)) onNearEnd();
  }, [scrollRef, onNearEnd]);

  useEffect(() => {
    const scroller = scrollRef.current;
    const end = endRef.current;
    if (!scroller || !end) return;
    if (typeof IntersectionObserver !== 'function') {
      scroller.addEventListener('scroll', check, { passive: true });
      return () => scroller.removeEventListener('scroll', check);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onNearEnd();
      },
      { root: scroller, rootMargin: `0px 0px ${nearEndDistance}px 0px` },
    );
    observerRef.current = observer;
    observer.observe(end);
    return () => {
      observer.disconnect();
      observerRef.current = null;
    };
  }, [scrollRef, endRef, check, onNearEnd]);

  // A page that leaves the end in sight asks for the next one without waiting for a scroll: observing
  // again reports where the end is once the new cards are laid out.
  useEffect(() => {
    if (loaded === 0) return;
    const observer = observerRef.current;
    const end = endRef.current;
    if (!observer || !end) {
      check();
      return;
    }
    observer.unobserve(end);
    observer.observe(end);
  }, [loaded, endRef, check]);
}
