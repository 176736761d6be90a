// A two-axis pad (a stage, a joystick): the dot follows the finger and springs back to the centre on release.
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion } from '@/ui';
import type { ControlFaceProps } from './DialControl';
import styles from './InstrumentControl.module.css';
import { type PadDeflection, padDeflection } from './instrumentRules';
import { type PanDragEvent, PanDragRegion } from './PanDragRegion';

const dotSize = 26;
const centre: PadDeflection = { u: 0, v: 0 };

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
  const gesture = useRef({ active: false }).current;
  const latest = useRef({ part, control, send });
  latest.current = { part, control, send };

  const deflect = ({ u, v }: PadDeflection) => {
    const { part: p, control: c, send: s } = latest.current;
    setOffset({ u, v });
    s({ op: 'pad', part: p, control: c.id, u, v });
  };
  const begin = () => {
    gesture.active = true;
    setDragging(true);
    latest.current.send({ op: 'begin' });
  };
  // The runtime hears the pad come back to rest before the gesture closes.
  const release = () => {
    if (!gesture.active) return;
    gesture.active = false;
    setDragging(false);
    deflect(centre);
    latest.current.send({ op: 'commit' });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: release reads the latest props
  useEffect(() => release, []);

  const at = (e: PanDragEvent) => deflect(padDeflection(e.x, e.y, e.width));

  const onKeyDown = (e: KeyboardEvent) => {
    const push = arrowDeflection(e.key);
    if (push === null) return;
    e.preventDefault();
    if (e.repeat) return;
    if (!gesture.active) begin();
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
      onKeyDown={onKeyDown}
      onKeyUp={(e) => {
        if (arrowDeflection(e.key) !== null) release();
      }}
      onBlur={release}
      onDragStart={(e) => {
        begin();
        at(e);
      }}
      onDragUpdate={at}
      onDragEnd={release}
    >
      <div
        className={styles.dot}
        data-returning={!dragging && !reduceMotion}
        style={{
          insetInlineStart: `calc((100% - ${dotSize}px) * ${(offset.v + 1) / 2})`,
          insetBlockStart: `calc((100% - ${dotSize}px) * ${(1 - offset.u) / 2})`,
        }}
      />
    </PanDragRegion>
  );
}
