// The analyses view of the clinical labs home: the catalogue with its loading, failure and empty states.
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { apiClientProvider } from '@/core';
import { EmptyHint, PullToRefresh, RetryMessageView, useQueryLoad } from '@/ui';
import type { AnalysisItem } from '../clinicalLabsModels';
import { analysisCatalogueProvider } from '../clinicalLabsRepository';
import { AnalysesSkeleton } from './AnalysesSkeleton';
import styles from './analyses.module.css';
import { ClinicalAnalysesView } from './ClinicalAnalysesView';

export function AnalysesListTab({ onOpen }: { onOpen: (item: AnalysisItem) => void }) {
  const { state: view, reload } = useQueryLoad(analysisCatalogueProvider(useStore().get(apiClientProvider)));
  // A failure shows the retry message in place of the list; the indicator only needs to stop.
  const refresh = useCallback(() => reload({ quiet: true }), [reload]);
  switch (view.status) {
    case 'idle':
    case 'loading':
      return <AnalysesSkeleton />;
    case 'failed':
      return (
        <RetryMessageView
          message="تعذّر تحميل التحاليل. حاول مرة أخرى."
          padding={32}
          icon="cloud_off"
          fontSize={13}
          filledButton={false}
          onRetry={view.retry}
        />
      );
    case 'ready': {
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
