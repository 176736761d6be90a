// The preparatory lab tab: the published experiments of the student's branch, subject by subject, and the
// way to the student's results. The full lab catalogue and bench come with the lab subsystem; until then
// each experiment opens its lab location.
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useMemo } from 'react';
import { useNavigate } from 'react-router';
import {
  accountStageProvider,
  isLabSubject,
  type LabSummary,
  LabTiles,
  prepLabsProvider,
  prepTaxonomyProvider,
} from '@/catalogue';
import { EmptyStateView, RetryMessageView, SecondaryButton } from '@/ui';
import styles from './PrepLabsTab.module.css';
import { ScreenTitleBar } from './ScreenTitleBar';

/**
 * Turns loading and failure into a `state` value, so the tab draws its own progress and retry
 * views instead of suspending or throwing.
 */
const taxonomyState = loadable(prepTaxonomyProvider);

export function PrepLabsTab() {
  const navigate = useNavigate();
  const store = useStore();
  const stage = useAtomValue(accountStageProvider);
  const taxonomy = useAtomValue(taxonomyState);
  // Memoised without dependencies, so one atom is read for as long as the tab is mounted, whatever
  // re-renders happen.
  const labsState = useMemo(() => loadable(prepLabsProvider({})), []);
  const labs = useAtomValue(labsState);

  let body: ReactNode;
  // Loading is tested before failure: if the labs have failed while the taxonomy is still on its
  // way, the progress view stays until both have settled.
  if (taxonomy.state === 'loading' || labs.state === 'loading') {
    body = <div className={styles.progress} role="progressbar" aria-label="جارٍ التحميل" />;
  } else if (taxonomy.state === 'hasError' || labs.state === 'hasError') {
    body = (
      <RetryMessageView
        icon="cloud_off"
        message="تعذّر تحميل التجارب. تحقق من اتصالك وحاول مرة أخرى."
        onRetry={() => {
          // Retry writes to both atoms, because the one message stands for a failure of either.
          store.set(prepTaxonomyProvider);
          store.set(prepLabsProvider({}));
        }}
      />
    );
  } else {
    // Both loads have data from here on. A stage without a branch gives an empty subject list,
    // which ends in the empty view and not in an error.
    const branch = taxonomy.data.branchForStage(stage);
    const subjects = (branch?.subjects ?? []).filter(isLabSubject);
    // Groups follow the subject order of the branch. With lab subjects A and B and labs for B and
    // C, only B remains: A has no labs, and C is not in the branch.
    const bySubject = subjects
      .map((subject) => ({
        subject,
        labs: labs.data.filter((lab: LabSummary) => lab.subjectId === subject.id),
      }))
      .filter((group) => group.labs.length > 0);
    body =
      bySubject.length === 0 ? (
        <EmptyStateView icon="science" title="لا توجد تجارب بعد" padding={32} />
      ) : (
        bySubject.map(({ subject, labs: subjectLabs }) => (
          <section key={subject.id} className={styles.group} aria-label={subject.name}>
            <h2 className={styles.subject}>{subject.name}</h2>
            <LabTiles labs={subjectLabs} subject={subject} />
          </section>
        ))
      );
  }

  // The title bar stands outside `body`, so the way to the results stays reachable while loading
  // and after a failure.
  return (
    <div className={styles.page}>
      <ScreenTitleBar
        title="المختبر"
        action={<SecondaryButton label="نتائجي" onPressed={() => navigate('/prep/results')} />}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
