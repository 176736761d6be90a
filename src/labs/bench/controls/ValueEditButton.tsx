// The exact reading of a control with a pencil; a tap opens the value entry sheet.
import { useId } from 'react';
import { Icon } from '@/ui';
import { benchValueText } from './benchText';
import styles from './ValueEditButton.module.css';
export interface ValueEditButtonProps {
  name: string;
  readout: string;
  onEdit: () => void;
  testId?: string;
}

/**
 * The same text names the button and, through ValueEntrySheet, the dialog it leads to, so
 * assistive technology announces both alike and a change here changes both.
 */
export function valueEditLabel(name: string): string {
  return `تعديل القيمة: ${name}`;
}

export function ValueEditButton({ name, readout, onEdit, testId = 'lab-entry-edit' }: ValueEditButtonProps) {
  // aria-label replaces the button's content as its accessible name, which would leave the readout
  // unannounced; this id lets aria-describedby bring it back as the description.
  const readoutId = useId();
  const shown = benchValueText(readout);
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={valueEditLabel(name)}
      aria-describedby={readoutId}
      data-testid={testId}
      onClick={onEdit}
    >
      <span id={readoutId} className={styles.readout} dir={shown.dir}>
        {shown.text}
      </span>
      <Icon name="edit" className={styles.pencil} />
    </button>
  );
}
