// The star after a required field's label; screen readers hear the field's own "required" instead.
import styles from './RequiredMark.module.css';

export function RequiredMark() {
  return (
    <span className={styles.mark} aria-hidden="true">
      {' *'}
    </span>
  );
}
