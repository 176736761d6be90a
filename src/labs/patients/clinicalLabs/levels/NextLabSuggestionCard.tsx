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
      <span className={`material-symbols-rounded ${styles.nextIcon}`} aria-hidden>
        arrow_circle_left
      </span>
      <span className={styles.nextText}>{`التجربة المقترحة التالية: ${title}.`}</span>
    </button>
  );
}
