import styles from './TileHeartButton.module.css';

export interface TileHeartButtonProps {
  favorited: boolean;
  onTap: () => void;
}

/** The round heart in the top corner of a grid tile (books, cases); filled red once favoured. */
export function TileHeartButton({ favorited, onTap }: TileHeartButtonProps) {
  return (
    <button
      type="button"
      className={styles.heart}
      onClick={onTap}
      aria-label={favorited ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
      aria-pressed={favorited}
      data-filled={favorited}
    >
      <span className="material-symbols-rounded" aria-hidden>
        favorite
      </span>
    </button>
  );
}
