// The preparatory lab tab (and, for staff, its preview): the science subjects of the branch as chips
// and the chosen subject's experiments by chapter.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { accountStageProvider } from '@/core';
import { FilterChipBar, prepRepositoryProvider, prepTaxonomyQuery } from '@/courses';
import { EmptyHint, RetryMessageView, SecondaryButton, useQueryLoad } from '@/ui';
import { AdminPreviewNote } from './AdminPreviewNote';
import { catalogueChoice } from './catalogueModel';
import { PrepLabPage } from './PrepLabPage';
import styles from './PrepLabsCatalog.module.css';

const labTabTitle = 'المختبر';
const labLoadError = 'تعذّر تحميل المختبر. تحقق من اتصالك وحاول مرة أخرى.';

export interface PrepLabsCatalogProps {
  /**
   * Besides adding the note, preview drops the title row with its results button and suppresses
   * the notice for literary students.
   */
  adminPreview: boolean;
  /** Draws the tab's title row; the shell passes its own so the row carries the menu button. */
  renderTitleBar?: (title: string, action: ReactNode) => ReactNode;
}

function plainTitleBar(title: string, action: ReactNode): ReactNode {
  return (
    <div className={styles.titleRow}>
      <h1 className={styles.title}>{title}</h1>
      {action}
    </div>
  );
}

export function PrepLabsCatalog({ adminPreview, renderTitleBar = plainTitleBar }: PrepLabsCatalogProps) {
  const store = useStore();
  const navigate = useNavigate();
  const stage = useAtomValue(accountStageProvider);
  const { state: taxonomy, reload } = useQueryLoad(prepTaxonomyQuery(store.get(prepRepositoryProvider)));
  // Kept across taxonomy reloads; ignored while no offered subject has it.
  const [chosenSubjectId, setChosenSubjectId] = useState<number | null>(null);

  // Null unless ready, so a loading or failed taxonomy offers no subjects.
  const loaded = taxonomy.status === 'ready' ? taxonomy.data : null;
  // Computed before the status is looked at, because the stage alone can already settle
  // literaryOnly.
  const choice = catalogueChoice(loaded, stage, adminPreview, chosenSubjectId);

  let body: ReactNode;
  // The order of these cases matters. The literary notice comes first, so such a student sees
  // neither progress nor a load error for a lab that is not offered to them. The empty case must
  // follow loading and failure, since the subject is null in those states too.
  if (choice.literaryOnly) {
    body = <EmptyHint icon="biotech" text="المختبر متاح لطلاب الفرع العلمي." />;
  } else if (taxonomy.status === 'loading' || taxonomy.status === 'idle') {
    body = <div className={styles.progress} role="progressbar" aria-label="جارٍ التحميل" />;
  } else if (taxonomy.status === 'failed') {
    body = (
      <div className={styles.retry}>
        <RetryMessageView
          icon="cloud_off"
          message={labLoadError}
          fontSize={13}
          filledButton={false}
          onRetry={() => void reload()}
        />
      </div>
    );
  } else if (choice.subject === null) {
    // The taxonomy is loaded, but the branch has no physics, chemistry or biology, or there is no
    // branch at all.
    body = <EmptyHint icon="biotech" text="لا توجد تجارب منشورة لهذه المادة بعد." />;
  } else {
    // The page is keyed by subject id, so choosing another chip mounts a new page instead of
    // carrying state over from the last subject.
    body = (
      <>
        <FilterChipBar
          items={choice.subjects}
          selectedId={choice.subject.id}
          onChoose={(id) => {
            // A null id would mean no selection; ignoring it keeps the current subject.
            if (id !== null) setChosenSubjectId(id);
          }}
        />
        <div className={styles.gap16} />
        <PrepLabPage key={choice.subject.id} subject={choice.subject} />
      </>
    );
  }

  // Left out for literary students. In preview the button is built but not shown, because only the
  // title bar draws it.
  const resultsButton = choice.literaryOnly ? null : (
    <span className={styles.results}>
      <SecondaryButton icon="emoji_events" label="نتائجي" onPressed={() => void navigate('/prep/results')} />
    </span>
  );
  return (
    <div className={styles.page} data-testid="prep-labs-catalog">
      {adminPreview ? (
        <div className={styles.inset}>
          <AdminPreviewNote />
        </div>
      ) : (
        renderTitleBar(labTabTitle, resultsButton)
      )}
      {body}
    </div>
  );
}
