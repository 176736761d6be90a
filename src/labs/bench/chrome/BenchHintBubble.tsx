// A short runtime hint. A new serial remounts the bubble, so a repeated text still plays its entrance.
import { usePrefersReducedMotion } from '@/ui';
import { isolateUnitValues } from '../controls/benchText';
import styles from './BenchHintBubble.module.css';

export function BenchHintBubble({ text, serial }: { text: string; serial: number }) {
  const reduced = usePrefersReducedMotion();
  const shown = isolateUnitValues(text);
  return (
    <div
      key={serial}
      className={styles.bubble}
      data-testid="lab-hint"
      data-animated={!reduced}
      role="status"
      aria-live="polite"
      aria-label={shown}
    >
      {shown}
    </div>
  );
}
