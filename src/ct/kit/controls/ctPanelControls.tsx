// Small controls of the console's side panels and headers; each shows what it is given and reports a
// wanted value through its callback.

import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { BrandLogo } from '@/ui';
import { CtHitArea } from '../buttons/CtHitArea';
import { CtButtonShell } from '../buttons/ctButtonShell';
import { useCtTransition } from '../buttons/ctMotion';
import { ctPalette } from '../buttons/ctPalette';
import { capturePointer } from '../stage/capturePointer';
import { CtConsoleText } from '../text/CtConsoleText';
import { ctInterTextStyle } from '../text/ctTextStyles';

/**
 * The value is controlled: a drag or key only calls `onChanged`, and the thumb moves once the
 * caller passes the new `value` back.
 */
export interface CtSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** None: the slider shows its value and does not react. */
  readonly onChanged?: (value: number) => void;
  /**
   * Runs on the press, before the first `onChanged`, with the value shown until then, so a caller
   * can keep it as the starting point. Arrow keys call neither this nor `onChangeEnd`.
   */
  readonly onChangeStart?: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
  /**
   * Equal steps between `min` and `max`. Without it, or at zero, a drag is continuous and an arrow
   * key moves a hundredth of the range.
   */
  readonly divisions?: number;
  readonly label?: string;
  readonly testId?: string;
}

/**
 * Clamps first, then rounds to the nearest stop counted from `min`, not from zero. With 0 to 10 in
 * 4 divisions the step is 2.5, so 6 gives 2.4 steps, rounds to 2 and returns 5.
 */
function snapped(raw: number, min: number, max: number, divisions: number | undefined): number {
  const clamped = Math.min(max, Math.max(min, raw));
  // An empty range must leave here: its step would be zero and the division below would give NaN.
  if (!divisions || divisions <= 0 || max <= min) return clamped;
  const step = (max - min) / divisions;
  return min + Math.round((clamped - min) / step) * step;
}

/**
 * A thin slider, 24 high: a 4-high track, blue up to the thumb, and a round thumb; its touch area
 * reaches 44 screen pixels high outside the layout.
 */
export function CtSlider({
  value,
  min,
  max,
  onChanged,
  onChangeStart,
  onChangeEnd,
  divisions,
  label,
  testId,
}: CtSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  // A ref rather than state, so a move arriving before the next render already sees the press.
  const dragging = useRef(false);
  // A `value` outside the range is drawn at the nearer end, and key steps start from that end too.
  const shown = Math.min(max, Math.max(min, value));
  // An empty range puts the thumb at the left end instead of dividing by zero.
  const fraction = max > min ? (shown - min) / (max - min) : 0;
  const enabled = onChanged !== undefined;

  // The pointer and the rectangle are both in viewport pixels, so their ratio holds even when the
  // slider is drawn scaled. With the track at 100 and 200 wide, a pointer at 150 is a quarter
  // along, which is 20 in a range of 0 to 80. Positions past either end are clamped by `snapped`.
  const valueAt = (clientX: number): number => {
    const rect = track.current?.getBoundingClientRect();
    // With no measurable width there is no ratio to take, so the value stays as shown.
    if (!rect || rect.width <= 0) return shown;
    return snapped(min + ((clientX - rect.left) / rect.width) * (max - min), min, max, divisions);
  };
  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    dragging.current = true;
    capturePointer(event.currentTarget, event.pointerId);
    const next = valueAt(event.clientX);
    // The order matters to callers: the old value goes out first, then the one under the pointer,
    // so a plain tap also changes the value.
    onChangeStart?.(shown);
    onChanged(next);
  };
  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Moves also arrive while a mouse merely hovers; without the flag they would change the value.
    if (!enabled || !dragging.current) return;
    onChanged(valueAt(event.clientX));
  };
  const onUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Tests the flag and not `enabled`, so a drag that began while enabled still gets its end call
    // if `onChanged` is withdrawn midway. Clearing the flag makes a second up or cancel do
    // nothing.
    if (!dragging.current) return;
    dragging.current = false;
    onChangeEnd?.(valueAt(event.clientX));
  };
  // The arrow-key step: one division, or a hundredth of the range, such as 2 for 0 to 200.
  const step = divisions && divisions > 0 ? (max - min) / divisions : (max - min) / 100;

  return (
    <div
      ref={track}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-disabled={!enabled}
      data-testid={testId}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={(event) => {
        if (!enabled) return;
        const delta =
          event.key === 'ArrowRight' || event.key === 'ArrowUp'
            ? step
            : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
              ? -step
              : 0;
        // Other keys keep their browser behaviour, so Tab still leaves the slider; for the arrows
        // the default is stopped, which would scroll the page.
        if (delta === 0) return;
        event.preventDefault();
        // Snapping after the step brings a value lying between stops back onto one: with stops 2.5
        // apart from 0, 6 goes to 8.5 and is reported as 7.5.
        onChanged(snapped(shown + delta, min, max, divisions));
      }}
      style={{
        position: 'relative',
        height: 24,
        touchAction: 'none',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <CtHitArea axis="y" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: 4,
          marginTop: -2,
          borderRadius: 2,
          background: `linear-gradient(to right, rgb(0, 92, 244) ${fraction * 100}%, rgb(203, 213, 225) ${fraction * 100}%)`,
        }}
      />
      <div
        data-testid={testId ? `${testId}-thumb` : undefined}
        style={{
          position: 'absolute',
          left: `${fraction * 100}%`,
          top: '50%',
          width: 12,
          height: 12,
          margin: '-6px 0 0 -6px',
          borderRadius: '50%',
          background: 'rgb(0, 92, 244)',
        }}
      />
    </div>
  );
}

export interface CtCheckboxRowProps {
  readonly value: boolean;
  /**
   * Gets the opposite of `value`; the tick changes only when the caller passes that back.
   */
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
  readonly textSize?: number;
  readonly textColor?: string;
  readonly testId?: string;
}

/** A 16-square checkbox and its label; a tap anywhere on the row toggles. */
export function CtCheckboxRow({
  value,
  onChanged,
  label,
  textSize = 12,
  textColor = ctPalette.slate700,
  testId,
}: CtCheckboxRowProps) {
  // Names only the background, so the border and the tick are not part of the transition.
  const transition = useCtTransition('background 150ms');
  return (
    // The whole row is the control and draws its own box; it lays out at what it draws.
    <CtButtonShell
      role="checkbox"
      aria-checked={value}
      testId={testId}
      hitArea
      onClick={() => onChanged(!value)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 16,
          height: 16,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 3,
          border: value ? 'none' : `1px solid ${ctPalette.slate400}`,
          background: value ? ctPalette.consoleBlue : '#FFFFFF',
          color: '#FFFFFF',
          fontSize: 11,
          lineHeight: '16px',
          textAlign: 'center',
          transition,
        }}
      >
        {value ? '✓' : ''}
      </span>
      <span style={{ minWidth: 0, ...ctInterTextStyle({ size: textSize, weight: 600, color: textColor }) }}>
        {label}
      </span>
    </CtButtonShell>
  );
}

export interface CtRadioOptionProps<T> {
  readonly value: T;
  readonly groupValue: T;
  /**
   * When absent, the option gets no click handler and is announced as disabled, but still shows
   * whether it is selected.
   */
  readonly onChanged?: (value: T) => void;
  readonly label: string;
  readonly textSize?: number;
  readonly testId?: string;
}

export function CtRadioOption<T>({
  value,
  groupValue,
  onChanged,
  label,
  textSize = 12,
  testId,
}: CtRadioOptionProps<T>) {
  // Compares objects by identity: two separate objects with equal fields do not match, so
  // `groupValue` must be the same reference as the option's `value`. Primitives compare by value.
  const selected = Object.is(value, groupValue);
  // Laid out at what it draws; the tap area reaches past it, outside the layout.
  const transition = useCtTransition('border 150ms');
  return (
    // The option draws its own ring and is a controlled value.
    <CtButtonShell
      role="radio"
      aria-checked={selected}
      aria-disabled={onChanged === undefined}
      testId={testId}
      hitArea
      onClick={onChanged ? () => onChanged(value) : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        cursor: onChanged ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          width: 14,
          height: 14,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: '#FFFFFF',
          border: selected ? `4px solid ${ctPalette.consoleBlue}` : `1px solid ${ctPalette.slate400}`,
          transition,
        }}
      />
      <span style={ctInterTextStyle({ size: textSize, weight: 600, color: ctPalette.slate800 })}>
        {label}
      </span>
    </CtButtonShell>
  );
}

/** The green status dot; its pulse is the caller's (it stands still with reduced motion). */
export function CtStatusDot({ opacity }: { opacity: number }) {
  // The opacity is clamped, so a pulse that overshoots to 1.2 is drawn at 1.
  return (
    <span
      data-testid="ct-status-dot"
      style={{
        display: 'inline-block',
        width: 6,
        height: 6,
        borderRadius: '50%',
        background: 'rgb(52, 211, 153)',
        opacity: Math.min(1, Math.max(0, opacity)),
      }}
    />
  );
}

/**
 * The text itself is upper-cased, not just styled, so the text component receives capitals.
 */
export function CtSectionTitle({ text }: { text: string }) {
  return (
    <CtConsoleText
      text={text.toUpperCase()}
      size={10}
      weight={900}
      color="rgb(100, 116, 139)"
      letterSpacing={0.4}
      style={{ marginBottom: 6 }}
    />
  );
}

/**
 * Width over height of the symbol; dividing a wanted width by it gives the height `BrandLogo`
 * takes.
 */
const brandSymbolAspect = 1.828949341761132;

/** The brand chip of the console header. */
export function CtConsoleLogo({ size }: { size: number }) {
  // The symbol is to be `size - 6` wide: the padding takes 4 and a further 1 stays free on each
  // side. At 28 that is 22 wide and about 12 high. A size of 6 or less leaves it no height.
  return (
    <span
      data-testid="ct-console-logo"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        padding: 2,
        borderRadius: 6,
        background: 'rgba(255, 255, 255, 0.9)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrandLogo lockup="symbol" tone="colour" height={(size - 6) / brandSymbolAspect} />
    </span>
  );
}
