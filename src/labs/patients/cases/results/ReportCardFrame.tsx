// The white card of a report: a navy-to-blue band with the icon, brand line, title and chip, then the body.
import type { ReactNode } from 'react';
import { Icon } from '@/ui';
import styles from './results.module.css';
import { textDirectionOf } from './textDirection';
export interface ReportCardFrameProps {
  /** A Material Symbols name. */
  icon: string;
  title: string;
  /**
   * Required, but an empty string leaves the line out, as when a laboratory report has no panel
   * names.
   */
  subtitle: string;
  /**
   * Sits at the end of the band; a card that passes none, such as the narrative report, simply has
   * nothing there.
   */
  chip?: ReactNode;
  children: ReactNode;
  testId?: string;
}

/**
 * Title and subtitle get separate directions, so an Arabic title can stand above an English name
 * such as "Skin biopsy". The children follow the band directly, with no wrapper, so each card
 * brings its own layout for the body.
 */
export function ReportCardFrame({ icon, title, subtitle, chip, children, testId }: ReportCardFrameProps) {
  return (
    <section className={styles.frame} data-testid={testId}>
      <header className={styles.band}>
        <span className={styles.bandIcon}>
          <Icon name={icon} />
        </span>
        <div className={styles.bandText}>
          <span className={styles.brand}>مختبر لوميدورا الافتراضي</span>
          <h3 className={styles.bandTitle} dir={textDirectionOf(title)}>
            {title}
          </h3>
          {subtitle !== '' ? (
            <span className={styles.bandSubtitle} dir={textDirectionOf(subtitle)}>
              {subtitle}
            </span>
          ) : null}
        </div>
        {chip}
      </header>
      {children}
    </section>
  );
}

/**
 * Takes finished wording; the laboratory card works out its count before passing it in.
 */
export function ReportChip({ text }: { text: string }) {
  return (
    <span className={styles.chip} data-testid="report-chip">
      {text}
    </span>
  );
}
