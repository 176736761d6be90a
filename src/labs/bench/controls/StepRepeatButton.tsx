// Placeholder: the step button that repeats while held.

export interface StepRepeatButtonProps {
  dir: 1 | -1;
  /** A Material Symbols name. */
  icon: string;
  /** The accessible label ("زيادة …" / "تقليل …"). */
  label: string;
  testId?: string;
  onTap: () => void;
  onHoldStart: () => void;
  onRepeat: () => void;
  onHoldEnd: () => void;
}

export function StepRepeatButton(props: StepRepeatButtonProps) {
  return (
    <button type="button" aria-label={props.label} data-testid={props.testId} onClick={props.onTap}>
      <span className="material-symbols-rounded" aria-hidden>
        {props.icon}
      </span>
    </button>
  );
}
