// Mouse-wheel stepping of one control. The notches of a burst form one gesture, closed 250 ms after the
// last of them.
import { type ReactNode, useEffect, useRef } from 'react';
import type { BenchOpSender } from './benchOps';
import { accumulateWheel, emptyWheelSum, wheelBurstMs, wheelPixels, wheelTimes } from './instrumentRules';

export interface WheelStepperProps {
  part: string;
  control: string;
  send: BenchOpSender;
  children: ReactNode;
  className?: string;
}

/**
 * Wheel movement adds up until it makes a notch. The first notch of a burst sends begin and then a
 * live step, further notches send steps alone, and a pause or unmounting sends commit.
 */
export function WheelStepper({ part, control, send, children, className }: WheelStepperProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect below runs once, so its listener would keep the first render's props. Reading them
  // through this ref keeps them current without re-subscribing, which would end a burst midway.
  const latest = useRef({ part, control, send });
  latest.current = { part, control, send };

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let sum = emptyWheelSum;
    let active = false;
    let idle: ReturnType<typeof setTimeout> | null = null;

    const onWheel = (event: WheelEvent) => {
      // The wheel belongs to the control: neither the card nor the page scrolls, nor Control-zooms.
      event.preventDefault();
      const pixels = wheelPixels(event, element.clientHeight);
      const next = accumulateWheel(sum, pixels, event.timeStamp);
      sum = next.state;
      // Movement short of a notch is kept in sum but neither opens a gesture nor restarts the idle
      // timer.
      if (next.dir === null) return;
      const { part: p, control: c, send: s } = latest.current;
      if (!active) {
        active = true;
        s({ op: 'begin' });
      }
      const times = wheelTimes(event.shiftKey, event.ctrlKey);
      s(
        times > 1
          ? { op: 'step', part: p, control: c, dir: next.dir, live: true, times }
          : { op: 'step', part: p, control: c, dir: next.dir, live: true },
      );
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(() => {
        idle = null;
        if (!active) return;
        active = false;
        latest.current.send({ op: 'commit' });
      }, wheelBurstMs);
    };

    // preventDefault has no effect in a passive listener, and React registers its own wheel
    // handlers as passive, hence the native subscription.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('wheel', onWheel);
      if (idle !== null) clearTimeout(idle);
      // Clearing the timer also cancels its commit, so an open gesture is closed here; otherwise
      // its begin would stay unmatched.
      if (active) latest.current.send({ op: 'commit' });
    };
  }, []);

  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
