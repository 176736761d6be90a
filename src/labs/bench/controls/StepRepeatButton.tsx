// A round step button: a tap steps once; held, it steps on its own, faster the longer it is held.
import { useEffect, useRef } from 'react';
import { Icon } from '@/ui';
import { playBenchHaptic } from './benchHaptics';
import styles from './InstrumentControl.module.css';
import { repeatTick, stepHoldMs, stepRepeatSlop } from './instrumentRules';
export interface StepRepeatButtonProps {
  dir: 1 | -1;
  /** A Material Symbols name. */
  icon: string;
  /** The accessible label ("زيادة …" / "تقليل …"). */
  label: string;
  testId?: string;
  onTap: () => void;
  onHoldStart: () => void;
  onRepeat: () => void;
  onHoldEnd: () => void;
}

interface Hold {
  timer: ReturnType<typeof setTimeout> | null;
  downX: number;
  downY: number;
  holding: boolean;
  suppressTap: boolean;
  elapsed: number;
  wholeSeconds: number;
}

export function StepRepeatButton(props: StepRepeatButtonProps) {
  const latest = useRef(props);
  latest.current = props;
  const hold = useRef<Hold>({
    timer: null,
    downX: 0,
    downY: 0,
    holding: false,
    suppressTap: false,
    elapsed: 0,
    wholeSeconds: 0,
  });

  const stop = () => {
    const h = hold.current;
    if (h.timer !== null) clearTimeout(h.timer);
    h.timer = null;
    if (!h.holding) return;
    h.holding = false;
    latest.current.onHoldEnd();
    // suppressTap stays on for the click this same release delivers; the next press clears it.
  };

  const repeat = () => {
    const h = hold.current;
    latest.current.onRepeat();
    const tick = repeatTick(h.elapsed, h.wholeSeconds);
    if (tick.click) playBenchHaptic('selection');
    h.wholeSeconds = tick.wholeSeconds;
    h.elapsed = tick.elapsed;
    h.timer = setTimeout(repeat, tick.interval);
  };

  const startHold = () => {
    const h = hold.current;
    h.holding = true;
    h.suppressTap = true;
    latest.current.onHoldStart();
    playBenchHaptic('selection');
    h.elapsed = 0;
    h.wholeSeconds = 0;
    repeat();
  };

  // Unmounting mid-hold still closes the gesture the hold opened.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once; reads the latest callbacks
  useEffect(() => stop, []);

  return (
    <button
      type="button"
      className={styles.stepButton}
      aria-label={props.label}
      data-testid={props.testId}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        stop();
        const h = hold.current;
        h.suppressTap = false;
        h.downX = e.clientX;
        h.downY = e.clientY;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Already gone; the release still stops the hold.
        }
        h.timer = setTimeout(startHold, stepHoldMs);
      }}
      onPointerMove={(e) => {
        const h = hold.current;
        if (h.timer === null) return;
        if (Math.hypot(e.clientX - h.downX, e.clientY - h.downY) > stepRepeatSlop) stop();
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        const h = hold.current;
        // A keyboard activation (detail 0) is always a tap; a pointer's click after a hold is not.
        if (h.suppressTap && e.detail !== 0) {
          h.suppressTap = false;
          return;
        }
        latest.current.onTap();
      }}
    >
      <Icon name={props.icon} />
    </button>
  );
}
