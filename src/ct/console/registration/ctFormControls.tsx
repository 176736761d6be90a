// The compact controls the registration form is built from: labelled rows, the console's one-line text
// box, date parts, the weight band and string drop-downs. The text box is controlled: its owner keeps
// the text, so a generated value can replace what was typed.
import { type CSSProperties, type ReactNode, useId, useRef, useState } from 'react';
import {
  CtArabicText,
  CtConsoleText,
  CtDropdownMenu,
  type CtDropdownMenuLook,
  CtHitCover,
  type CtMenuEntry,
  ctHitLayers,
  ctInterTextStyle,
} from '@/ct/kit';
import { normalizeDigitsToLatin, TextLimitCounter } from '@/ui';
import styles from './ctFormControls.module.css';

const rose = '#E11D48';
const slate400 = '#94A3B8';
const focusBlue = '#2A72F8';

/**
 * What a text box keeps of a change: Arabic-keyboard digits read as Latin ones, only 0-9 when the box
 * takes digits only, then at most `maxLength` characters (filtering first, so a pasted "1a2b" keeps
 * both digits).
 */
export function filterConsoleText(text: string, digitsOnly: boolean, maxLength?: number): string {
  const kept = digitsOnly ? normalizeDigitsToLatin(text).replace(/[^0-9]/g, '') : text;
  return maxLength !== undefined && maxLength >= 0 ? Array.from(kept).slice(0, maxLength).join('') : kept;
}

export interface CtLabeledTextFieldProps {
  readonly label: string;
  readonly required?: boolean;
  readonly error?: string | null;
  readonly testId?: string;
  readonly children: ReactNode;
}

/** One form row: caption block, control, and the row's error line under the control. */
export function CtLabeledTextField({
  label,
  required = false,
  error,
  testId,
  children,
}: CtLabeledTextFieldProps) {
  // A required row is highlighted and drawn 8 further left, so its caption lines up with plain rows.
  const highlight: CSSProperties = required
    ? {
        background: 'rgba(254, 243, 199, 0.8)',
        borderRadius: 4,
        paddingInline: 8,
        marginInline: -8,
      }
    : {};
  return (
    <div
      data-testid={testId}
      data-required={required || undefined}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        paddingBlock: 6,
        borderBottom: '1px solid rgba(203, 213, 225, 0.8)',
        ...highlight,
      }}
    >
      <div style={{ width: 150, flex: 'none', display: 'flex', alignItems: 'center', minHeight: 32 }}>
        <span style={ctInterTextStyle({ size: 12.5, weight: 700, color: '#334155' })}>
          {label}
          {required && <span style={{ color: rose }}> *</span>}
        </span>
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
        {error ? (
          <CtArabicText
            text={error}
            size={10.5}
            weight={700}
            color={rose}
            align="right"
            testId={testId ? `${testId}-error` : undefined}
            style={{ marginTop: 4 }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The form's white 32-high box, shared by the text box and the drop-downs; it fills the row without a width. */
const formBox = (width: number | undefined): CSSProperties => ({
  boxSizing: 'border-box',
  height: 32,
  width: width ?? '100%',
  flex: width === undefined ? '1 1 auto' : 'none',
  minHeight: 32,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  paddingInline: 8,
  background: '#FFFFFF',
  borderRadius: 4,
});

export interface CtConsoleTextFieldProps {
  readonly value: string;
  /** Called with the whole text after filtering. */
  readonly onChanged: (text: string) => void;
  readonly hint?: string;
  /** Fills the row when not given. */
  readonly width?: number;
  readonly maxLength?: number;
  /** The length the records accept: the text stops there and its counter shows as the text nears it. */
  readonly limit?: number;
  readonly digitsOnly?: boolean;
  readonly align?: 'left' | 'center';
  readonly testId?: string;
  /** The accessible name; the hint when not given. */
  readonly label?: string;
}

/** The console's 32-high one-line text box; blue border and ring while it has focus. */
export function CtConsoleTextField({
  value,
  onChanged,
  hint = '',
  width,
  maxLength,
  limit,
  digitsOnly = false,
  align = 'left',
  testId,
  label,
}: CtConsoleTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const text = useRef<HTMLInputElement>(null);
  const counterId = useId();
  const longest = limit ?? maxLength;
  return (
    // The box is positioned for its cover, so a neighbour's widened touch area (the generate button's
    // beside the patient ID) never takes its edges; a press there puts the caret in the text.
    // biome-ignore lint/a11y/noStaticElementInteractions: the text inside takes the keys; this only forwards a press on its padding
    <div
      data-focused={focused || undefined}
      onMouseDown={(event) => {
        if (event.target === text.current) return;
        event.preventDefault();
        text.current?.focus();
      }}
      style={{
        ...formBox(width),
        position: 'relative',
        border: `1px solid ${focused ? focusBlue : slate400}`,
        boxShadow: focused ? '0 0 0 1px rgba(42, 114, 248, 0.3)' : 'none',
      }}
    >
      <CtHitCover />
      <input
        ref={text}
        className={styles.input}
        data-testid={testId}
        type="text"
        dir="ltr"
        value={value}
        placeholder={hint}
        aria-label={label ?? (hint || undefined)}
        aria-describedby={limit === undefined ? undefined : counterId}
        maxLength={longest}
        inputMode={digitsOnly ? 'numeric' : 'text'}
        pattern={digitsOnly ? '[0-9]*' : undefined}
        autoComplete="off"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChanged(filterConsoleText(event.target.value, digitsOnly, longest))}
        // On the cover's layer and after it, so the text keeps its own presses (caret, selection).
        style={{
          ...ctInterTextStyle({ size: 12.5, weight: 600, color: '#334155' }),
          textAlign: align,
          position: 'relative',
          zIndex: ctHitLayers.cover,
        }}
      />
      {limit !== undefined && (
        <TextLimitCounter
          id={counterId}
          length={Array.from(value).length}
          limit={limit}
          className={styles.limitCounter}
        />
      )}
    </div>
  );
}

export interface CtDatePartFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly hint: string;
  readonly width: number;
  readonly maxLength: number;
  readonly testId?: string;
}

export function CtDatePartField(props: CtDatePartFieldProps) {
  return <CtConsoleTextField {...props} digitsOnly />;
}

export function CtDatePartCaption({ text }: { text: string }) {
  return (
    <span style={{ ...ctInterTextStyle({ size: 10, weight: 700, color: slate400 }), marginRight: 6 }}>
      {text}
    </span>
  );
}

export function CtDateSeparator() {
  return (
    <span
      aria-hidden="true"
      style={{ ...ctInterTextStyle({ size: 12, weight: 600, color: '#CBD5E1' }), marginInline: 6 }}
    >
      /
    </span>
  );
}

export interface CtWeightBand {
  /** The band's lower bound in kg, as stored on the patient. */
  readonly value: string;
  readonly label: string;
}

const band = (lower: number, upper: number): CtWeightBand => ({
  value: String(lower),
  label: `من ${lower} إلى ${upper} كغم`,
});

const ctWeightBands: readonly CtWeightBand[] = Object.freeze([
  band(2, 5),
  band(5, 10),
  band(10, 50),
  band(50, 75),
  band(75, 90),
  { value: '90', label: 'أكثر من 90 كغم' },
]);

const ctNoWeightLabel = 'غير محدَّد';

/** The band a stored weight names (spaces around it ignored), or none. */
export function ctWeightBandOf(value: string): CtWeightBand | null {
  const trimmed = value.trim();
  return ctWeightBands.find((b) => b.value === trimmed) ?? null;
}

/**
 * The form's look of the kit's drop-down: a white 32-high box like the text box, rows of 32, the chosen
 * row tinted blue.
 */
const formMenuLook = (width: number | undefined): CtDropdownMenuLook => ({
  box: { ...formBox(width), gap: 6, border: `1px solid ${slate400}` },
  boxClassName: styles.box,
  chevron: { size: 9, color: slate400 },
  menu: {
    paddingBlock: 4,
    background: '#FFFFFF',
    border: '1px solid #CBD5E1',
    borderRadius: 4,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
  },
  option: ({ selected, active }) => ({
    minHeight: 32,
    paddingInline: 8,
    background: selected ? '#EEF4FF' : active ? '#F1F5F9' : undefined,
  }),
  room: () => ({ wanted: 240, gap: 4, margin: 8, minHeight: 80, maxHeight: Number.POSITIVE_INFINITY }),
});

export interface CtTextDropdownFieldProps {
  readonly value: string;
  /** The chosen band's value, or the empty text for no band. */
  readonly onChanged: (value: string) => void;
  readonly testId?: string;
}

const bandText = (text: string, color: string) => (
  <CtArabicText text={text} size={12.5} weight={600} color={color} align="center" maxLines={1} />
);

/** The weight band selector: "غير محدَّد" and the six bands. */
export function CtTextDropdownField({ value, onChanged, testId }: CtTextDropdownFieldProps) {
  const shown = ctWeightBandOf(value);
  const entries: CtMenuEntry<string>[] = [
    { value: '', content: <div style={{ flex: 1 }}>{bandText(ctNoWeightLabel, '#64748B')}</div> },
    ...ctWeightBands.map((b) => ({
      value: b.value,
      content: <div style={{ flex: 1 }}>{bandText(b.label, '#1E293B')}</div>,
    })),
  ];
  return (
    <CtDropdownMenu
      value={shown?.value ?? ''}
      entries={entries}
      onChanged={onChanged}
      face={
        <span data-testid={testId ? `${testId}-value` : undefined}>
          {shown ? bandText(shown.label, '#1E293B') : bandText(ctNoWeightLabel, '#64748B')}
        </span>
      }
      look={formMenuLook(176)}
      testId={testId}
      label="Patient's Weight"
    />
  );
}

export interface CtDropdownFieldProps {
  readonly value: string | null;
  readonly options: readonly string[];
  readonly onChanged: (value: string | null) => void;
  readonly hint?: string;
  /** Fills the row when not given. */
  readonly width?: number;
  readonly testId?: string;
  readonly label?: string;
}

/** A drop-down of English texts; the hint (or nothing) while no value is chosen. */
export function CtDropdownField({
  value,
  options,
  onChanged,
  hint,
  width,
  testId,
  label,
}: CtDropdownFieldProps) {
  const entries: CtMenuEntry<string>[] = options.map((option) => ({
    value: option,
    content: <CtConsoleText text={option} size={12.5} weight={600} color="#1E293B" align="left" />,
  }));
  const face =
    value !== null ? (
      <CtConsoleText
        text={value}
        size={12.5}
        weight={600}
        color="#1E293B"
        testId={testId && `${testId}-value`}
      />
    ) : hint ? (
      <CtConsoleText
        text={hint}
        size={12.5}
        weight={400}
        color={slate400}
        testId={testId && `${testId}-hint`}
      />
    ) : null;
  return (
    <CtDropdownMenu<string | null>
      value={value}
      entries={entries}
      onChanged={onChanged}
      face={face}
      look={formMenuLook(width)}
      testId={testId}
      label={label ?? hint ?? ''}
    />
  );
}
