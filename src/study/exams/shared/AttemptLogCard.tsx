// The student's earlier attempts at an exam, newest as the service orders them.
import { isolateLtr } from '@/ui';
import styles from './examCards.module.css';
import { formatAttemptDate } from './examFormat';

export interface AttemptLogEntry {
  readonly attemptNumber: number;
  /** One line: what the attempt scored or where it stands. */
  readonly detail: string;
  readonly score: string;
  readonly date: Date | null;
}

export function AttemptLogCard({ entries }: { entries: readonly AttemptLogEntry[] }) {
  return (
    <section className={styles.card} data-testid="exam-attempt-log" aria-labelledby="exam-attempt-log-title">
      <h3 id="exam-attempt-log-title" className={styles.logTitle}>
        سجل المحاولات
      </h3>
      {entries.length === 0 ? (
        <p className={styles.logEmpty}>لا توجد محاولات بعد.</p>
      ) : (
        <ul className={styles.logList}>
          {entries.map((entry, index) => (
            // Attempt numbers should be unique, but a repeated one must not collapse two rows.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <AttemptLogRow key={`${entry.attemptNumber}-${index}`} entry={entry} />
          ))}
        </ul>
      )}
    </section>
  );
}

function AttemptLogRow({ entry }: { entry: AttemptLogEntry }) {
  return (
    <li className={styles.logRow} data-testid="exam-attempt-row">
      <span className={styles.logNumber}>المحاولة {isolateLtr(String(entry.attemptNumber))}</span>
      <span className={styles.logDetail}>{entry.detail}</span>
      <span className={styles.logEnd}>
        {/* A score is a figure or a short Arabic phrase: each sets its own direction. */}
        <bdi className={styles.logScore}>{entry.score}</bdi>
        {entry.date ? <bdi className={styles.logDate}>{formatAttemptDate(entry.date)}</bdi> : null}
      </span>
    </li>
  );
}
