// Why an experiment cannot be opened yet: its context and the package or update it waits for.
import { SubjectIcon, subjectPalette } from '@/courses';
import { Icon, showSheet } from '@/ui';
import type { LabSummary } from './catalogueTypes';
import styles from './LockedLabSheet.module.css';
import { labChapterLine, lockNoticeText } from './labTexts';

/**
 * A null `family` or `chapterNumber` is handed on unchanged to the palette, icon and chapter-line
 * helpers, so callers need no placeholder value.
 */
export interface LockedLabSheetProps {
  lab: LabSummary;
  family: string | null;
  chapterNumber: number | null;
}

export function LockedLabSheet({ lab, family, chapterNumber }: LockedLabSheetProps) {
  // These colours are applied inline to the notice box alone; its border is the foreground at 22 %
  // mixed with transparent.
  const look = subjectPalette(family);
  const line = labChapterLine(lab, chapterNumber);
  // A summary of nothing but spaces trims to an empty string, which is falsy, so its paragraph is
  // left out rather than rendered blank.
  const summary = lab.summary.trim();
  return (
    <div className={styles.card} data-testid="locked-lab-sheet">
      <SubjectIcon family={family} size={52} />
      <h2 className={styles.title} id="locked-lab-title">
        {lab.title}
      </h2>
      {line ? <p className={styles.line}>{line}</p> : null}
      {summary ? <p className={styles.summary}>{summary}</p> : null}
      <div
        className={styles.notice}
        style={{
          background: look.background,
          color: look.foreground,
          borderColor: `color-mix(in srgb, ${look.foreground} 22%, transparent)`,
        }}
        data-testid="lock-notice"
      >
        <Icon name={lab.locked ? 'lock' : 'system_update'} />
        <span>{lockNoticeText(lab)}</span>
      </div>
    </div>
  );
}

/** The sheet has no buttons: a tap outside or back closes it. */
export async function showLockedLabSheet(
  lab: LabSummary,
  family: string | null,
  chapterNumber: number | null,
): Promise<void> {
  // `labelledBy` must equal the `id` of the heading in LockedLabSheet, or the label points at no
  // element; change both together. `never` fits because nothing in the sheet hands back a result.
  await showSheet<never>(() => <LockedLabSheet lab={lab} family={family} chapterNumber={chapterNumber} />, {
    labelledBy: 'locked-lab-title',
  });
}
