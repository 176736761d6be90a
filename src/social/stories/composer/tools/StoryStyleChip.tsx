import styles from './StoryTextEditor.module.css';

export interface StoryStyleChipProps {
  label: string;
  fontWeight: number;
  selected: boolean;
  onTap: () => void;
}

/** One chip of the text styles: its label in the style's own weight. */
export function StoryStyleChip({ label, fontWeight, selected, onTap }: StoryStyleChipProps) {
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ fontWeight }}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
