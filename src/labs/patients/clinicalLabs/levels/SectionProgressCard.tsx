// One laboratory section: the ring of its competent experiments and every experiment's level.
import { Icon, PainterCanvas } from '@/ui';
import { masteryLevelLabel } from '../../labMastery';
import { ClinicalCard } from '../ClinicalCard';
import type { SectionProgress } from '../clinicalLabsModels';
import { ofCountText } from '../clinicalLabsTexts';
import listStyles from '../clinicalPageList.module.css';
import { sectionVisualOf } from '../sectionVisuals';
import styles from './levels.module.css';
import { MasteryBadge } from './MasteryBadge';
import { ProgressRingPainter, sectionProgressOf } from './ProgressRingPainter';

/**
 * The ring and the count come from the section's own competent and total, not from counting the
 * listed experiments: 3 of 4 draws a ring of 0.75 even if only two experiments are listed. The
 * experiments keep the order they arrive in.
 */
export function SectionProgressCard({ section }: { section: SectionProgress }) {
  // The key selects the icon and its accent, which tints the icon alone; the ring's grey and blue
  // are fixed in the painter.
  const { icon, accent } = sectionVisualOf(section.key);
  // Zero experiments give 0 instead of a division by zero. The share is not capped here: 5 of 4
  // stays 1.25 in data-progress, and the painter limits the drawn arc to a full circle.
  const progress = sectionProgressOf(section.competent, section.total);
  // Each experiment shows its level twice, as the badge's mark and as the written name beside the
  // title.
  return (
    <ClinicalCard padding={14}>
      <article className={styles.section} data-testid={`levels-section-${section.key}`}>
        <div className={styles.ring} data-testid="progress-ring" data-progress={progress}>
          <PainterCanvas painter={ProgressRingPainter} props={{ progress }} />
          <Icon name={icon} className={styles.ringIcon} style={{ color: accent }} />
        </div>
        <div className={styles.sectionBody}>
          <div className={styles.sectionHead}>
            <h3 className={styles.sectionTitle}>{section.title}</h3>
            <span className={`${listStyles.secondary} ${listStyles.tabular}`} data-testid="section-count">
              {ofCountText(section.competent, section.total)}
            </span>
          </div>
          {section.labs.map((lab, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's order, its slugs not promised unique
            <div key={`${i}-${lab.slug}`} className={styles.labLine} data-testid="level-line">
              <MasteryBadge level={lab.level} />
              <span className={styles.labTitle}>{lab.title}</span>
              <span className={listStyles.secondary}>{masteryLevelLabel(lab.level)}</span>
            </div>
          ))}
        </div>
      </article>
    </ClinicalCard>
  );
}
