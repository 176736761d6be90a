import { type ReactNode, useEffect, useState } from 'react';

/** Shows its children only after `delayMs`, so a quick load never flashes its loading text. */
export function CtDelayedReveal({ children, delayMs = 400 }: { children: ReactNode; delayMs?: number }) {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRevealed(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return revealed ? children : null;
}
