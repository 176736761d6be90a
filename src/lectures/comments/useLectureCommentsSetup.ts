import { useEffect, useRef } from 'react';

/**
 * Starts the comments panel's first load once, when the panel is first shown, without waiting for it;
 * later renders do not load again. The load reports its own failure in the panel.
 */
export function useLectureCommentsSetup(load: () => Promise<void>): void {
  const started = useRef(false);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void latest.current().catch(() => {});
  }, []);
}
