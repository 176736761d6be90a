// A short runtime hint; the key restarts its entrance when the same text is shown again.
import { benchValueText } from '../controls/benchText';
import styles from './BenchHintBubble.module.css';

export function BenchHintBubble({ text, serial }: { text: string; serial: number }) {
  const shown = benchValueText(text);
  return (
    <div key={serial} className={styles.bubble} data-testid="lab-hint" role="status" dir={shown.dir}>
      <span className="material-symbols-rounded" aria-hidden>
        lightbulb
      </span>
      <span>{shown.text}</span>
    </div>
  );
}
