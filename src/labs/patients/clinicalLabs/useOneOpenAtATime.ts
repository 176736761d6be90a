// A second tap while a page opened from here is still up (or on its way up) is ignored: two quick taps
// would otherwise push the page twice and settle the first push at once.
import { useCallback, useRef } from 'react';

/** Runs `open` unless an earlier one has not settled yet. */
export function useOneOpenAtATime(): (open: () => Promise<unknown>) => void {
  const inFlight = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    void (async () => {
      try {
        await open();
      } finally {
        inFlight.current = false;
      }
    })();
  }, []);
}
