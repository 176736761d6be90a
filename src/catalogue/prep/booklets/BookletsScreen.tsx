// "الملازم": the booklets of the student's stream, narrowed by subject, by scope and by chapter.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { accountStageProvider } from '@/core';
import {
  arabicOrdinal,
  bookletChapterNumber,
  distinctKeys,
  FilterChipBar,
  type PrepSubject,
  prepBookletsQuery,
  prepRepositoryProvider,
  prepTaxonomyQuery,
} from '@/courses';
import {
  CentredProgress,
  EmptyHint,
  PullToRefresh,
  RetryMessageView,
  SelectableChip,
  useQueryLoad,
} from '@/ui';
import { CatalogueTitleRow } from '../../courseCatalog/CatalogueHeader';
import { BookletCard } from './BookletCard';
import { bookletsFailedText } from './BookletListView';
import styles from './BookletsScreen.module.css';
import {
  type BookletScope,
  type BookletSelection,
  chapterChipsSubject,
  initialBookletSelection,
  visibleBooklets,
  withChapter,
  withScope,
  withSubject,
} from './bookletFilters';
import { openBookletPage } from './bookletHandoff';

/**
 * The chips are drawn in this order, and each scope value doubles as its chip's React key, so the
 * values must stay unique.
 */
const scopes: readonly { scope: BookletScope; label: string }[] = [
  { scope: 'all', label: 'الكل' },
  { scope: 'whole', label: 'ملزمة كاملة' },
  { scope: 'byChapter', label: 'حسب الفصل' },
];

/**
 * The selection drives two steps: its subject id goes into the booklets query, and the whole
 * selection then filters the loaded answer on each render. The taxonomy loads separately and only
 * adds to the page. Until it is ready the booklets can still be listed, without the subject bar,
 * the chapter chips or the narrowing to the student's branch.
 */
export function BookletsScreen() {
  const navigate = useNavigate();
  const repository = useAtomValue(prepRepositoryProvider);
  // Subject, scope and chapter live in one object so that a tap changes them together. The
  // handlers pass updater functions, so each change starts from the latest selection and not from
  // the one captured at render.
  const [selection, setSelection] = useState<BookletSelection>(initialBookletSelection);
  const { state: taxonomyView } = useQueryLoad(prepTaxonomyQuery(repository));
  // A taxonomy that is still loading and one that failed both become null here, so the code below
  // has a single case to handle.
  const taxonomy = taxonomyView.status === 'ready' ? taxonomyView.data : null;
  const stage = useAtomValue(accountStageProvider);
  // A null branch hides the subject bar and makes visibleBooklets keep booklets of every branch.
  const branch = taxonomy !== null && taxonomy.branches.length > 0 ? taxonomy.branchForStage(stage) : null;
  // Only the subject asks the service again; scope and chapter narrow the page already loaded.
  const { state: booklets, reload } = useQueryLoad(
    prepBookletsQuery(repository, { subjectId: selection.subjectId }),
  );
  // Null unless the scope is "byChapter" and the chosen subject is found with at least one
  // chapter, so an empty chip row is never drawn.
  const chipsSubject = chapterChipsSubject(selection, taxonomy);

  // The retry view shows a failure; the pull only waits for the answer.
  const refresh = () => reload({ quiet: true });

  // Only this lower part depends on the state of the booklets load. Title and chips are rendered
  // outside it, so the student can still change the selection while a load runs or after it
  // failed.
  let area: React.ReactNode;
  if (booklets.status === 'loading' || booklets.status === 'idle') {
    area = <CentredProgress />;
  } else if (booklets.status === 'failed') {
    // The retry repeats the booklets query only; the taxonomy load is not touched.
    area = (
      <RetryMessageView
        message={bookletsFailedText}
        icon="cloud_off"
        fontSize={13}
        onRetry={booklets.retry}
      />
    );
  } else {
    // The branch matters only while no subject is chosen. With subject null, scope "byChapter" and
    // chapter null, the list keeps chapter booklets whose subject is in the branch or is missing.
    const shown = visibleBooklets(booklets.data.booklets, selection, branch);
    // Built from the filtered list, because the keys are looked up by the position in that same
    // list.
    const keys = distinctKeys(shown, (b) => b.id);
    area =
      shown.length === 0 ? (
        <div className={styles.empty}>
          <EmptyHint icon="library_books" text="لا توجد ملازم منشورة بعد." />
        </div>
      ) : (
        <div className={styles.cards} data-testid="booklet-list">
          {shown.map((booklet, index) => (
            <BookletCard
              key={keys[index]}
              booklet={booklet}
              chapterNumber={bookletChapterNumber(booklet, taxonomy)}
              onTap={() => openBookletPage((to) => void navigate(to), booklet)}
            />
          ))}
        </div>
      );
  }

  // The pull wraps the whole column, so it works in the loading, failed and empty states too.
  return (
    <PullToRefresh onRefresh={refresh} className={styles.page}>
      <div className={styles.column} data-testid="prep-booklets-tab">
        <CatalogueTitleRow title="الملازم" />
        {branch !== null ? (
          <div className={styles.subjects}>
            <FilterChipBar
              items={branch.subjects}
              selectedId={selection.subjectId}
              allLabel="الكل"
              onChoose={(id) => setSelection((s) => withSubject(s, id))}
            />
          </div>
        ) : null}
        <fieldset className={styles.chipRow} aria-label="نوع الملزمة">
          {scopes.map(({ scope, label }) => (
            <SelectableChip
              key={scope}
              label={label}
              selected={selection.scope === scope}
              onTap={() => setSelection((s) => withScope(s, scope))}
            />
          ))}
        </fieldset>
        {chipsSubject !== null ? (
          <BookletChapterChips
            subject={chipsSubject}
            selectedId={selection.chapterId}
            onSelect={(id) => setSelection((s) => withChapter(s, id))}
          />
        ) : null}
        <div className={styles.area}>{area}</div>
      </div>
    </PullToRefresh>
  );
}

/**
 * Draws one chip per chapter and holds no state; the parent owns the choice and passes it back as
 * selectedId.
 */
function BookletChapterChips({
  subject,
  selectedId,
  onSelect,
}: {
  subject: PrepSubject;
  selectedId: number | null;
  /**
   * Called with the tapped id even when that chapter is already selected. The parent's withChapter
   * turns the second tap into a clear, which is why null is never passed here.
   */
  onSelect: (chapterId: number) => void;
}) {
  const keys = distinctKeys(subject.chapters, (c) => c.id);
  return (
    <fieldset className={styles.chapterRow} aria-label="الفصول" data-testid="booklet-chapter-chips">
      {subject.chapters.map((chapter, index) => (
        <SelectableChip
          key={keys[index]}
          label={`الفصل ${arabicOrdinal(chapter.number)}`}
          selected={chapter.id === selectedId}
          onTap={() => onSelect(chapter.id)}
        />
      ))}
    </fieldset>
  );
}
