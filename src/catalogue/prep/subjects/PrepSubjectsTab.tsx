// The preparatory subjects tab: the subjects of the student's branch as a grid of tiles.
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { accountStageProvider } from '@/core';
import { prepRepositoryProvider, prepTaxonomyQuery } from '@/courses';
import { EmptyHint, IconBadgeHeader, PullToRefresh, RetryMessageView, useQueryLoad } from '@/ui';
import { CatalogueTitleRow } from '../../courseCatalog/CatalogueHeader';
import { prepSubjectLocation } from '../subject/subjectLocations';
import styles from './PrepSubjectsTab.module.css';
import { SubjectsGrid, SubjectsGridShimmer } from './SubjectTiles';

/**
 * One text serves every failure: the error value itself is not read here, so an offline device and
 * a server error read the same.
 */
const subjectsLoadError = 'تعذّر تحميل المواد. تحقق من اتصالك وحاول مرة أخرى.';
const noBranchSubjectsText = 'لم تُضف مواد هذا الفرع بعد.';

/**
 * The branch is worked out again on each render from the loaded taxonomy and the account's stage.
 * The query takes only the repository, so a change of stage picks another branch from the same
 * data.
 */
export function PrepSubjectsTab() {
  const navigate = useNavigate();
  const { state: taxonomy, reload } = useQueryLoad(prepTaxonomyQuery(useAtomValue(prepRepositoryProvider)));
  const stage = useAtomValue(accountStageProvider);
  // Null means two things: the taxonomy is not ready, or it has no branch for this stage. The
  // badge below treats both alike, while the ready case has to test for null itself.
  const branch = taxonomy.status === 'ready' ? taxonomy.data.branchForStage(stage) : null;

  // The error block shows a failure; the pull only waits for the answer.
  const refresh = () => reload({ quiet: true });

  // Chosen before the return so that the pull wrapper and the title row stay in place whatever the
  // status. A status added without a case here would leave the area under the title empty.
  let block: React.ReactNode;
  switch (taxonomy.status) {
    case 'idle':
    case 'loading':
      block = <SubjectsGridShimmer />;
      break;
    case 'failed':
      block = (
        <div className={styles.errorBox}>
          <RetryMessageView message={subjectsLoadError} onRetry={taxonomy.retry} />
        </div>
      );
      break;
    case 'ready':
      // A missing branch and a branch without subjects share one hint. In the second case the
      // badge with the branch name still stands above it.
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
