// A two-axis pad (a stage, a joystick): the dot follows the finger and springs back to the centre on release.
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { usePrefersReducedMotion } from '@/ui';
import type { ControlFaceProps } from './DialControl';
import styles from './InstrumentControl.module.css';
import { type PadDeflection, padDeflection } from './instrumentRules';
import { type PanDragEvent, PanDragRegion } from './PanDragRegion';

const dotSize = 26;
const centre: PadDeflection = { u: 0, v: 0 };

export const padHint = 'اضغط سهماً مع الاستمرار لدفع اللوحة في اتجاهه، وتعود إلى الوسط حين تتركه.';

/**
 * A slider needs one number, and a pad has two: it reports how far the dot is pushed from the centre
 * (0 at rest, 100 at the rim); the runtime's text, when it has one, says the rest.
 */
export function padValueNow({ u, v }: PadDeflection): number {
  return Math.round(Math.min(1, Math.hypot(u, v)) * 100);
}

/** Arrow keys push the pad fully one way while held. */
function arrowDeflection(key: string): PadDeflection | null {
  if (key === 'ArrowUp') return { u: 1, v: 0 };
  if (key === 'ArrowDown') return { u: -1, v: 0 };
  if (key === 'ArrowRight') return { u: 0, v: 1 };
  if (key === 'ArrowLeft') return { u: 0, v: -1 };
  return null;
}

export function PadControl({ part, control, send }: ControlFaceProps) {
  const [offset, setOffset] = useState<PadDeflection>(centre);
  const [dragging, setDragging] = useState(false);
  const reduceMotion = usePrefersReducedMotion();
  const hintId = useId();
  // Who holds the pad: the arrow keys or a drag. A blur or a key let go ends only a keyboard push, so a
  // drag that loses the focus keeps its gesture until the finger lifts.
  const gesture = useRef<{ by: 'keys' | 'drag' | null }>({ by: null }).current;
  const latest = useRef({ part, control, send });
  latest.current = { part, control, send };

  const deflect = ({ u, v }: PadDeflection) => {
    const { part: p, control: c, send: s } = latest.current;
    setOffset({ u, v });
    s({ op: 'pad', part: p, control: c.id, u, v });
  };
  /** Opens the gesture, or hands an open one over (keys to a drag) without a second begin. */
  const take = (by: 'keys' | 'drag') => {
    if (gesture.by === null) latest.current.send({ op: 'begin' });
    gesture.by = by;
    setDragging(true);
  };
  // The runtime hears the pad come back to rest before the gesture closes.
  const release = () => {
    if (gesture.by === null) return;
    gesture.by = null;
    setDragging(false);
    deflect(centre);
    latest.current.send({ op: 'commit' });
  };
  const releaseKeys = () => {
    if (gesture.by === 'keys') release();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: release reads the latest props
  useEffect(() => release, []);

  const at = (e: PanDragEvent) => {
    if (gesture.by === 'drag') deflect(padDeflection(e.x, e.y, e.width));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const push = arrowDeflection(e.key);
    if (push === null) return;
    e.preventDefault();
    if (e.repeat || gesture.by === 'drag') return;
    take('keys');
    deflect(push);
  };

  return (
    <PanDragRegion
      testId={`lab-pad-${control.id}`}
      className={styles.pad}
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={control.name}
      aria-valuetext={control.text === '' ? undefined : control.text}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={padValueNow(offset)}
      aria-describedby={hintId}
      onKeyDown={onKeyDown}
      onKeyUp={(e) => {
        if (arrowDeflection(e.key) !== null) releaseKeys();
      }}
      onBlur={releaseKeys}
      onDragStart={(e) => {
        take('drag');
        at(e);
      }}
      onDragUpdate={at}
      onDragEnd={() => {
        if (gesture.by === 'drag') release();
      }}
    >
      <div
        className={styles.dot}
        data-returning={!dragging && !reduceMotion}
        style={{
          insetInlineStart: `calc((100% - ${dotSize}px) * ${(offset.v + 1) / 2})`,
          insetBlockStart: `calc((100% - ${dotSize}px) * ${(1 - offset.u) / 2})`,
        }}
      />
      <span id={hintId} className={styles.hidden}>
        {padHint}
      </span>
    </PanDragRegion>
  );
}
