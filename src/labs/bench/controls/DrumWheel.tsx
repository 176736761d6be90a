// One digit of the drum. A tap on its upper half turns it up and on its lower half down; a vertical drag
// turns it a step per 22 pixels inside a begin…commit burst. A press that moves only a few pixels is still a
// tap, so a trembling finger does not open an empty burst.
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { Icon } from '@/ui';
import { arrowKeyDirection } from './arrowKeys';
import styles from './DrumControl.module.css';
import { accumulateDrumDrag, drumTapDirection } from './drumRules';
import { type PanDragEvent, PanDragRegion } from './PanDragRegion';

/** Movement (pixels) after which a press is a drag rather than a tap. */
const TAP_SLOP = 8;

export interface DrumWheelProps {
  digit: string;
  /** The control's name, read out with the digit. */
  label: string;
  width: number;
  margin: number;
  testId: string;
  onStep: (dir: 1 | -1, live: boolean) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
}

interface Press {
  moved: number;
  accumulated: number;
  dragging: boolean;
}

export function DrumWheel({
  digit,
  label,
  width,
  margin,
  testId,
  onStep,
  onDragStart,
  onDragEnd,
}: DrumWheelProps) {
  const press = useRef<Press | null>(null);
  const latest = useRef({ onStep, onDragStart, onDragEnd });
  latest.current = { onStep, onDragStart, onDragEnd };

  useEffect(
    () => () => {
      if (press.current?.dragging) latest.current.onDragEnd();
      press.current = null;
    },
    [],
  );

  const start = () => {
    press.current = { moved: 0, accumulated: 0, dragging: false };
  };

  const update = (event: PanDragEvent) => {
    const p = press.current;
    if (!p) return;
    p.moved += event.dy;
    if (!p.dragging && Math.abs(p.moved) <= TAP_SLOP) return;
    if (!p.dragging) {
      p.dragging = true;
      p.accumulated = p.moved - event.dy;
      latest.current.onDragStart();
    }
    const next = accumulateDrumDrag(p.accumulated, event.dy);
    p.accumulated = next.accumulated;
    for (const dir of next.steps) latest.current.onStep(dir, true);
  };

  const end = (event: PanDragEvent) => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    if (p.dragging) latest.current.onDragEnd();
    // A press the browser took away (a scroll, a system gesture) was never a tap.
    else if (!event.cancelled) tap(event);
  };

  // Where the finger lifts decides the direction.
  const tap = (event: PanDragEvent) => latest.current.onStep(drumTapDirection(event.y), false);

  const onKeyDown = (event: KeyboardEvent) => {
    const dir = arrowKeyDirection(event.key);
    if (dir === 0) return;
    event.preventDefault();
    event.stopPropagation();
    onStep(dir, false);
  };

  const value = /^[0-9]$/.test(digit) ? Number(digit) : 0;
  return (
    <div
      className={styles.wheel}
      style={{ inlineSize: width, marginInline: margin }}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={9}
      aria-valuenow={value}
      aria-valuetext={digit}
      data-testid={testId}
      onKeyDown={onKeyDown}
    >
      <PanDragRegion
        className={styles.wheelRegion}
        onDragStart={start}
        onDragUpdate={update}
        onDragEnd={end}
        onTap={tap}
      >
        <Icon name="keyboard_arrow_up" className={styles.chevronUp} data-testid="lab-wheel-up" />
        <span className={styles.digit} aria-hidden>
          {digit}
        </span>
        <Icon name="keyboard_arrow_down" className={styles.chevronDown} data-testid="lab-wheel-down" />
      </PanDragRegion>
    </div>
  );
}
