// The experiments of one subject as rows by chapter, embedded in the lab tab (no refresh of its own).
import { useStore } from 'jotai';
import { PrepExperimentList } from '@/labs/bench';
import { RetryMessageView } from '@/ui';
import { prepLabsProvider } from '../prepRepository';
import type { PrepSubject } from '../prepTaxonomy';
import { EmptyHint } from '../subjects/SubjectTiles';
import { useFutureView } from '../teachers/futureView';
import { CentredProgress } from '../teachers/prepBits';
import styles from './PrepLabPage.module.css';

export const labsLoadError = 'تعذّر تحميل التجارب. تحقق من اتصالك وحاول مرة أخرى.';
export const noLabsText = 'لا توجد تجارب منشورة لهذه المادة بعد.';

export interface PrepLabPageProps {
  subject: PrepSubject;
}

export function PrepLabPage({ subject }: PrepLabPageProps) {
  const store = useStore();
  // A null chapterId asks for the labs of the whole subject. The view reads this atom and the
  // retry sets the same one, so both must use the same arguments.
  const labsAtom = prepLabsProvider({ chapterId: null, subjectId: subject.id });
  const view = useFutureView(labsAtom);
  // Loading and error return before `view.data` is touched, because the list can be relied on only
  // after both are ruled out.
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
  // An empty list is a successful answer, so it gets a hint without a retry, unlike the error
  // above.
  if (view.data.length === 0) return <EmptyHint icon="biotech" text={noLabsText} />;
  return (
    <div className={styles.inset}>
      <PrepExperimentList labs={view.data} subject={subject} rows />
    </div>
  );
}
