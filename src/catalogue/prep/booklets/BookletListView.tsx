// A list of booklet cards for one filter of the booklet list, with its loading, error and empty states.
import { useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import { type Booklet, distinctKeys, type PrepBookletsKey, prepBookletsProvider } from '@/courses';
import { CentredProgress, EmptyHint, RetryMessageView, useFutureView } from '@/ui';
import { BookletCard } from './BookletCard';
import { openBookletPage } from './bookletHandoff';
import styles from './bookletLists.module.css';

export const bookletsFailedText = 'تعذّر تحميل الملازم. تحقق من اتصالك وحاول مرة أخرى.';

export interface BookletListViewProps {
  filter: PrepBookletsKey;
  /** The chapter number shown on a booklet's card, or null. */
  chapterNumberOf: (booklet: Booklet) => number | null;
}

export function BookletListView({ filter, chapterNumberOf }: BookletListViewProps) {
  const navigate = useNavigate();
  const anAtom = prepBookletsProvider(filter);
  const view = useFutureView(anAtom);
  const refresh = useSetAtom(anAtom);
  if (view.status === 'loading') return <CentredProgress />;
  if (view.status === 'error') {
    return <RetryMessageView message={bookletsFailedText} icon="cloud_off" fontSize={13} onRetry={refresh} />;
  }
  const booklets = view.data.booklets;
  if (booklets.length === 0) {
    return (
      <div>
        <div className={styles.gap40} />
        <EmptyHint icon="library_books" text="لا توجد ملازم منشورة بعد." />
      </div>
    );
  }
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
