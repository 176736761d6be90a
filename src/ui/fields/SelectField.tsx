import { useId } from 'react';
import { Icon } from '../icons/Icon';
import styles from './SelectField.module.css';

export interface SelectFieldProps {
  label: string;
  /** The chosen value, or a placeholder. */
  text: string;
  hasValue: boolean;
  /** Material Symbols name. */
  icon: string;
  onTap: () => void;
}

/** A field that opens a picker: label above, a box with icon, value and a down arrow. */
export function SelectField({ label, text, hasValue, icon, onTap }: SelectFieldProps) {
  const labelId = useId();
  return (
    <div className={styles.field}>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <button
        type="button"
        className={styles.box}
        data-has-value={hasValue ? 'true' : 'false'}
        aria-labelledby={labelId}
        aria-describedby={`${labelId}-value`}
        aria-haspopup="dialog"
        onClick={onTap}
      >
        <span className={styles.iconTile} aria-hidden>
          <Icon name={icon} />
        </span>
        <span id={`${labelId}-value`} className={styles.text}>
          {text}
        </span>
        <Icon name="keyboard_arrow_down" className={styles.arrow} />
      </button>
    </div>
  );
}
