/*
 * Turns a section's rows into a card of AnalysisRow items and decides which can be opened. A row
 * with a null labSlug gets a null onTap, which makes it a plain row with the chip; otherwise a tap
 * passes the whole item to onOpen.
 */
import { Fragment } from 'react';
import { ClinicalCard } from '../ClinicalCard';
import type { AnalysisItem, AnalysisSection } from '../clinicalLabsModels';
import { AnalysisRow } from './AnalysisRow';
import styles from './analyses.module.css';

export interface AnalysisSectionCardProps {
  section: AnalysisSection;
  onOpen: (item: AnalysisItem) => void;
}

/** A section's analyses in one card; only the ready ones open. */
export function AnalysisSectionCard({ section, onOpen }: AnalysisSectionCardProps) {
  return (
    <div data-testid={`analysis-section-${section.key}`}>
      <ClinicalCard padding={0}>
        {section.rows.map((item, i) => (
          <Fragment key={item.key}>
            {i > 0 ? <hr className={styles.divider} /> : null}
            <AnalysisRow item={item} onTap={item.labSlug !== null ? () => onOpen(item) : null} />
          </Fragment>
        ))}
      </ClinicalCard>
    </div>
  );
}
