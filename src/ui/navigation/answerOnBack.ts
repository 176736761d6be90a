// A page that has stored something answers its opener on every way back: the back arrow, the phone's back
// and the browser's. It is a back layer, so each of those roads meets it, and it takes itself off before
// the page leaves, since leaving asks the layers first.
import { useCallback, useEffect, useRef } from 'react';
import { registerBackLayer } from './backLayers';
import { routerHistoryIndex as historyIndex, usePage } from './pageContext';

/** How long the page waits for an undone browser back to land before it leaves anyway. */
const undoWaitMs = 400;

/**
 * While `on` holds and the page is on top with somewhere to go back to, going back leaves the page with
 * `answer`. Gives `leave(value)`: the page's own way out (after a save, a deletion), which takes the layer
 * off first so it is not met on the way.
 */
export function useAnswerOnBack(on: boolean, answer: unknown = true): (value: unknown) => void {
  const page = usePage();
  const latest = useRef(page);
  latest.current = page;
  const answerRef = useRef(answer);
  answerRef.current = answer;
  const release = useRef<(() => void) | null>(null);
  const active = on && page.shown && page.canGoBack;

  useEffect(() => {
    if (!active) return;
    const ownIndex = historyIndex();
    let waiting: (() => void) | null = null;
    let off: (() => void) | null = registerBackLayer(() => {
      off?.();
      off = null;
      const leave = () => {
        waiting?.();
        waiting = null;
        latest.current.popWith(answerRef.current);
      };
      if (historyIndex() === ownIndex) {
        leave();
        return;
      }
      // The browser's back meets a layer by being undone first; leaving before that has landed would be
      // lost in it, so the page leaves once history is back on this page.
      const timer = window.setTimeout(leave, undoWaitMs);
      window.addEventListener('popstate', leave, { once: true });
      waiting = () => {
        window.clearTimeout(timer);
        window.removeEventListener('popstate', leave);
      };
    });
    release.current = () => {
      off?.();
      off = null;
    };
    return () => {
      off?.();
      off = null;
      waiting?.();
      waiting = null;
      release.current = null;
    };
  }, [active]);

  return useCallback((value: unknown) => {
    release.current?.();
    release.current = null;
    latest.current.popWith(value);
  }, []);
}
