// The preparatory subjects tab: the subjects of the student's branch as a grid of tiles.
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { accountStageProvider } from '@/core';
import { prepTaxonomyProvider } from '@/courses';
import { EmptyHint, IconBadgeHeader, PullToRefresh, RetryMessageView, useFutureView } from '@/ui';
import { CatalogueTitleRow } from '../../courseCatalog/CatalogueHeader';
import { prepSubjectLocation } from '../subject/subjectLocations';
import styles from './PrepSubjectsTab.module.css';
import { SubjectsGrid, SubjectsGridShimmer } from './SubjectTiles';

const subjectsLoadError = 'تعذّر تحميل المواد. تحقق من اتصالك وحاول مرة أخرى.';
const noBranchSubjectsText = 'لم تُضف مواد هذا الفرع بعد.';

export function PrepSubjectsTab() {
  const store = useStore();
  const navigate = useNavigate();
  const taxonomy = useFutureView(prepTaxonomyProvider);
  const stage = useAtomValue(accountStageProvider);
  const branch = taxonomy.status === 'data' ? taxonomy.data.branchForStage(stage) : null;

  const refresh = async () => {
    store.set(prepTaxonomyProvider);
    try {
      await store.get(prepTaxonomyProvider);
    } catch {
      // The error block shows the failure.
    }
  };

  let block: React.ReactNode;
  switch (taxonomy.status) {
    case 'loading':
      block = <SubjectsGridShimmer />;
      break;
    case 'error':
      block = (
        <div className={styles.errorBox}>
          <RetryMessageView message={subjectsLoadError} onRetry={() => store.set(prepTaxonomyProvider)} />
        </div>
      );
      break;
    case 'data':
      block =
        branch === null || branch.subjects.length === 0 ? (
          <div className={styles.emptyBox}>
            <EmptyHint icon="auto_stories" text={noBranchSubjectsText} />
          </div>
        ) : (
          <SubjectsGrid
            subjects={branch.subjects}
            onTap={(subject) => void navigate(prepSubjectLocation(subject.id))}
          />
        );
      break;
  }

  return (
    <PullToRefresh onRefresh={refresh} className={styles.page}>
      <div className={styles.list} data-testid="prep-subjects-tab">
        <CatalogueTitleRow title="المواد" />
        <div className={styles.body}>
          {branch !== null ? (
            <div className={styles.badge}>
              <IconBadgeHeader label={branch.name} />
            </div>
          ) : null}
          {block}
        </div>
      </div>
    </PullToRefresh>
  );
}
