// The book reader page: the title on one line over the reader, within the safe area. The book page opens
// it for the sample (its title followed by ": معاينة عينة") or for the whole book.
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useMemo } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { currentUserProvider } from '@/core';
import { annotationCallbacks, annotationsRepositoryProvider, PdfViewer } from '@/pdf';
import { CentredProgress, EmptyStateView, Icon, usePage } from '@/ui';
import { storeRepositoryProvider } from '../storeRepository';
import styles from './BookReaderLauncher.module.css';
import { bookReaderInputs } from './bookReaderInputs';
import { parseBookReaderRoute } from './bookReaderLocation';

const bookMissingText = 'الكتاب غير موجود';

interface BookReaderLauncherProps {
  readonly bookId: number;
  readonly title: string;
  /** The book's sample instead of the whole book. */
  readonly preview: boolean;
}

function BookReaderLauncher({ bookId, title, preview }: BookReaderLauncherProps) {
  const store = useStore();
  const page = usePage();
  const userId = useAtomValue(currentUserProvider)?.id ?? null;
  const inputs = useMemo(
    () =>
      bookReaderInputs({
        bookId,
        preview,
        userId,
        repository: store.get(storeRepositoryProvider),
        ...annotationCallbacks(() => store.get(annotationsRepositoryProvider), 'book', bookId),
      }),
    [store, bookId, preview, userId],
  );
  return (
    <div className={styles.page} data-testid="book-reader">
      <header className={styles.appBar}>
        {page.canGoBack ? (
          <button type="button" className={styles.back} onClick={page.goBack} aria-label="رجوع" title="رجوع">
            <Icon name="arrow_back" className={styles.backIcon} />
          </button>
        ) : null}
        <h1 className={styles.title} title={title}>
          {title}
        </h1>
      </header>
      <div className={styles.body}>
        <Suspense fallback={<CentredProgress />}>
          <PdfViewer {...inputs} />
        </Suspense>
      </div>
    </div>
  );
}

/** The route "/library/books/:bookId/read": the sample flag and the title come from the address. */
export function BookReaderRoute() {
  const params = useParams();
  const [search] = useSearchParams();
  const route = parseBookReaderRoute(params.bookId, search);
  if (route === null) {
    return (
      <div className={styles.page}>
        <EmptyStateView icon="search_off" title={bookMissingText} />
      </div>
    );
  }
  // Another book or the other edition starts a fresh reader.
  return <BookReaderLauncher key={`${route.bookId}:${route.preview}`} {...route} />;
}
