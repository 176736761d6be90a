// The scan parameters panel's own controls: a full-width boxed drop-down and a slider of fixed steps.
import { type ReactNode, useMemo } from 'react';
import {
  CtConsoleText,
  CtDropdownMenu,
  type CtDropdownMenuLook,
  CtHitArea,
  CtSlider,
  ctPalette,
  useCtTouchTarget,
} from '@/ct/kit';

/** The look of the boxed drop-down whose option rows are `rowHeight` high. */
const selectLook = (rowHeight: number): CtDropdownMenuLook => ({
  box: {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    width: '100%',
    height: 32,
    padding: '0 10px',
    background: '#FFFFFF',
    border: `1px solid ${ctPalette.slate300}`,
    borderRadius: 6,
  },
  chevron: { size: 9, color: ctPalette.slate400 },
  menu: {
    padding: '4px 0',
    background: '#FFFFFF',
    border: `1px solid ${ctPalette.slate300}`,
    borderRadius: 6,
    boxShadow: '0 4px 12px rgba(15, 23, 42, 0.18)',
  },
  option: ({ selected, active }) => ({
    minHeight: rowHeight,
    padding: '0 10px',
    whiteSpace: 'nowrap',
    background: selected ? '#EEF4FF' : active ? ctPalette.slate100 : 'transparent',
  }),
  room: (entries) => ({
    wanted: Math.min(entries, 6) * rowHeight + 8,
    gap: 2,
    margin: 8,
    minHeight: 80,
    maxHeight: Number.POSITIVE_INFINITY,
  }),
});

const optionText = (text: string, testId?: string): ReactNode => (
  <CtConsoleText testId={testId} text={text} size={12} weight={600} color={ctPalette.slate800} />
);

export interface CtParamSelectProps<T> {
  readonly value: T;
  readonly values: readonly T[];
  readonly labelOf: (value: T) => string;
  readonly onChanged: (value: T) => void;
  readonly label?: string;
  readonly testId?: string;
}

/**
 * A full-width boxed drop-down. A current value outside the list still shows in the box (a protocol's
 * interval need not be one the console offers); it is simply not ticked in the menu.
 */
export function CtParamSelect<T>({
  value,
  values,
  labelOf,
  onChanged,
  label,
  testId,
}: CtParamSelectProps<T>) {
  // Each option a full tap high on a small stage, and the menu's room grows with them.
  const rowHeight = useCtTouchTarget(32);
  const look = useMemo(() => selectLook(rowHeight), [rowHeight]);
  return (
    <CtDropdownMenu
      value={value}
      entries={values.map((v) => ({ value: v, content: optionText(labelOf(v)) }))}
      onChanged={onChanged}
      face={
        <>
          {/* The box is 32 high; its tap area reaches the touch size around it. */}
          <CtHitArea axis="y" />
          {optionText(labelOf(value), testId ? `${testId}-value` : undefined)}
        </>
      }
      look={look}
      label={label}
      testId={testId}
    />
  );
}

export interface CtParamSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
  readonly onChanged: (value: number) => void;
  readonly label?: string;
  readonly testId?: string;
}

/** A slider position as the step it stands for, without the float noise of 0.5 + 11 × 0.05. */
function ctSliderStepValue(raw: number, min: number, max: number, divisions: number): number {
  const step = (max - min) / divisions;
  const steps = Math.round((Math.min(max, Math.max(min, raw)) - min) / step);
  return Number((min + steps * step).toFixed(10));
}

export function CtParamSlider({ value, min, max, divisions, onChanged, label, testId }: CtParamSliderProps) {
  return (
    <CtSlider
      value={value}
      min={min}
      max={max}
      divisions={divisions}
      label={label}
      testId={testId}
      onChanged={(raw) => onChanged(ctSliderStepValue(raw, min, max, divisions))}
    />
  );
}
