/*
 * Draws a section's icon, title and progress count, and hands its DOM element to `anchor` so that
 * a chip's tap can scroll to it.
 */
import type { ClinicalLabSection } from '../clinicalLabsModels';
import { ofCountText } from '../clinicalLabsTexts';
import { SectionIconTile } from '../SectionIconTile';
import styles from './clinicalHome.module.css';
import { competentCount } from './clinicalHomeLayout';

export interface ClinicalLabSectionHeaderProps {
  section: ClinicalLabSection;
  /**
   * Should keep its identity between renders: React calls a changed ref with null and then
   * attaches the new one.
   */
  anchor: (element: HTMLElement | null) => void;
}

export function ClinicalLabSectionHeader({ section, anchor }: ClinicalLabSectionHeaderProps) {
  // An empty section gets no count, which avoids a "0 of 0".
  return (
    <header ref={anchor} className={styles.sectionHeader} data-testid={`clinical-section-${section.key}`}>
      <SectionIconTile sectionKey={section.key} />
      <h2 className={styles.sectionTitle}>{section.title}</h2>
      {section.labs.length > 0 ? (
        <span className={`${styles.secondary} ${styles.tabular}`} data-testid="clinical-section-count">
          {ofCountText(competentCount(section), section.labs.length)}
        </span>
      ) : null}
    </header>
  );
}
