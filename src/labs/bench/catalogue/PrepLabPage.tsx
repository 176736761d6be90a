// The experiments of one subject as rows by chapter, embedded in the lab tab (no refresh of its own).
import { useStore } from 'jotai';
import { type PrepSubject, prepLabsQuery, prepRepositoryProvider } from '@/courses';
import { CentredProgress, EmptyHint, RetryMessageView, useQueryLoad } from '@/ui';
import { PrepExperimentList } from './PrepExperimentList';
import styles from './PrepLabPage.module.css';

const labsLoadError = 'تعذّر تحميل التجارب. تحقق من اتصالك وحاول مرة أخرى.';
const noLabsText = 'لا توجد تجارب منشورة لهذه المادة بعد.';

export interface PrepLabPageProps {
  subject: PrepSubject;
}

export function PrepLabPage({ subject }: PrepLabPageProps) {
  // Read once from the store without subscribing; the repository serves only to build the query.
  const repository = useStore().get(prepRepositoryProvider);
  // No single chapter is named here, because PrepExperimentList splits the result into chapters
  // itself.
  const view = useQueryLoad(prepLabsQuery(repository, { chapterId: null, subjectId: subject.id })).state;
  // Idle is treated like loading, so the time before the request starts shows progress too.
  if (view.status === 'idle' || view.status === 'loading') {
    return (
      <div className={styles.progress}>
        <CentredProgress />
      </div>
    );
  }
  if (view.status === 'failed') {
    return (
      <div className={styles.retry}>
        <RetryMessageView message={labsLoadError} icon="cloud_off" fontSize={13} onRetry={view.retry} />
      </div>
    );
  }
  // Reached only after the waiting and failed states have returned, so data is present. The empty
  // case is caught here because the list would otherwise render an empty container.
  if (view.data.length === 0) return <EmptyHint icon="biotech" text={noLabsText} />;
  return (
    <div className={styles.inset}>
      <PrepExperimentList labs={view.data} subject={subject} rows />
    </div>
  );
}
