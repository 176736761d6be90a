// "نتائجي": the experiments the student has done in the virtual lab, with the best score of each.
import { useStore } from 'jotai';
import { type ReactNode, useCallback } from 'react';
import type { PrepTaxonomy } from '@/courses';
import {
  distinctKeys,
  labResultsProvider,
  prepLabsProvider,
  prepTaxonomyProvider,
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
  useFutureView,
  useSettledData,
} from '@/ui';
import { formatLabNumber, joinLabResults, type ResultRow } from './labResultRows';
import styles from './MyExperimentResultsPage.module.css';

const allLabsKey = { chapterId: null, subjectId: null } as const;

function ResultRowCard({ row, taxonomy }: { row: ResultRow; taxonomy: PrepTaxonomy | null }) {
  const family = taxonomy?.findSubject(row.lab.subjectId)?.family ?? null;
  const look = subjectPalette(family);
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
  const store = useStore();
  const labsAtom = prepLabsProvider(allLabsKey);
  const results = useSettledData(labResultsProvider);
  const labs = useSettledData(labsAtom);
  const taxonomy = useFutureView(prepTaxonomyProvider);

  const reload = useCallback(() => {
    store.set(labResultsProvider);
    store.set(labsAtom);
  }, [store, labsAtom]);

  const refresh = useCallback(async () => {
    reload();
    // A failed refresh ends the pull quietly; the earlier rows stay.
    await Promise.all([store.get(labResultsProvider), store.get(labsAtom)]).catch(() => undefined);
  }, [reload, store, labsAtom]);

  let body: ReactNode;
  if (results.settledError || labs.settledError) {
    body = <RetryMessageView message="تعذّر تحميل النتائج. تحقق من اتصالك وحاول مرة أخرى." onRetry={reload} />;
  } else if (results.data === null || labs.data === null) {
    body = <CentredProgress />;
  } else {
    const rows = joinLabResults(results.data, labs.data);
    const keys = distinctKeys(rows, (r) => r.result.slug);
    const known = taxonomy.status === 'data' ? taxonomy.data : null;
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
