// The small pieces on a case card's cover and text block.
import type { MouseEvent } from 'react';
import { Icon } from '@/ui';
import { caseDifficultyStyle } from '../caseFacts';
import styles from './CaseCard.module.css';
/**
 * Names what a tap would do, not the present state: true gives the removal text. The details page
 * uses it too, so both hearts read alike.
 */
export function favoriteLabel(favorited: boolean): string {
  return favorited ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة';
}

export function CaseFavoriteButton({ favorited, onTap }: { favorited: boolean; onTap: () => void }) {
  const label = favoriteLabel(favorited);
  const tap = (event: MouseEvent) => {
    // The card under it opens the case; the heart only switches.
    event.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      className={styles.heart}
      onClick={tap}
      aria-label={label}
      title={label}
      aria-pressed={favorited}
      data-filled={favorited}
      data-testid="case-favorite"
    >
      <span className={styles.heartCircle}>
        <Icon name="favorite" className={styles.heartIcon} />
      </span>
    </button>
  );
}

export function AttemptedBadge() {
  return (
    <span className={styles.attempted} data-testid="case-attempted">
      <Icon name="check" />
      تدرّبت عليها
    </span>
  );
}

/**
 * Text and background come from one lookup, so a level cannot show one difficulty's name on
 * another's colour.
 */
export function DifficultyBadge({ level }: { level: string }) {
  const style = caseDifficultyStyle(level);
  return (
    <span className={styles.difficulty} style={{ background: style.color }} data-testid="case-difficulty">
      {style.label}
    </span>
  );
}

export function CategoryLabelChip({ label }: { label: string }) {
  return (
    <span className={styles.category} data-testid="case-category">
      {label}
    </span>
  );
}

/**
 * `count` is what remains after the one category on show. The card passes the length minus one,
 * and only from two categories up: three names give "+2", and "+0" does not appear there.
 */
export function MoreCategoriesBadge({ count }: { count: number }) {
  return (
    // Its own left-to-right run, so the plus stays before the number inside Arabic text.
    <span className={styles.more} dir="ltr" data-testid="case-more-categories">
      {`+${count}`}
    </span>
  );
}

export function CardStartButton({ onTap }: { onTap: () => void }) {
  const tap = (event: MouseEvent) => {
    // The card's surface runs the same open action on click; if this event bubbled, one tap would
    // call it twice.
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className={styles.start} onClick={tap}>
      <Icon name="play_arrow" />
      ابدأ المحاكاة
    </button>
  );
}
