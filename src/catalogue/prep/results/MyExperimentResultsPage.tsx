// "نتائجي": the experiments the student has done in the virtual lab, with the best score of each.
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback } from 'react';
import type { PrepTaxonomy } from '@/courses';
import {
  distinctKeys,
  labResultsQuery,
  prepLabsQuery,
  prepRepositoryProvider,
  prepTaxonomyQuery,
  SubjectIcon,
  subjectPalette,
} from '@/courses';
import {
  CentredProgress,
  EmptyHint,
  isolateLtr,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  useQueryLoad,
} from '@/ui';
import { formatLabNumber, joinLabResults, type ResultRow } from './labResultRows';
import styles from './MyExperimentResultsPage.module.css';

/**
 * Neither a chapter nor a subject is set, because a student's results can belong to labs of
 * different subjects.
 */
const allLabsKey = { chapterId: null, subjectId: null } as const;

function ResultRowCard({ row, taxonomy }: { row: ResultRow; taxonomy: PrepTaxonomy | null }) {
  // The family is null while the taxonomy is unavailable or when it lacks the lab's subject. The
  // palette then falls back to its default colour, so the row still appears.
  const family = taxonomy?.findSubject(row.lab.subjectId)?.family ?? null;
  const look = subjectPalette(family);
  // A best score of 7.5 out of 10 becomes "7.5 / 10". It is isolated as left-to-right below, since
  // the surrounding Arabic text could otherwise swap the two numbers.
  const score = `${formatLabNumber(row.result.bestScore)} / ${formatLabNumber(row.result.maxScore)}`;
  return (
    <div className={styles.row} data-testid="lab-result-row">
      <SubjectIcon family={family} size={40} />
      <p className={styles.title}>{row.lab.title}</p>
      <span className={styles.score} style={{ color: look.foreground }} data-testid="lab-result-score">
        {isolateLtr(score)}
      </span>
    </div>
  );
}

export function PrepLabResultsPage() {
  const repository = useAtomValue(prepRepositoryProvider);
  // A failed refresh keeps the earlier rows; a failure shows only while there is nothing to show.
  const results = useQueryLoad(labResultsQuery(repository), { keepDataOnFailure: true });
  const labs = useQueryLoad(prepLabsQuery(repository, allLabsKey), { keepDataOnFailure: true });
  // The taxonomy only supplies icons and colours, so its loading or failure never holds back the
  // rows.
  const { state: taxonomy } = useQueryLoad(prepTaxonomyQuery(repository));
  const reloadResults = results.reload;
  const reloadLabs = labs.reload;

  // Reloads both lists, since the retry button serves a failure of either one. The promise settles
  // once both are done, which lets the pull gesture wait for them.
  const refresh = useCallback(async () => {
    await Promise.all([reloadResults({ quiet: true }), reloadLabs({ quiet: true })]);
  }, [reloadResults, reloadLabs]);

  let body: ReactNode;
  // Failure is tested before loading, so one failed list offers the retry even while the other is
  // still on its way.
  if (results.state.status === 'failed' || labs.state.status === 'failed') {
    body = (
      <RetryMessageView
        message="تعذّر تحميل النتائج. تحقق من اتصالك وحاول مرة أخرى."
        onRetry={() => void refresh()}
      />
    );
  } else if (results.state.status !== 'ready' || labs.state.status !== 'ready') {
    body = <CentredProgress />;
  } else {
    // The join needs both lists and leaves out results whose lab is no longer published: three
    // results with one retired lab give two rows.
    const rows = joinLabResults(results.state.data, labs.state.data);
    // Keys are built for the whole list at once and matched by index, so they must come from the
    // same `rows` array that is rendered.
    const keys = distinctKeys(rows, (r) => r.result.slug);
    const known = taxonomy.status === 'ready' ? taxonomy.data : null;
    body = (
      <PullToRefresh onRefresh={refresh} className={styles.scroller}>
        {rows.length === 0 ? (
          <div className={styles.empty}>
            <EmptyHint icon="emoji_events" text="لم تُجرِ أي تجربة بعد." />
          </div>
        ) : (
          <div className={styles.list} data-testid="lab-results">
            {rows.map((row, index) => (
              <ResultRowCard key={keys[index]} row={row} taxonomy={known} />
            ))}
          </div>
        )}
      </PullToRefresh>
    );
  }

  return (
    <ResponsivePageScaffold title="نتائجي" maxWidth={760}>
      {body}
    </ResponsivePageScaffold>
  );
}
