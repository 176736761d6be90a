// The console's integer entry: a centred field between a minus and a plus stepper. The host owns the
// value; the field shows it, lets the user type or step, and reports a clamped new value.

import {
  type ChangeEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CtButtonShell } from '../buttons/ctButtonShell';
import { useCtTouchTarget } from '../buttons/ctTouchTarget';
import { CtIcon } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { ctStepperKeyDelta } from '../input/ctStepping';
import { capturePointer } from '../stage/capturePointer';
import { ctMonoTextStyle } from '../text/ctTextStyles';
import {
  type CtNumberFieldOutcome,
  CtStepperRepeat,
  ctCommitFieldText,
  ctNumberFieldText,
  ctStepFieldText,
} from './ctNumberFieldRules';

interface CtStepperButtonProps {
  /** The glyph's code point (minus or plus). */
  readonly icon: number;
  /** The accessible name, e.g. "Level (HU) +1". */
  readonly label: string;
  /** None: the button is disabled. */
  readonly onStep?: (step: number) => void;
  readonly step: number;
  readonly testId?: string;
}

/**
 * A 30 × 30 stepper face inside a tap-sized square. A press steps at once and keeps stepping while
 * held. It never takes focus, so a field being typed into keeps its text as the step's base.
 */
function CtStepperButton({ icon, label, onStep, step, testId }: CtStepperButtonProps) {
  const extent = useCtTouchTarget(44);
  const repeat = useRef<CtStepperRepeat | null>(null);
  repeat.current ??= new CtStepperRepeat();
  const latest = useRef(onStep);
  latest.current = onStep;
  const enabled = onStep !== undefined;

  useEffect(() => {
    const timer = repeat.current;
    return () => timer?.stop();
  }, []);
  useEffect(() => {
    if (!enabled) repeat.current?.stop();
  }, [enabled]);

  const onDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // Keeps the focus where it is (a field being typed into stays focused).
    event.preventDefault();
    if (!enabled) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    capturePointer(event.currentTarget, event.pointerId);
    repeat.current?.start(step, (n) => latest.current?.(n));
  };
  const onRelease = () => repeat.current?.stop();

  return (
    <CtButtonShell
      testId={testId}
      aria-label={label}
      disabled={!enabled}
      tabIndex={-1}
      onPointerDown={onDown}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
      onLostPointerCapture={onRelease}
      onMouseDown={(event) => event.preventDefault()}
      // A pointer press has stepped already; this is the activation of assistive technology.
      onClick={(event) => {
        if (event.detail === 0) latest.current?.(step);
      }}
      style={{
        width: extent,
        height: extent,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'none',
      }}
    >
      <span
        style={{
          width: 30,
          height: 30,
          boxSizing: 'border-box',
          borderRadius: 6,
          border: '1px solid #CBD5E1',
          background: enabled ? '#F1F5F9' : '#F8FAFC',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CtIcon codePoint={icon} size={10} color={enabled ? '#475569' : '#CBD5E1'} />
      </span>
    </CtButtonShell>
  );
}

export interface CtNumberFieldProps {
  /** Name of the value ("Level (HU)"); also names the steppers. */
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Told a new value, always within min..max and different from `value`. */
  readonly onChanged: (value: number) => void;
  readonly enabled?: boolean;
  /** On the text input; the steppers get it with "-minus" and "-plus". */
  readonly testId?: string;
}

export function CtNumberField({
  label,
  value,
  min,
  max,
  onChanged,
  enabled = true,
  testId,
}: CtNumberFieldProps) {
  const [text, setText] = useState(() => String(value));
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const height = useCtTouchTarget(32);
  // Held stepper ticks run between renders: they read and write these, not the render's values.
  const textNow = useRef(text);
  const props = useRef({ value, min, max, onChanged });
  props.current = { value, min, max, onChanged };
  const caretToEnd = useRef(false);

  const show = (next: string) => {
    textNow.current = next;
    setText(next);
  };
  const apply = (outcome: CtNumberFieldOutcome) => {
    show(outcome.text);
    if (outcome.report !== null) {
      // The host's next value is this one; a commit before it arrives must not report it again.
      props.current = { ...props.current, value: outcome.report };
      props.current.onChanged(outcome.report);
    }
  };
  const commit = () => {
    const p = props.current;
    apply(ctCommitFieldText(textNow.current, p.value, p.min, p.max));
  };
  const stepBy = (step: number) => {
    const p = props.current;
    caretToEnd.current = true;
    apply(ctStepFieldText(textNow.current, p.value, step, p.min, p.max));
  };

  // A new value from the host replaces the text, but never what is being typed.
  useEffect(() => {
    if (document.activeElement === input.current) return;
    const shown = String(value);
    if (textNow.current === shown) return;
    textNow.current = shown;
    setText(shown);
  }, [value]);

  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const field = input.current;
    if (field && document.activeElement === field) field.setSelectionRange(text.length, text.length);
  }, [text]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = ctNumberFieldText(event.target.value, min);
    if (next !== null) show(next);
  };
  const onKeyDown = (event: ReactKeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      commit();
      return;
    }
    const step = ctStepperKeyDelta({ type: 'keydown', key: event.key, shiftKey: event.shiftKey });
    if (step === null) return;
    event.preventDefault();
    stepBy(step);
  };

  const shownValue = Math.min(max, Math.max(min, value));
  const border = !enabled ? '1px solid #E2E8F0' : focused ? '1.5px solid #2A72F8' : '1px solid #CBD5E1';
  const stepAction = enabled ? stepBy : undefined;

  return (
    <div style={{ display: 'flex', alignItems: 'center', direction: 'ltr', minWidth: 0 }}>
      <CtStepperButton
        icon={ctIconCodes.minus}
        label={`${label} -1`}
        step={-1}
        onStep={stepAction}
        testId={testId ? `${testId}-minus` : undefined}
      />
      <input
        ref={input}
        data-testid={testId}
        role="spinbutton"
        aria-label={label}
        aria-valuenow={shownValue}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuetext={text}
        // Android's numeric pad often lacks a minus; the typing filter still holds text to digits.
        inputMode={min < 0 ? 'text' : 'numeric'}
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        disabled={!enabled}
        value={text}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          commit();
        }}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height,
          boxSizing: 'border-box',
          margin: 0,
          padding: '0 4px',
          borderRadius: 6,
          border,
          outline: 'none',
          background: enabled ? '#FFFFFF' : '#F1F5F9',
          textAlign: 'center',
          direction: 'ltr',
          ...ctMonoTextStyle({ size: 11, weight: 800, color: '#0048C4' }),
        }}
      />
      <CtStepperButton
        icon={ctIconCodes.plus}
        label={`${label} +1`}
        step={1}
        onStep={stepAction}
        testId={testId ? `${testId}-plus` : undefined}
      />
    </div>
  );
}
