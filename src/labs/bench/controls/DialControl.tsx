// A turning knob. Its drag rate follows the finger's speed, and a still finger held for a moment switches
// to fine adjustment for the drag that follows.
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { PainterCanvas } from '@/ui';
import type { BenchControl } from '../runtime/labHostController';
import { arrowKeyDirection } from './arrowKeys';
import { playBenchHaptic } from './benchHaptics';
import type { BenchOpSender } from './benchOps';
import { DialPainter } from './DialPainter';
import styles from './InstrumentControl.module.css';
import { InstrumentValue } from './InstrumentValue';
import { instrumentOps } from './instrumentOps';
import {
  clampUnit,
  type DialSpeed,
  dialAngle,
  dialDragValue,
  dialHoldMs,
  dialHoldSlop,
  dialSensitivity,
  nextDialSpeed,
} from './instrumentRules';
import { type PanDragEvent, PanDragRegion } from './PanDragRegion';
import { StepRepeatButton } from './StepRepeatButton';
import { WheelStepper } from './WheelStepper';

const dialHint = 'ثبّت إصبعك على المقبض لحظة ثم حرّكه للضبط الدقيق.';

function FineAdjustTag() {
  return (
    <span className={styles.fineTag} data-testid="lab-fine-tag">
      ضبط دقيق
    </span>
  );
}

/**
 * The record of one press and drag, held in a ref so that handlers running several times between
 * renders read what the previous one wrote. The live, fine and dragging states repeat parts of it
 * for drawing.
 */
interface DialGesture {
  holdTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Time of the press, or null when the event had no usable timestamp.
   */
  downTime: number | null;
  startX: number;
  startY: number;
  lastTime: number | null;
  speed: DialSpeed;
  dragging: boolean;
  fine: boolean;
  /**
   * The value reached by the running drag; null outside one, when the control's own value counts.
   */
  live: number | null;
}

export interface ControlFaceProps {
  part: string;
  control: BenchControl;
  send: BenchOpSender;
}

/**
 * A tap sends one plain step. Holding opens a burst with begin, repeats live steps and closes with
 * commit, so the whole hold forms one gesture for the runtime.
 */
export function StepButtons({
  control,
  ops,
  dir,
}: {
  control: BenchControl;
  ops: ReturnType<typeof instrumentOps>;
  dir: 1 | -1;
}) {
  const more = dir === 1;
  return (
    <StepRepeatButton
      dir={dir}
      icon={more ? 'add' : 'remove'}
      label={`${more ? 'زيادة' : 'تقليل'} ${control.name}`}
      testId={`lab-${more ? 'more' : 'less'}-${control.id}`}
      onTap={() => ops.step(dir, false)}
      onHoldStart={ops.begin}
      onRepeat={() => ops.step(dir, true)}
      onHoldEnd={ops.commit}
    />
  );
}

export function DialControl({ part, control, send }: ControlFaceProps) {
  const [live, setLive] = useState<number | null>(null);
  const [fine, setFine] = useState(false);
  const [dragging, setDragging] = useState(false);
  const hintId = useId();
  // Refreshed on each render. The unmount cleanup is created once, with an empty dependency list,
  // and would otherwise hold the first render's send; a drag update likewise reads the newest
  // control here.
  const latest = useRef({ part, control, send });
  latest.current = { part, control, send };
  const ops = instrumentOps(part, control, send);
  const g = useRef<DialGesture>({
    holdTimer: null,
    downTime: null,
    startX: 0,
    startY: 0,
    lastTime: null,
    speed: { speed: 0, sampled: false },
    dragging: false,
    fine: false,
    live: null,
  }).current;

  // Can be called with no timer pending. A null holdTimer is also how onDragUpdate knows there is
  // no hold left to cancel.
  const cancelHold = () => {
    if (g.holdTimer !== null) clearTimeout(g.holdTimer);
    g.holdTimer = null;
  };
  // The ref is read by the drag arithmetic at once; the state redraws the tag and the rim.
  const setFineMode = (on: boolean) => {
    g.fine = on;
    setFine(on);
  };

  // Leaving mid-drag still closes the runtime's gesture (one undo entry).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the gesture record is stable
  useEffect(
    () => () => {
      // The timer goes first, or it could still fire after unmounting and vibrate for a knob that
      // is gone.
      cancelHold();
      if (g.dragging) {
        g.dragging = false;
        latest.current.send({ op: 'commit' });
      }
    },
    [],
  );

  const onDown = (timeStamp: number) => {
    cancelHold();
    // A zero or non-finite timestamp is treated as no time at all, and the drag then starts its
    // clock at its own first event.
    g.downTime = Number.isFinite(timeStamp) && timeStamp > 0 ? timeStamp : null;
    // The timer may run out before a drag or during one that has stayed within the slop. In both
    // cases the updates that follow use the fine rate.
    g.holdTimer = setTimeout(() => {
      g.holdTimer = null;
      playBenchHaptic('medium');
      setFineMode(true);
    }, dialHoldMs);
  };
  const onUp = () => {
    cancelHold();
    // A hold released without dragging ends fine mode here. While a drag is on, it is left to
    // onDragEnd, which commits first.
    if (g.fine && !g.dragging) setFineMode(false);
  };

  const onDragStart = (e: PanDragEvent) => {
    g.dragging = true;
    setDragging(true);
    // Speed starts unsampled, so a fast previous drag does not affect the rate of this one.
    g.speed = { speed: 0, sampled: false };
    // Counting from the press rather than the drag's start lets the first update's interval
    // include the time the finger rested before moving.
    g.lastTime = g.downTime ?? e.timeStamp;
    g.startX = e.x;
    g.startY = e.y;
    ops.begin();
  };
  const onDragUpdate = (e: PanDragEvent) => {
    // Distance is measured straight from the start point, not along the path, so a trembling
    // finger keeps its hold. Once the timer has fired, movement no longer matters to fine mode.
    if (g.holdTimer !== null && Math.hypot(e.x - g.startX, e.y - g.startY) > dialHoldSlop) cancelHold();
    let dt: number | null = null;
    // Timestamps are in milliseconds and the speed rule takes seconds. If either time is missing,
    // dt stays null rather than becoming a false zero.
    if (e.timeStamp !== null && g.lastTime !== null) dt = (e.timeStamp - g.lastTime) / 1000;
    if (e.timeStamp !== null) g.lastTime = e.timeStamp;
    g.speed = nextDialSpeed(g.speed, Math.hypot(e.dx, e.dy), dt);
    const { control: c } = latest.current;
    const k = dialSensitivity(g.fine, g.speed.speed, c.step, c.turns);
    // Each update builds on the ref's own value, not on control.value, so pixels are not lost
    // while the runtime's answer or the next render is still on its way.
    const value = dialDragValue(g.live ?? c.value, e.dx, e.dy, k);
    g.live = value;
    setLive(value);
    ops.set(value, true);
  };
  const onDragEnd = () => {
    g.dragging = false;
    setDragging(false);
    cancelHold();
    // The commit closes the burst before the live value is dropped; from then on the knob draws
    // control.value again.
    ops.commit();
    g.live = null;
    setLive(null);
    setFineMode(false);
  };

  // Arrow keys step the control once per press, as the step buttons do.
  const onKeyDown = (e: KeyboardEvent) => {
    const dir = arrowKeyDirection(e.key);
    // Other keys pass through untouched, so Tab still moves the focus. For arrows, preventDefault
    // keeps the page from scrolling.
    if (dir === 0) return;
    e.preventDefault();
    ops.step(dir, false);
  };

  // The finger's value wins over the record during a drag. It is a share of the range, so 0.6 is
  // announced as 60 of 100.
  const value = clampUnit(live ?? control.value);
  return (
    <WheelStepper part={part} control={control.id} send={send} className={styles.control}>
      <div className={styles.row}>
        <div className={styles.info}>
          <span className={styles.name}>{control.name}</span>
          <InstrumentValue part={part} control={control} send={send} />
          {fine && <FineAdjustTag />}
        </div>
        <div className={styles.ltrRow} dir="ltr">
          <StepButtons control={control} ops={ops} dir={-1} />
          <PanDragRegion
            testId={`lab-dial-${control.id}`}
            className={styles.knob}
            data-dragging={dragging}
            role="slider"
            tabIndex={0}
            aria-label={control.name}
            aria-valuetext={control.text === '' ? undefined : control.text}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(value * 100)}
            aria-describedby={hintId}
            onKeyDown={onKeyDown}
            onPointerDown={(e) => onDown(e.timeStamp)}
            onPressEnd={onUp}
            onDragStart={onDragStart}
            onDragUpdate={onDragUpdate}
            onDragEnd={onDragEnd}
          >
            <PainterCanvas painter={DialPainter} props={{ angle: dialAngle(value, control.turns), fine }} />
            <span id={hintId} className={styles.hidden}>
              {dialHint}
            </span>
          </PanDragRegion>
          <StepButtons control={control} ops={ops} dir={1} />
        </div>
      </div>
    </WheelStepper>
  );
}
