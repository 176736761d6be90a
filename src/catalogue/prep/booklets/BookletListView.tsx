// A list of booklet cards for one filter of the booklet list, with its loading, error and empty states.
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import {
  type Booklet,
  distinctKeys,
  type PrepBookletsKey,
  prepBookletsQuery,
  prepRepositoryProvider,
} from '@/courses';
import { CentredProgress, EmptyHint, RetryMessageView, useQueryLoad } from '@/ui';
import { BookletCard } from './BookletCard';
import { openBookletPage } from './bookletHandoff';
import styles from './bookletLists.module.css';

export const bookletsFailedText = 'تعذّر تحميل الملازم. تحقق من اتصالك وحاول مرة أخرى.';

export interface BookletListViewProps {
  /**
   * Passed straight to the query, so it decides which booklets are asked for.
   */
  filter: PrepBookletsKey;
  /** The chapter number shown on a booklet's card, or null. */
  chapterNumberOf: (booklet: Booklet) => number | null;
}

export function BookletListView({ filter, chapterNumberOf }: BookletListViewProps) {
  const navigate = useNavigate();
  const { state: view } = useQueryLoad(prepBookletsQuery(useAtomValue(prepRepositoryProvider), filter));
  // An idle query gets the same spinner as a loading one. These early returns also narrow the
  // state, so the data is read below without a further check.
  if (view.status === 'loading' || view.status === 'idle') return <CentredProgress />;
  // The message is fixed; the failure held by the state is not shown. The button uses the retry
  // that the state itself carries.
  if (view.status === 'failed') {
    return (
      <RetryMessageView message={bookletsFailedText} icon="cloud_off" fontSize={13} onRetry={view.retry} />
    );
  }
  const booklets = view.data.booklets;
  // An answer with no booklets is a success, so it gets a hint and no retry button.
  if (booklets.length === 0) {
    return (
      <div>
        <div className={styles.gap40} />
        <EmptyHint icon="library_books" text="لا توجد ملازم منشورة بعد." />
      </div>
    );
  }
  // The keys are looked up by position, so this array must stay parallel to the booklets: sorting
  // or filtering one without the other would mix up the cards.
  const keys = distinctKeys(booklets, (b) => b.id);
  return (
    <div className={styles.page} data-testid="booklet-list">
      {booklets.map((booklet, index) => (
        <BookletCard
          key={keys[index]}
          booklet={booklet}
          chapterNumber={chapterNumberOf(booklet)}
          onTap={() => openBookletPage((to) => void navigate(to), booklet)}
        />
      ))}
    </div>
  );
}
