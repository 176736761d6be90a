import { Icon } from '@/ui';
import styles from './levels.module.css';
export interface NextLabSuggestionCardProps {
  title: string;
  onTap: () => void;
}

/** The experiment the service suggests next; the whole card opens it. */
export function NextLabSuggestionCard({ title, onTap }: NextLabSuggestionCardProps) {
  return (
    <button type="button" className={styles.next} onClick={onTap} data-testid="next-lab">
      {/* Points left, the way forward in Arabic. */}
      <Icon name="arrow_circle_left" className={styles.nextIcon} />
      <span className={styles.nextText}>{`التجربة المقترحة التالية: ${title}.`}</span>
    </button>
  );
}
