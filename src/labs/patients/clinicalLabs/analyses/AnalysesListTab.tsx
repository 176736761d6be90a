// The analyses view of the clinical labs home: the catalogue with its loading, failure and empty states.
import { useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';
import { EmptyHint, PullToRefresh, RetryMessageView, useFutureView } from '@/ui';
import type { AnalysisItem } from '../clinicalLabsModels';
import { analysisCatalogueProvider } from '../clinicalLabsRepository';
import { AnalysesSkeleton } from './AnalysesSkeleton';
import styles from './analyses.module.css';
import { ClinicalAnalysesView } from './ClinicalAnalysesView';

export function AnalysesListTab({ onOpen }: { onOpen: (item: AnalysisItem) => void }) {
  const store = useStore();
  const view = useFutureView(analysisCatalogueProvider);
  const invalidate = useSetAtom(analysisCatalogueProvider);
  const refresh = useCallback(async () => {
    store.set(analysisCatalogueProvider);
    // A failure shows the retry message in place of the list; the indicator only needs to stop.
    await Promise.resolve(store.get(analysisCatalogueProvider)).catch(() => undefined);
  }, [store]);
  switch (view.status) {
    case 'loading':
      return <AnalysesSkeleton />;
    case 'error':
      return (
        <RetryMessageView
          message="تعذّر تحميل التحاليل. حاول مرة أخرى."
          padding={32}
          icon="cloud_off"
          fontSize={13}
          filledButton={false}
          onRetry={() => invalidate()}
        />
      );
    case 'data': {
      const empty = view.data.sections.every((s) => s.rows.length === 0);
      return (
        <PullToRefresh onRefresh={refresh} className={styles.refresh}>
          <div className={styles.list} data-testid="analysis-list">
            {empty ? (
              <EmptyHint icon="checklist" text="لا توجد تحاليل متاحة بعد." />
            ) : (
              <ClinicalAnalysesView catalogue={view.data} onOpen={onOpen} />
            )}
          </div>
        </PullToRefresh>
      );
    }
  }
}
