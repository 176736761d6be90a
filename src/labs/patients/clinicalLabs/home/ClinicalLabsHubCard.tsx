/*
 * Turns a lab's data into the props of the shared picture tile: level, cover, crop, minutes and
 * status. The cover rules come from `clinicalHomeLayout`, and the tap goes back to the grid.
 */
import { assetUrl } from '@/labs/bench';
import { HubImageTile } from '@/ui';
import { masteryLevelLabel } from '../../labMastery';
import type { ClinicalLabItem } from '../clinicalLabsModels';
import { approxMinutesText } from '../clinicalLabsTexts';
import styles from './clinicalHome.module.css';
import {
  clinicalCoverFallback,
  coverObjectPosition,
  labCoverAlignment,
  labCoverAsset,
} from './clinicalHomeLayout';

/**
 * Any status other than these two, such as 'published', gives an empty list and so no tag.
 */
function statusBadges(status: string): string[] {
  if (status === 'retired') return ['موقوفة'];
  if (status === 'draft') return ['مسودة'];
  return [];
}

/** One experiment of a section as a picture tile; its subtitle is the student's level in it. */
export function ClinicalLabsHubCard({ lab, onTap }: { lab: ClinicalLabItem; onTap: () => void }) {
  // Null minutes leave the badge out, while 0 still gets a text. `locked` only sets the flag here;
  // `onTap` is passed on either way.
  return (
    <div className={styles.card} data-testid={`clinical-lab-${lab.slug}`}>
      <HubImageTile
        title={lab.title}
        subtitle={masteryLevelLabel(lab.masteryLevel)}
        image={assetUrl(labCoverAsset(lab.slug))}
        fallbackImage={assetUrl(clinicalCoverFallback)}
        alignment={coverObjectPosition(labCoverAlignment(lab.slug))}
        badge={lab.creditedMinutes !== null ? approxMinutesText(lab.creditedMinutes) : null}
        tags={statusBadges(lab.status)}
        flagged={lab.locked}
        onTap={onTap}
        fillHeight
      />
    </div>
  );
}
