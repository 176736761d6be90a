// One clock for the withdrawal countdowns (the console, its queue cards, the transferred card): it ticks
// every second while the page is shown and the app is in the foreground, and jumps to the right time when
// it starts again.
import { useEffect, useState } from 'react';
import { platform } from '@/platform';
import { usePage } from '@/ui';

/** The current time, renewed every second while the page is visible. */
export function useSecondClock(): Date {
  const { shown } = usePage();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!shown) return;
    const lifecycle = platform().lifecycle;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      if (timer !== null) return;
      setNow(new Date());
      timer = setInterval(() => setNow(new Date()), 1000);
    };
    const follow = () => (lifecycle.current() === 'resumed' ? start() : stop());
    follow();
    const unlisten = lifecycle.listen(follow);
    return () => {
      unlisten();
      stop();
    };
  }, [shown]);
  return now;
}
