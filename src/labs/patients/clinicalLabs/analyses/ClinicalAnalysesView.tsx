/*
 * Lays out the loaded catalogue as an introduction, one header and card per section in catalogue
 * order, and a closing note. It fetches nothing; onOpen passes through unchanged to the rows.
 */
import type { AnalysisCatalogue, AnalysisItem } from '../clinicalLabsModels';
import { AnalysisSectionCard } from './AnalysisSectionCard';
import styles from './analyses.module.css';
import { ClinicalAnalysesGroupHeader } from './ClinicalAnalysesGroupHeader';

export interface ClinicalAnalysesViewProps {
  catalogue: AnalysisCatalogue;
  onOpen: (item: AnalysisItem) => void;
}

/** The analyses by laboratory section; a section without rows is left out. */
export function ClinicalAnalysesView({ catalogue, onOpen }: ClinicalAnalysesViewProps) {
  // Filtering comes before mapping so an empty section loses its header too: row counts of 2, 0
  // and 1 give two groups.
  return (
    <>
      <p className={styles.secondary}>اختر تحليلاً واحداً لتؤدّيه وحده، من العيّنة إلى النتيجة.</p>
      {catalogue.sections
        .filter((section) => section.rows.length > 0)
        .map((section) => (
          <section key={section.key} className={styles.group}>
            <ClinicalAnalysesGroupHeader section={section} />
            <AnalysisSectionCard section={section} onOpen={onOpen} />
          </section>
        ))}
      <p className={styles.footnote}>نتائجك هنا للتدريب، ولا تُغني عن امتحان عملي مشرَف عليه.</p>
    </>
  );
}
