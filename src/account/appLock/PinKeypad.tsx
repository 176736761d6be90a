// The on-screen keypad with four dots, used wherever the app lock's code is typed.
import { type ReactNode, type RefObject, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { noteTypedSecret, PIN_LENGTH } from '@/core';
import { haptics } from '@/platform';
import { Icon } from '@/ui';
import type { PinKeypadHandle } from './appLockGateState';
import styles from './PinKeypad.module.css';

// Stands for the keypad in the telemetry's memory of typed secrets.
const PIN_FIELD = {};

export interface PinKeypadProps {
  /** Lets the owner empty the keypad. */
  handle?: RefObject<PinKeypadHandle | null>;
  title: string;
  subtitle: string;
  /**
   * Receives exactly PIN_LENGTH digits. The keypad does not empty itself afterwards; the owner
   * does that through handle.
   */
  onCompleted: (code: string) => void;
  /** Called before every accepted key press. */
  onChanged?: () => void;
  footer?: ReactNode;
  errorText?: string | null;
  /**
   * While true, the keys are disabled and the press handlers ignore calls.
   */
  busy?: boolean;
}

interface PinKeypadKeyProps {
  label?: string;
  icon?: string;
  semanticLabel?: string;
  onTap: () => void;
  onLongPress?: () => void;
  enabled: boolean;
}

/**
 * How long a key must be held, in milliseconds, before its long-press action runs in place of the
 * tap.
 */
const LONG_PRESS_MS = 500;

/**
 * One key with a tap and an optional long press. Pointer events run only the timer; the tap itself
 * comes from the click, so a key activated from the keyboard works without any pointer event.
 */
function PinKeypadKey({ label, icon, semanticLabel, onTap, onLongPress, enabled }: PinKeypadKeyProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the hold action has run, so that the click the browser sends on release does not also
  // count as a tap.
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A key removed while held must not fire its action later.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      className={styles.key}
      aria-label={semanticLabel ?? label}
      disabled={!enabled}
      onPointerDown={() => {
        // Each new press starts clean, even if the last hold ended outside the key and no click
        // followed.
        longPressed.current = false;
        if (!enabled || !onLongPress) return;
        cancel();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // On backspace, a hold of 600 ms runs deleteAll at 500 ms and the click on release is
        // swallowed here. A release at 300 ms cancels the timer and the click deletes one digit.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (enabled) onTap();
      }}
    >
      {icon ? (
        <Icon name={icon} className={styles.keyIcon} />
      ) : (
        <span className={styles.keyLabel}>{label}</span>
      )}
    </button>
  );
}

/**
 * Drawn in this order; 0 is added separately, between the blank place and backspace.
 */
const digitRows = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

export function PinKeypad({
  handle,
  title,
  subtitle,
  onCompleted,
  onChanged,
  footer,
  errorText = null,
  busy = false,
}: PinKeypadProps) {
  const [entered, setEntered] = useState('');
  // The code is handed over after the frame that shows the fourth dot filled.
  const completed = useRef<string | null>(null);
  // Keeps the newest callback, so the effect below can depend on entered alone and still call the
  // owner's current function.
  const onCompletedRef = useRef(onCompleted);
  onCompletedRef.current = onCompleted;

  // Emptying from outside does not call onChanged, so an owner can set an error and clear the dots
  // together without losing the error.
  useImperativeHandle(handle, () => ({ clear: () => setEntered('') }), []);

  useEffect(() => {
    const code = completed.current;
    // Runs the hand-over only for the code that is actually on display. Deleting or clearing
    // changes entered too, but then completed is null or differs from it.
    if (code === null || code !== entered) return;
    // Emptied before the call, so one completed entry is handed over once.
    completed.current = null;
    onCompletedRef.current(code);
  }, [entered]);

  // Ignores digits once four are entered. With 258 on display, pressing 0 makes 2580, stores it in
  // completed and redraws; the effect then hands it over.
  const press = (digit: string) => {
    if (busy || entered.length >= PIN_LENGTH) return;
    haptics().selectionClick();
    onChanged?.();
    const next = entered + digit;
    if (next.length === PIN_LENGTH) {
      completed.current = next;
      // Noted before the code is handed over, so it is already known as a secret when the owner
      // starts to work with it.
      noteTypedSecret(PIN_FIELD, next);
    }
    setEntered(next);
  };
  const deleteOne = () => {
    if (busy || entered.length === 0) return;
    haptics().selectionClick();
    onChanged?.();
    setEntered(entered.slice(0, -1));
  };
  // Same conditions as deleteOne: an empty keypad gives no vibration and does not clear the
  // owner's error.
  const deleteAll = () => {
    if (busy || entered.length === 0) return;
    haptics().mediumImpact();
    onChanged?.();
    setEntered('');
  };

  // An error takes the place of the spinner in the status line and also marks the dots.
  const hasError = errorText !== null && errorText !== '';
  return (
    <div className={styles.keypad}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
      <div className={styles.dots} data-testid="pin-dots" data-filled={entered.length} aria-hidden>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the four dots are fixed places
            key={i}
            className={styles.dot}
            data-filled={i < entered.length ? 'true' : 'false'}
            data-error={hasError ? 'true' : 'false'}
          />
        ))}
      </div>
      <div className={styles.status} role="status" aria-live="polite">
        {hasError ? (
          <span className={styles.error}>{errorText}</span>
        ) : busy ? (
          <span className={styles.spinner} aria-hidden />
        ) : null}
      </div>
      <div className={styles.keys} dir="ltr">
        {digitRows.map((d) => (
          <PinKeypadKey key={d} label={d} onTap={() => press(d)} enabled={!busy} />
        ))}
        <span className={styles.blank} aria-hidden />
        <PinKeypadKey label="0" onTap={() => press('0')} enabled={!busy} />
        <PinKeypadKey
          icon="backspace"
          semanticLabel="مسح رقم، اضغط مطولاً لمسح الكل"
          onTap={deleteOne}
          onLongPress={deleteAll}
          enabled={!busy}
        />
      </div>
      {footer ? <div className={styles.footer}>{footer}</div> : null}
    </div>
  );
}
