// Culture, histology and other written reports: their sections, then the final interpretation.
import type { RevealedInvestigation } from '../simulationModels';
import { ReportCardFrame } from './ReportCardFrame';
import { splitReportSections } from './reportSections';
import styles from './results.module.css';
import { narrativePartsOf } from './revealDerivations';
import { textDirectionOf } from './textDirection';

/**
 * Only microbiology has its own icon; the other presentations drawn here share the document one.
 * The media caption closes the card as a footnote whether or not there is a conclusion, and an
 * empty caption adds no paragraph.
 */
export function NarrativeReportCard({ investigation }: { investigation: RevealedInvestigation }) {
  // A null conclusion drops the whole interpretation box, label included.
  const { body, conclusion, title } = narrativePartsOf(investigation);
  // A body of "Specimen: skin", "Microscopy: nests" and "Conclusion: benign" on three lines gives
  // three paragraphs. Each gets its own direction, so Arabic and English sections can stand in one
  // card.
  const sections = splitReportSections(body);
  return (
    <ReportCardFrame
      icon={investigation.presentation === 'microbiology' ? 'coronavirus' : 'description'}
      title={title}
      subtitle={investigation.name}
      testId="narrative-report-card"
    >
      <div className={styles.narrative}>
        {sections.map((section, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sections are positional and recomputed from the text
          <p key={i} className={styles.section} dir={textDirectionOf(section)} data-testid="report-section">
            {section}
          </p>
        ))}
        {conclusion !== null ? (
          <div className={styles.conclusion} data-testid="report-conclusion">
            <span className={styles.conclusionLabel}>التفسير النهائي</span>
            <p className={styles.conclusionText} dir={textDirectionOf(conclusion)}>
              {conclusion}
            </p>
          </div>
        ) : null}
        {investigation.mediaCaption !== '' ? (
          <p className={styles.footnote} dir={textDirectionOf(investigation.mediaCaption)}>
            {investigation.mediaCaption}
          </p>
        ) : null}
      </div>
    </ReportCardFrame>
  );
}
