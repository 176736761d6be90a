// The laboratory report: one row per parsed value, its flag pill, and the out-of-range count.
import { Fragment } from 'react';
import { isOutOfRange, labFlagLabel } from './labFlag';
import type { LabValueRow } from './parseLabReport';
import { ReportCardFrame, ReportChip } from './ReportCardFrame';
import styles from './results.module.css';
import { outOfRangeChipText, panelNamesOf, showsPanel } from './revealDerivations';
import { textDirectionOf } from './textDirection';

/**
 * The panel names are gathered from all rows before any is drawn, because whether a row names its
 * panel depends on how many panels there are. With CBC, Serology and ECG, the CBC rows carry their
 * panel name, but an ECG row whose analyte is already "ECG" does not. Dividers start at the second
 * row, so five rows get four.
 */
export function LabReportCard({ rows }: { rows: readonly LabValueRow[] }) {
  // A panel with several rows is listed once. With no names the join gives an empty string, and
  // the frame then leaves the subtitle out.
  const panels = panelNamesOf(rows);
  return (
    <ReportCardFrame
      icon="biotech"
      title="تقرير المختبر"
      subtitle={panels.join(' · ')}
      chip={<ReportChip text={outOfRangeChipText(rows)} />}
      testId="lab-report-card"
    >
      <div className={styles.rows}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and recomputed from the reveal
          <Fragment key={i}>
            {i > 0 ? <hr className={styles.divider} /> : null}
            <LabValueRowView row={row} showPanel={showsPanel(row, panels.length)} />
          </Fragment>
        ))}
      </div>
    </ReportCardFrame>
  );
}

/**
 * The pill and the value's style are decided separately: a row can have no pill at all, and a row
 * with a pill may still be within range.
 */
function LabValueRowView({ row, showPanel }: { row: LabValueRow; showPanel: boolean }) {
  // Null means there is nothing to say about the flag, as for a result of "abnormal", and the pill
  // is left out.
  const label = labFlagLabel(row.flag);
  const out = isOutOfRange(row.flag);
  return (
    <div className={styles.row} data-testid="lab-value-row" data-flag={row.flag}>
      <div className={styles.rowHead}>
        <div className={styles.rowNames}>
          <span className={styles.analyte} dir={textDirectionOf(row.analyte)}>
            {row.analyte}
          </span>
          {showPanel ? (
            <span className={styles.rowPanel} dir={textDirectionOf(row.panel)}>
              {row.panel}
            </span>
          ) : null}
        </div>
        {label !== null ? (
          <span className={out ? styles.pillOut : styles.pillIn} data-testid="lab-flag-pill">
            {label}
          </span>
        ) : null}
      </div>
      <span className={out ? styles.valueOut : styles.value} dir={textDirectionOf(row.value)}>
        {row.value}
      </span>
    </div>
  );
}
