// The tile of one virtual patient case: picture, title, specialty and difficulty, and a heart.
import { mediaUrlWithWidth, TileHeartButton } from '@/ui';
import type { VirtualCase } from './caseModels';
import styles from './VirtualCaseCard.module.css';

export interface VirtualCaseCardProps {
  item: VirtualCase;
  /**
   * Fires for the picture and the text, which share one button. The heart is a sibling of that
   * button, not a child, so tapping it does not also open the case.
   */
  onTap: () => void;
  onFavoriteTap: () => void;
}

export function VirtualCaseCard({ item, onTap, onFavoriteTap }: VirtualCaseCardProps) {
  // An empty image list and an empty url both end as null here, and a falsy result shows the
  // placeholder icon.
  const image = mediaUrlWithWidth(item.mediaImages[0]?.url || null, 400);
  // Nulls go before the join, so a lone specialty carries no separator; with both null the text is
  // empty and its line is not rendered.
  const meta = [item.specialtyName, item.difficultyLevel].filter((v): v is string => v !== null).join(' · ');
  return (
    <article className={styles.card} data-testid="virtual-case-card">
      <button type="button" className={styles.open} onClick={onTap} aria-label={item.title}>
        <span className={styles.picture}>
          {image ? (
            <img src={image} alt="" loading="lazy" decoding="async" />
          ) : (
            <span className={`material-symbols-rounded ${styles.placeholder}`} aria-hidden>
              personal_injury
            </span>
          )}
        </span>
        <span className={styles.text}>
          <span className={styles.title}>{item.title}</span>
          {meta ? <span className={styles.meta}>{meta}</span> : null}
        </span>
      </button>
      <TileHeartButton favorited={item.favorited} onTap={onFavoriteTap} />
    </article>
  );
}
