// One experiment as a picture tile: its cover, title, chapter line, state badges and lock.
import type { CSSProperties } from 'react';
import { HubImageTile } from '@/ui';
import type { LabSummary } from './catalogueTypes';
import { assetUrl, labFallbackCoverAsset, prepLabCoverAsset } from './labCovers';
import { cardLockText, labBadges, labChapterLine } from './labTexts';
import styles from './PrepExperimentCard.module.css';

export interface PrepExperimentCardProps {
  lab: LabSummary;
  onTap: () => void;
  /**
   * With null, the cover is chosen from the slug alone.
   */
  family: string | null;
  chapterNumber: number | null;
  /**
   * Width and height are independent: the row passes both, while the grid passes only a height and
   * lets its column set the width.
   */
  width?: number;
  height?: number;
}

export function PrepExperimentCard({
  lab,
  onTap,
  family,
  chapterNumber,
  width,
  height,
}: PrepExperimentCardProps) {
  // One given dimension is enough to count as fixed, which adds the fixed class and makes the tile
  // fill the box's height.
  const fixed = width !== undefined || height !== undefined;
  const tile = (
    <HubImageTile
      title={lab.title}
      image={assetUrl(prepLabCoverAsset(lab.slug, family))}
      fallbackImage={assetUrl(labFallbackCoverAsset(lab.slug, family))}
      alignment="center"
      onTap={onTap}
      subtitle={labChapterLine(lab, chapterNumber)}
      flagged={lab.locked}
      flagText={cardLockText(lab)}
      tags={labBadges(lab)}
      fillHeight={fixed}
    />
  );
  // React leaves undefined style values out, so a dimension that was not passed stays under the
  // stylesheet's control.
  const box: CSSProperties = { inlineSize: width, blockSize: height };
  return (
    <div
      className={fixed ? `${styles.card} ${styles.fixed}` : styles.card}
      style={box}
      data-testid="experiment-card"
      data-slug={lab.slug}
    >
      {tile}
    </div>
  );
}
