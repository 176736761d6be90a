/*
 * Shows an investigation's name and result as simple text under a small heading. Radiology has its
 * own icon and heading, and other presentations share the general pair.
 */
import { Icon } from '@/ui';
import type { RevealedInvestigation } from '../simulationModels';
import styles from './results.module.css';
import { textDirectionOf } from './textDirection';
/**
 * The result is printed without a check for empty text; InvestigationResultView decides beforehand
 * whether this card is drawn.
 */
export function PlainResultCard({ investigation }: { investigation: RevealedInvestigation }) {
  const radiology = investigation.presentation === 'radiology';
  return (
    <section className={styles.plain} data-testid="plain-result-card">
      <div className={styles.plainHead}>
        <Icon name={radiology ? 'image_search' : 'checklist'} />
        <span>{radiology ? 'نتيجة التصوير' : 'نتيجة الفحص'}</span>
      </div>
      <h3 className={styles.plainName} dir={textDirectionOf(investigation.name)}>
        {investigation.name}
      </h3>
      <p className={styles.plainResult} dir={textDirectionOf(investigation.result)}>
        {investigation.result}
      </p>
    </section>
  );
}
