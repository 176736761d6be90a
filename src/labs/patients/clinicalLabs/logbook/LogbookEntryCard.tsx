// One recorded attempt: its section, how it was played, when, the mistakes flagged, the supervisor's note,
// and on the end side the score and the minutes it earned.
import { wrapLtr } from '@/ui';
import { attemptMistakesLine } from '../../labMastery';
import { ClinicalCard } from '../ClinicalCard';
import { type LogbookEntry, processFlagsTotal } from '../clinicalLabsModels';
import { playModeLabel, shortDateText } from '../clinicalLabsTexts';
import listStyles from '../clinicalPageList.module.css';
import { SectionIconTile } from '../SectionIconTile';
import styles from './logbook.module.css';
import { PlayModeChip } from './PlayModeChip';

/**
 * Optional parts are left out rather than drawn blank: no date span for an empty date text, no
 * mistakes line at zero, no note paragraph when the note is null (an empty note text would still
 * draw one). The score is cut toward zero, not rounded, so 79.9 reads 79 and never shows a mark
 * that was not reached. Each number goes through `wrapLtr` so that its characters keep their order
 * inside the right-to-left Arabic text.
 */
export function LogbookEntryCard({ entry }: { entry: LogbookEntry }) {
  // Zero hides the mistakes line below, so a clean attempt carries no text about mistakes.
  const mistakes = processFlagsTotal(entry);
  // An empty string here means there is no date to show; the check below relies on that, not on
  // null.
  const date = shortDateText(entry.date);
  return (
    <ClinicalCard padding={14}>
      <article className={styles.entry} data-testid="logbook-entry">
        <SectionIconTile sectionKey={entry.sectionKey ?? ''} size={40} />
        <div className={styles.entryMiddle}>
          <h3 className={styles.entryTitle}>{entry.title}</h3>
          <div className={styles.entryMeta}>
            <PlayModeChip label={playModeLabel(entry.playMode)} />
            {date === '' ? null : <span className={listStyles.secondary}>{date}</span>}
            {mistakes > 0 ? (
              <span
                className={`${listStyles.secondary} ${listStyles.tabular}`}
                data-testid="logbook-mistakes"
              >
                {attemptMistakesLine(mistakes)}
              </span>
            ) : null}
          </div>
          {entry.supervisorNote === null ? null : (
            <p className={styles.note} data-testid="logbook-note">
              {entry.supervisorNote}
            </p>
          )}
        </div>
        <div className={styles.entryEnd}>
          <span className={styles.score} data-testid="logbook-score">
            {wrapLtr(`${Math.trunc(entry.scorePct)} %`)}
          </span>
          <span className={`${listStyles.secondary} ${listStyles.tabular}`}>
            {`${wrapLtr(String(entry.creditedMinutes))} دقيقة`}
          </span>
        </div>
      </article>
    </ClinicalCard>
  );
}
