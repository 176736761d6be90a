// The minus or plus of a room stepper: a tap steps once; held, it repeats after 400 ms, every 167 ms
// until 1.5 s have passed and every 40 ms from then on, until the value stops changing.

import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { capturePointer } from '@/ct/kit';
import styles from '../ctRoomKit.module.css';
import { ctRoomAccent } from '../ctRoomStyle';
import { ctRepeatTimings, repeatDelayMs } from './ctRoomStepRules';

export interface CtRepeatStepButtonProps {
  /** "−" (U+2212) or "+". */
  readonly text: string;
  readonly spokenLabel: string;
  /** One step; true when the value changed. None: disabled. */
  readonly onStep?: () => boolean;
  /** True when the repeat starts, false when it ends. */
  readonly onHoldChanged: (holding: boolean) => void;
  readonly testId?: string;
}

export function CtRepeatStepButton({
  text,
  spokenLabel,
  onStep,
  onHoldChanged,
  testId,
}: CtRepeatStepButtonProps) {
  const latest = useRef({ onStep, onHoldChanged });
  latest.current = { onStep, onHoldChanged };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A repeat ran during this press: its click must not step again.
  const repeating = useRef(false);
  // The press moved away: it is no tap.
  const moved = useRef(false);
  const down = useRef<{ x: number; y: number } | null>(null);
  const elapsedMs = useRef(0);
  const holdTold = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const stop = () => {
    cancelTimer();
    down.current = null;
    if (holdTold.current) {
      holdTold.current = false;
      latest.current.onHoldChanged(false);
    }
  };
  const repeat = () => {
    timer.current = null;
    if (latest.current.onStep?.() !== true) {
      stop();
      return;
    }
    const wait = repeatDelayMs(elapsedMs.current);
    timer.current = setTimeout(() => {
      elapsedMs.current += wait;
      repeat();
    }, wait);
  };

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const enabled = onStep !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: stop reads only refs
  useEffect(() => {
    if (!enabled) stop();
  }, [enabled]);

  const onDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (!latest.current.onStep) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    capturePointer(event.currentTarget, event.pointerId);
    repeating.current = false;
    moved.current = false;
    down.current = { x: event.clientX, y: event.clientY };
    elapsedMs.current = 0;
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      elapsedMs.current = ctRepeatTimings.firstMs;
      repeating.current = true;
      holdTold.current = true;
      latest.current.onHoldChanged(true);
      repeat();
    }, ctRepeatTimings.firstMs);
  };
  const onMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const at = down.current;
    if (!at) return;
    if (Math.hypot(event.clientX - at.x, event.clientY - at.y) > ctRepeatTimings.slopPx) {
      moved.current = true;
      stop();
    }
  };
  const onCancel = () => {
    stop();
    // No click follows a cancelled press.
    repeating.current = false;
    moved.current = false;
  };

  return (
    <button
      type="button"
      className={styles.tap}
      data-testid={testId}
      aria-label={spokenLabel}
      disabled={!enabled}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={stop}
      onPointerCancel={onCancel}
      onLostPointerCapture={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (repeating.current || moved.current) {
          repeating.current = false;
          moved.current = false;
          return;
        }
        latest.current.onStep?.();
      }}
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        padding: 0,
        border: `1.5px solid ${enabled ? ctRoomAccent.blue : ctRoomAccent.disabled}`,
        borderRadius: 12,
        background: ctRoomAccent.white,
        color: enabled ? ctRoomAccent.darkBlue : ctRoomAccent.disabled,
        fontFamily: '"CtMono", monospace',
        fontSize: 20,
        fontWeight: 600,
        touchAction: 'manipulation',
      }}
    >
      {text}
    </button>
  );
}
