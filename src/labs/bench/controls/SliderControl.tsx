// A plain slider; coarse steps get their own buttons, and whole divisions snap the thumb.
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { arrowKeyDirection } from './arrowKeys';
import { type ControlFaceProps, StepButtons } from './DialControl';
import styles from './InstrumentControl.module.css';
import { InstrumentValue } from './InstrumentValue';
import { instrumentOps } from './instrumentOps';
import {
  clampUnit,
  sliderDivisions,
  sliderHasStepButtons,
  sliderValueAt,
  sliderValueText,
} from './instrumentRules';
import { type PanDragEvent, PanDragRegion } from './PanDragRegion';
import { WheelStepper } from './WheelStepper';

/** Half the thumb: the track's ends sit this far inside the slider. */
const thumbInset = 10;

export function SliderControl({ part, control, send }: ControlFaceProps) {
  const [live, setLive] = useState<number | null>(null);
  // One record for the component's whole life, so handlers kept from an earlier render still see
  // current values. The `live` state beside it exists to redraw the thumb.
  const gesture = useRef<{ live: number | null; dragging: boolean }>({ live: null, dragging: false }).current;
  const latestSend = useRef(send);
  // The unmount cleanup closes over the first render, so it needs this ref to reach the current
  // `send`.
  latestSend.current = send;
  const ops = instrumentOps(part, control, send);
  const divisions = sliderDivisions(control.step);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the gesture record is stable
  useEffect(
    () => () => {
      // `end` clears the flag, so a finished drag isn't committed again here.
      if (gesture.dragging) latestSend.current({ op: 'commit' });
      gesture.dragging = false;
    },
    [],
  );

  // Measures against the track and not the whole slider: at a width of 220 it runs from 10 to 210.
  const valueAt = (e: PanDragEvent) => sliderValueAt(e.x, thumbInset, e.width - thumbInset, divisions);
  const change = (value: number) => {
    // Unchanged positions (snapped, or a jitter) cost the runtime nothing.
    if (value === gesture.live) return;
    gesture.live = value;
    setLive(value);
    ops.set(value, true);
  };
  const start = (e: PanDragEvent) => {
    gesture.dragging = true;
    // Forgetting the last value lets the first position of a new gesture through `change`, even if
    // it equals the one sent before.
    gesture.live = null;
    // The gesture must be open before `change` sends its first live value.
    ops.begin();
    change(valueAt(e));
  };
  const end = () => {
    gesture.dragging = false;
    ops.commit();
    gesture.live = null;
    // Hands the thumb back to `control.value`, whatever the runtime has made of the drag.
    setLive(null);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const dir = arrowKeyDirection(e.key);
    // Other keys, Tab among them, keep their browser behaviour; arrows are claimed so that they
    // don't also scroll the page.
    if (dir === 0) return;
    e.preventDefault();
    ops.step(dir, false);
  };

  const current = clampUnit(control.value);
  // A live value wins, so the thumb follows the finger without waiting for the runtime, while
  // `current` stays on the last value received.
  const shown = clampUnit(live ?? control.value);
  const slider = (
    <PanDragRegion
      testId={`lab-slider-${control.id}`}
      className={styles.slider}
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={control.name}
      aria-valuetext={sliderValueText(control.text, shown, current)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      data-divisions={divisions ?? undefined}
      onKeyDown={onKeyDown}
      onDragStart={start}
      onDragUpdate={(e) => change(valueAt(e))}
      onDragEnd={end}
      onTap={(e) => {
        // A tap is a whole gesture in one event: it opens, sets the tapped position and commits,
        // leaving nothing for a later drag end to close.
        start(e);
        end();
      }}
    >
      <div className={styles.track}>
        <div className={styles.fill} style={{ inlineSize: `${shown * 100}%` }} />
      </div>
      <div
        className={styles.thumb}
        style={{ insetInlineStart: `calc(${thumbInset}px + (100% - ${2 * thumbInset}px) * ${shown})` }}
      />
    </PanDragRegion>
  );

  return (
    <WheelStepper part={part} control={control.id} send={send} className={styles.control}>
      <div className={styles.row}>
        <span className={`${styles.name} ${styles.grow}`}>{control.name}</span>
        <InstrumentValue part={part} control={control} send={send} />
      </div>
      {sliderHasStepButtons(control.step) ? (
        <div className={styles.ltrRow} dir="ltr">
          <StepButtons control={control} ops={ops} dir={-1} />
          {slider}
          <StepButtons control={control} ops={ops} dir={1} />
        </div>
      ) : (
        slider
      )}
    </WheelStepper>
  );
}
