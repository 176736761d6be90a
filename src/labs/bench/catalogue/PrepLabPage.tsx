// The experiments of one subject as rows by chapter, embedded in the lab tab (no refresh of its own).
import { useStore } from 'jotai';
import type { PrepSubject } from '@/courses';
import { prepLabsProvider } from '@/courses';
import { CentredProgress, EmptyHint, RetryMessageView, useFutureView } from '@/ui';
import { PrepExperimentList } from './PrepExperimentList';
import styles from './PrepLabPage.module.css';

const labsLoadError = 'تعذّر تحميل التجارب. تحقق من اتصالك وحاول مرة أخرى.';
const noLabsText = 'لا توجد تجارب منشورة لهذه المادة بعد.';

export interface PrepLabPageProps {
  subject: PrepSubject;
}

export function PrepLabPage({ subject }: PrepLabPageProps) {
  const store = useStore();
  const labsAtom = prepLabsProvider({ chapterId: null, subjectId: subject.id });
  const view = useFutureView(labsAtom);
  if (view.status === 'loading') {
    return (
      <div className={styles.progress}>
        <CentredProgress />
      </div>
    );
  }
  if (view.status === 'error') {
    return (
      <div className={styles.retry}>
        <RetryMessageView
          message={labsLoadError}
          icon="cloud_off"
          fontSize={13}
          onRetry={() => store.set(labsAtom)}
        />
      </div>
    );
  }
  if (view.data.length === 0) return <EmptyHint icon="biotech" text={noLabsText} />;
  return (
    <div className={styles.inset}>
      <PrepExperimentList labs={view.data} subject={subject} rows />
    </div>
  );
}
