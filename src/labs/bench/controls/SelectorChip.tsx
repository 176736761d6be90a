/*
 * Draws one choice as a toggle button, taking its text direction from the label's script; the
 * caller owns the selection and changes it through `onPress`.
 */
import { containsArabicLetters } from './benchText';
import styles from './InstrumentControl.module.css';

export function SelectorChip({
  label,
  selected,
  testId,
  onPress,
}: {
  label: string;
  selected: boolean;
  testId?: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      dir={containsArabicLetters(label) ? 'rtl' : 'ltr'}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
