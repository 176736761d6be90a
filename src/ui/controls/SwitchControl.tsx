import styles from './SwitchControl.module.css';

export interface SwitchControlProps {
  readonly checked: boolean;
  /** Without it the switch shows its value but cannot be changed. */
  readonly onChange?: (checked: boolean) => void;
  readonly disabled?: boolean;
  /** Ties the switch to its visible label. */
  readonly id?: string;
  /** The accessible name when no label is tied to it. */
  readonly label?: string;
}

/** The app's on/off switch: a checkbox in the switch role, so it reads and works as one. */
export function SwitchControl({ checked, onChange, disabled = false, id, label }: SwitchControlProps) {
  return (
    <input
      id={id}
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={checked}
      aria-checked={checked}
      aria-label={label}
      disabled={disabled || onChange === undefined}
      onChange={(event) => onChange?.(event.currentTarget.checked)}
    />
  );
}
