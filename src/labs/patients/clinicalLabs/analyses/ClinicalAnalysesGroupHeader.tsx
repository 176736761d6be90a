/*
 * Heads a group of analyses with the icon tile chosen by the section's key, beside the section's
 * title as a heading.
 */
import type { AnalysisSection } from '../clinicalLabsModels';
import { SectionIconTile } from '../SectionIconTile';
import styles from './analyses.module.css';

export function ClinicalAnalysesGroupHeader({ section }: { section: AnalysisSection }) {
  return (
    <header className={styles.groupHeader}>
      <SectionIconTile sectionKey={section.key} />
      <h2 className={styles.groupTitle}>{section.title}</h2>
    </header>
  );
}
