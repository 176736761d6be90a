// A slider with stops drawn as a plunger: the thumb is pushed down its track, clicks when it passes a stop,
// and a sprung one eases back to the top when let go. The gesture stays open (live sets) until "commit",
// so the runtime can aspirate or dispense as the stops are crossed.
import { type KeyboardEvent, type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Icon, usePrefersReducedMotion } from '@/ui';
import type { BenchControl } from '../runtime/labHostController';
import { arrowKeyDirection } from './arrowKeys';
import { benchControlDragging, playBenchHaptic } from './benchHaptics';
import type { BenchOpSender } from './benchOps';
import { benchValueText } from './benchText';
import { type PanDragEvent, PanDragRegion } from './PanDragRegion';
import styles from './PlungerControl.module.css';
import {
  draggedPosition,
  nextStop,
  passedDetent,
  plungerGeometry,
  plungerReturnEasing,
  plungerReturnMs,
  plungerSpringMs,
  plungerStepsHint,
  positionOfValue,
  springBackPosition,
  thumbTop,
  tickCentre,
  valueAtPosition,
} from './plungerGeometry';
import { ValueEditButton } from './ValueEditButton';
import { showValueEntrySheet } from './ValueEntrySheet';
import { formatEntryReadout } from './valueEntry';

export interface PlungerControlProps {
  part: string;
  control: BenchControl;
  send: BenchOpSender;
  /** 220 alone; the part card passes its own. */
  height: number;
  /** The part's other controls, in a column beside the plunger. */
  extra?: ReactNode;
}

interface Spring {
  readonly from: number;
  readonly startedAt: number;
}

interface Gesture {
  position: number | null;
  lastValue: number;
  dragging: boolean;
  /** The stop a keyboard or screen-reader step holds the plunger at, with its gesture still open. */
  heldStop: number | null;
}

export function PlungerControl({ part, control, send, height, extra }: PlungerControlProps) {
  const reduceMotion = usePrefersReducedMotion();
  const geometry = useMemo(() => plungerGeometry(height, control.detents), [height, control.detents]);
  const [position, setPosition] = useState<number | null>(null);
  const [spring, setSpringState] = useState<Spring | null>(null);
  // Read by the drag callbacks, which a region may keep from an earlier render.
  const springNow = useRef<Spring | null>(null);
  const setSpring = (next: Spring | null) => {
    springNow.current = next;
    setSpringState(next);
  };
  const gesture = useRef<Gesture>({ position: null, lastValue: 0, dragging: false, heldStop: null });
  const springTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ part, control, send });
  latest.current = { part, control, send };
  const hintId = useId();
  // The held stop again, as state: the steps hint reads from it before the runtime's answer comes.
  const [heldShown, setHeldShown] = useState<number | null>(null);
  const hold = (stop: number | null) => {
    gesture.current.heldStop = stop;
    setHeldShown(stop);
  };

  const displayed = position ?? (spring ? 0 : positionOfValue(geometry, control.value));

  const set = (value: number) => send({ op: 'set', part, control: control.id, value, live: true });

  const stopSpring = () => {
    if (springTimer.current !== null) clearTimeout(springTimer.current);
    springTimer.current = null;
    setSpring(null);
  };

  useEffect(
    () => () => {
      if (springTimer.current !== null) clearTimeout(springTimer.current);
      const g = gesture.current;
      // The flag is shared: another control's drag may be the one that set it.
      if (g.dragging) benchControlDragging.value = false;
      if (g.dragging || g.heldStop !== null) latest.current.send({ op: 'commit' });
      g.dragging = false;
      g.heldStop = null;
    },
    [],
  );

  const onDragStart = () => {
    const g = gesture.current;
    // Caught mid-return, the thumb is taken from where the spring has carried it so far.
    const returning = springNow.current;
    const start =
      g.position ??
      (returning
        ? springBackPosition(returning.from, Date.now() - returning.startedAt)
        : positionOfValue(geometry, latest.current.control.value));
    stopSpring();
    benchControlDragging.value = true;
    // A held stop (or a drag whose end never came) already opened the gesture; this drag carries it on
    // and closes it, so the runtime never sees two begins for one commit.
    if (g.heldStop === null && !g.dragging) send({ op: 'begin' });
    g.dragging = true;
    hold(null);
    g.lastValue = latest.current.control.value;
    g.position = start;
    setPosition(start);
  };

  const onDragUpdate = (event: PanDragEvent) => {
    const g = gesture.current;
    if (!g.dragging) return;
    const next = draggedPosition(geometry, g.position ?? 0, event.dy);
    const value = valueAtPosition(geometry, next);
    if (passedDetent(control.detents, g.lastValue, value)) playBenchHaptic('medium');
    g.lastValue = value;
    g.position = next;
    setPosition(next);
    set(value);
  };

  const onDragEnd = () => {
    const g = gesture.current;
    benchControlDragging.value = false;
    if (g.dragging) {
      g.dragging = false;
      send({ op: 'commit' });
    }
    const released = g.position;
    g.position = null;
    setPosition(null);
    if (released === null || !control.spring || released <= 0 || reduceMotion) return;
    setSpring({ from: released, startedAt: Date.now() });
    springTimer.current = setTimeout(() => {
      springTimer.current = null;
      setSpring(null);
    }, plungerSpringMs);
  };

  const step = (dir: 1 | -1) => {
    const g = gesture.current;
    const target = nextStop(geometry, dir, g.heldStop ?? control.value);
    if (target === null) return;
    playBenchHaptic('medium');
    if (g.heldStop === null && !g.dragging) send({ op: 'begin' });
    set(target);
    if (target > 0 && control.spring) {
      hold(target);
    } else {
      hold(null);
      send({ op: 'commit' });
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const dir = arrowKeyDirection(event.key);
    if (dir === 0) return;
    event.preventDefault();
    event.stopPropagation();
    step(dir);
  };

  const stepsHint = plungerStepsHint(geometry, heldShown ?? control.value, control.text);
  const hasExtra = Array.isArray(extra)
    ? extra.length > 0
    : extra !== undefined && extra !== null && extra !== false;
  const shown = benchValueText(control.text);
  const entry = control.entry;
  const valueText = (
    <span className={styles.value} dir={shown.dir}>
      {shown.text}
    </span>
  );

  return (
    <div className={styles.row}>
      <div className={styles.column}>
        {!hasExtra ? (
          <>
            <span className={styles.name}>{control.name}</span>
            {valueText}
          </>
        ) : (
          <div className={styles.header}>
            <span className={styles.headerName}>{control.name}</span>
            {valueText}
          </div>
        )}
        {entry && (
          <ValueEditButton
            name={control.name}
            readout={formatEntryReadout(entry)}
            onEdit={() => void showValueEntrySheet(control, part, send)}
          />
        )}
        {extra}
      </div>
      <div
        className={styles.plunger}
        style={{ blockSize: height }}
        role="slider"
        tabIndex={0}
        aria-orientation="vertical"
        aria-label={control.name}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(Math.min(1, Math.max(0, control.value)) * 100)}
        aria-valuetext={control.text === '' ? undefined : control.text}
        aria-describedby={stepsHint === '' ? undefined : hintId}
        data-testid={`lab-plunger-${control.id}`}
        onKeyDown={onKeyDown}
      >
        <PanDragRegion
          className={styles.region}
          onDragStart={onDragStart}
          onDragUpdate={onDragUpdate}
          onDragEnd={onDragEnd}
        >
          <div className={styles.track} aria-hidden />
          {control.detents.map((detent, index) => (
            <div
              // Detents may repeat; their order is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              className={styles.tick}
              style={{ insetBlockStart: tickCentre(geometry, detent) }}
              data-testid={`lab-plunger-tick-${index}`}
              aria-hidden
            >
              <span className={styles.tickMark} />
              <span className={styles.tickNumber}>{index + 1}</span>
            </div>
          ))}
          <div
            className={styles.thumb}
            style={{
              transform: `translateY(${thumbTop(geometry, displayed)}px)`,
              transition: spring ? `transform ${plungerReturnMs}ms ${plungerReturnEasing}` : undefined,
            }}
            data-spring={spring ? 'returning' : undefined}
            data-testid="lab-plunger-thumb"
            aria-hidden
          >
            <Icon name="keyboard_double_arrow_down" />
          </div>
        </PanDragRegion>
        {stepsHint !== '' && (
          <span id={hintId} className={styles.hidden} dir="rtl">
            {stepsHint}
          </span>
        )}
      </div>
    </div>
  );
}
