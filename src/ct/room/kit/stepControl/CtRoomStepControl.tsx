// The stepper of a whole-number room quantity in millimetres or degrees: a step-size chip, a value chip
// that opens the value dialog, and minus, slider and plus. Every new value goes to the owner at once.

import {
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { capturePointer } from '@/ct/kit';
import { roundHalfAwayFromZero } from '@/ui';
import { CtStepSizeChip, CtStepValueChip } from '../ctRoomKit';
import styles from '../ctRoomKit.module.css';
import { ctRoomAccent, roomTextStyle } from '../ctRoomStyle';
import { CtRepeatStepButton } from './CtRepeatStepButton';
import { showCtValueEntryDialog } from './CtValueEntryDialog';
import { CtRoomStepControlState } from './ctRoomStepControlState';
import { type CtRoomUnit, stepDecreaseLabel, stepIncreaseLabel, unitWord } from './ctRoomStepRules';

export interface CtRoomStepControlProps {
  /** Names the test ids "room-<id>-step", "-value", "-minus", "-slider" and "-plus". */
  readonly id: string;
  readonly label: string;
  /**
   * May lie outside min..max: 903 with a maximum of 900 is shown as 900 and nothing is reported
   * for it.
   */
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly unit: CtRoomUnit;
  /** Told each new value, whole and within min..max, never the same one twice in a row. */
  readonly onChanged: (value: number) => void;
}

export function CtRoomStepControl({ id, label, value, min, max, unit, onChanged }: CtRoomStepControlProps) {
  // The working state lives in a plain object React does not watch, so that object calls this to
  // have its changes drawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fields = { label, value, min, max, unit, onChanged };
  const holder = useRef<CtRoomStepControlState | null>(null);
  // Built on the first render only and kept for the life of the control, so step size and a
  // running drag survive new props.
  holder.current ??= new CtRoomStepControlState(fields, redraw, showCtValueEntryDialog);
  const state = holder.current;
  // Done in each render, before anything below reads the state, so labels, limits and the owner's
  // callback are those of this render and not of the first one.
  state.setFields(fields);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the owner's numbers change
  useLayoutEffect(() => state.ownerUpdated(), [state, value, min, max]);
  // Attaching belongs in the effect, not in the constructor: React's strict mode runs an effect,
  // its cleanup and the effect again on the same object. Disposing on unmount is what makes a late
  // dialog answer go unreported.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  const enabled = state.enabled;
  // Pointer up, cancel and lost capture all end here, and one release can raise more than one of
  // them. The test lets only a running drag be finished.
  const endDrag = (event: ReactPointerEvent<HTMLInputElement>) => {
    if (state.dragging) state.dragEnd(Number(event.currentTarget.value));
  };

  return (
    <div dir="rtl" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...roomTextStyle(ctRoomAccent.slate, 14, 600, 1.3), flex: '1 1 auto', minWidth: 0 }}>
          {label}
        </span>
        <CtStepSizeChip step={state.step} onTap={() => state.cycleStep()} testId={`room-${id}-step`} />
        <CtStepValueChip
          label={label}
          value={state.shownValue}
          unit={unit}
          onTap={enabled ? () => void state.openValueDialog() : undefined}
          testId={`room-${id}-value`}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CtRepeatStepButton
          text={'\u2212'}
          spokenLabel={stepDecreaseLabel(state.step, unit)}
          onStep={enabled ? () => state.stepBy(-1) : undefined}
          onHoldChanged={(holding) => state.setHolding(holding)}
          testId={`room-${id}-minus`}
        />
        <input
          type="range"
          className={styles.slider}
          data-testid={`room-${id}-slider`}
          aria-label={label}
          aria-valuetext={`${state.shownValue} ${unitWord(unit)}`}
          min={min}
          max={state.sliderMax}
          step="any"
          value={state.sliderPosition}
          disabled={!enabled}
          onPointerDown={(event) => {
            if (!enabled) return;
            // With the pointer captured, the slider still gets the release when the finger has
            // left it.
            capturePointer(event.currentTarget, event.pointerId);
            // Must come before the first change event, which would otherwise be taken for a key
            // press.
            state.dragStart(state.sliderPosition);
          }}
          onChange={(event) => {
            // Can be a fraction, because the slider's step is "any". A drag hands 10.6 on as it
            // is, while a key change is rounded to 11 first.
            const position = Number(event.target.value);
            // Without a drag (keys) each change is a finished one.
            if (state.dragging) state.dragChange(position);
            else state.setValue(roundHalfAwayFromZero(position));
          }}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          onLostPointerCapture={endDrag}
        />
        <CtRepeatStepButton
          text="+"
          spokenLabel={stepIncreaseLabel(state.step, unit)}
          onStep={enabled ? () => state.stepBy(1) : undefined}
          onHoldChanged={(holding) => state.setHolding(holding)}
          testId={`room-${id}-plus`}
        />
      </div>
    </div>
  );
}
