// The laser switches itself off after a while; the room counts down on the clock, not by counting ticks,
// so a late or throttled timer never makes the countdown drift.
import { useEffect, useState } from 'react';

const laserBlinkMs = 500;
/** From this many seconds left the laser lamp blinks. */
const laserWarnSeconds = 10;

/** Whole seconds left, rounded up; 0 once the deadline has passed; null without a deadline. */
export function laserSecondsLeft(deadlineMs: number | null, nowMs: number): number | null {
  if (deadlineMs === null) return null;
  const left = deadlineMs - nowMs;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export interface CtLaserCountdown {
  readonly secondsLeft: number | null;
  /** The dark half of the warning blink. */
  readonly blinkOff: boolean;
}

/**
 * The countdown follows the page's laser and seconds left: each change sets a new deadline. A 500 ms ticker
 * redraws the seconds and flips the blink phase while there is a deadline or the page warns.
 */
export function useLaserCountdown(
  laserOn: boolean,
  laserLeftS: number | null,
  laserWarn: boolean,
): CtLaserCountdown {
  const deadlineOf = () =>
    laserOn && laserLeftS !== null ? Math.round(Date.now() + laserLeftS * 1000) : null;
  // Set while rendering the new values, so no frame shows the old countdown against the new laser state.
  const [sync, setSync] = useState(() => ({ laserOn, laserLeftS, deadline: deadlineOf() }));
  let deadline = sync.deadline;
  if (sync.laserOn !== laserOn || sync.laserLeftS !== laserLeftS) {
    deadline = deadlineOf();
    setSync({ laserOn, laserLeftS, deadline });
  }
  const [phase, setPhase] = useState(false);

  const ticking = laserOn && (laserLeftS !== null || laserWarn);
  useEffect(() => {
    if (!ticking) {
      setPhase(false);
      return;
    }
    const ticker = setInterval(() => setPhase((was) => !was), laserBlinkMs);
    return () => clearInterval(ticker);
  }, [ticking]);

  const secondsLeft = laserSecondsLeft(deadline, Date.now());
  const warning = laserWarn || (secondsLeft !== null && secondsLeft <= laserWarnSeconds);
  return { secondsLeft, blinkOff: warning && phase };
}
