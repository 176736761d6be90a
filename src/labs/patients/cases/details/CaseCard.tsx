// The tile of one case in the catalogue grid and the favourites page: a 4:3 cover with its badges over a
// text block whose sizes `LabCardGridDelegate` reserves; the two change together.
import { caseCategoryNames, caseCoverUrl, caseSubtitle } from '../caseFacts';
import type { VirtualCase } from '../caseModels';
import styles from './CaseCard.module.css';
import { CaseCoverImage } from './CaseCoverImage';
import {
  AttemptedBadge,
  CardStartButton,
  CaseFavoriteButton,
  CategoryLabelChip,
  DifficultyBadge,
  MoreCategoriesBadge,
} from './caseBadges';

const uncategorisedLabel = 'غير مصنّفة';

export interface CaseCardProps {
  item: VirtualCase;
  onOpen: () => void;
  onFavorite: () => void;
}

function CaseCardCover({ item, onFavorite }: { item: VirtualCase; onFavorite: () => void }) {
  return (
    <div className={styles.cover}>
      <CaseCoverImage url={caseCoverUrl(item)} decodeWidth={720} />
      <span className={styles.heartSlot}>
        <CaseFavoriteButton favorited={item.favorited} onTap={onFavorite} />
      </span>
      {item.attempted ? (
        <span className={styles.attemptedSlot}>
          <AttemptedBadge />
        </span>
      ) : null}
      <span className={styles.difficultySlot}>
        <DifficultyBadge level={item.difficultyLevel} />
      </span>
    </div>
  );
}

export function CaseCard({ item, onOpen, onFavorite }: CaseCardProps) {
  const categories = caseCategoryNames(item);
  const subtitle = caseSubtitle(item);
  return (
    // The whole surface opens the case; the start strip is its keyboard-reachable button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the start button inside is the keyboard path
    <article className={styles.card} onClick={onOpen} data-testid="case-card" data-case-id={item.id}>
      <CaseCardCover item={item} onFavorite={onFavorite} />
      <div className={styles.text}>
        <div className={styles.categoryRow}>
          <CategoryLabelChip label={categories[0] ?? uncategorisedLabel} />
          {categories.length >= 2 ? <MoreCategoriesBadge count={categories.length - 1} /> : null}
        </div>
        <h3 className={styles.title}>{item.title}</h3>
        {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
        <span className={styles.flex} />
        <CardStartButton onTap={onOpen} />
      </div>
    </article>
  );
}
