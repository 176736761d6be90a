// "الكتاب": one store book with its cover, authors, chips, sample, main action, share, heart and overview.
import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useNavigate, useParams } from 'react-router';
import { type AppStore, currentUserProvider } from '@/core';
import { showInAppShareSheet } from '@/social';
import {
  CentredProgress,
  GradientButton,
  Icon,
  mediaUrlWithWidth,
  ResponsivePageScaffold,
  SecondaryButton,
  SurfaceCard,
  showSnackMessage,
  useAppMutation,
  useIsMounted,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import { authorsLine, type Book, canRead, copyWithFavorite, isFree } from '../books/bookModels';
import { openBookPurchaseSheet } from '../purchase/BookPurchaseSheet';
import { openBookReader } from '../reader/bookReaderLocation';
import { storeRepositoryProvider } from '../storeRepository';
import styles from './BookScreen.module.css';
import { parseBookId } from './bookRoute';

/**
 * The one text for a failed load, whichever request failed: failureOf ignores the error it is
 * given.
 */
const bookLoadFailedText = 'تعذّر تحميل الكتاب. تحقق من اتصالك وحاول مرة أخرى.';

function BookInfoChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.chip}>
      <Icon name={icon} />
      <span>{text}</span>
    </span>
  );
}

/** The book with its heart; a readable one also starts its kept copy, which outlives the page. */
const bookQuery = (store: AppStore, bookId: number) =>
  queryOptions({
    queryKey: ['book', bookId] as const,
    // The requests run in sequence because the second asks with the fetched book's id. If either
    // fails the query fails, so the page shows its error instead of a book whose heart may be
    // wrong.
    queryFn: async ({ signal }) => {
      const repo = store.get(storeRepositoryProvider);
      const book = await repo.fetchBook(bookId, signal);
      const favorites = await repo.fetchFavoriteStatus([book.id], signal);
      // The favourite answer wins over the mark in the book's own JSON: a book read as favourited
      // whose id is missing from the set is shown unmarked.
      const shown = copyWithFavorite(book, favorites.has(book.id));
      // An abort during the requests must not start a download nobody waits for. Once started, the
      // prefetch is neither awaited nor given the signal, so it does not delay the page or stop
      // with the query. It runs again on each later fetch of a readable book. Without a signed-in
      // user the id passed is null.
      if (canRead(shown) && !signal.aborted)
        repo.prefetchBookFile(shown.id, store.get(currentUserProvider)?.id ?? null);
      return shown;
    },
    staleTime: 60_000,
  });

export interface BookDetailsViewProps {
  book: Book;
  onToggleFavorite: () => void;
  onShare: () => void;
  onRead: () => void;
  onOpenPurchaseSheet: () => void;
  onPreview: () => void;
}

/**
 * Draws from its props and keeps no state, so the heart changes only when a new book object comes
 * in. The main button follows canRead, while the sample button needs a book that is not free, not
 * owned and has a preview. A paid book with a sample shows both the sample and the purchase
 * button; once owned, it shows just the read button.
 */
export function BookDetailsView({
  book,
  onToggleFavorite,
  onShare,
  onRead,
  onOpenPurchaseSheet,
  onPreview,
}: BookDetailsViewProps) {
  const cover = mediaUrlWithWidth(book.coverImageUrl, 900);
  const authors = authorsLine(book);
  const readable = canRead(book);
  // Trimmed only to decide whether the section appears: blanks and line breaks alone become '' and
  // hide it. The text drawn below is the untrimmed original.
  const overview = book.overview?.trim() ?? '';
  return (
    <div className={styles.details}>
      <div className={styles.cover}>
        {cover ? (
          <img src={cover} alt="" decoding="async" />
        ) : (
          <div className={styles.coverFallback}>
            <Icon name="menu_book" />
          </div>
        )}
      </div>
      <h2 className={styles.title}>{book.title}</h2>
      {authors !== '' && <p className={styles.authors}>{authors}</p>}
      <div className={styles.chips}>
        {book.pagesCount !== null && <BookInfoChip icon="description" text={`${book.pagesCount} صفحة`} />}
        {book.categoryName !== null && <BookInfoChip icon="category" text={book.categoryName} />}
      </div>
      {!isFree(book) && !book.isOwned && book.hasPreview && (
        <SecondaryButton label="معاينة عينة من الكتاب" icon="visibility" onPressed={onPreview} />
      )}
      <div className={styles.actions}>
        <div className={styles.main}>
          {readable ? (
            <GradientButton label="اقرأ الكتاب" icon="auto_stories" expand onPressed={onRead} />
          ) : (
            <GradientButton label="عرض التفاصيل" icon="lock" expand onPressed={onOpenPurchaseSheet} />
          )}
        </div>
        <button type="button" className={styles.round} aria-label="مشاركة" onClick={onShare}>
          <Icon name="share" />
        </button>
        <button
          type="button"
          className={`${styles.round} ${book.isFavorited ? styles.favorited : ''}`}
          aria-label={book.isFavorited ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
          aria-pressed={book.isFavorited}
          onClick={onToggleFavorite}
        >
          <Icon name="favorite" className={book.isFavorited ? styles.filled : ''} />
        </button>
      </div>
      {overview !== '' && book.overview !== null && (
        <SurfaceCard className={styles.overview}>
          <h3 className={styles.overviewHeading}>نبذة عن الكتاب</h3>
          <p className={styles.overviewText}>{book.overview}</p>
        </SurfaceCard>
      )}
    </div>
  );
}

export function BookScreen({ bookId }: { bookId: number }) {
  const store = useStore();
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  // Looked up at each call, so a callback that runs later uses the repository the store holds at
  // that moment.
  const repository = () => store.get(storeRepositoryProvider);
  const loader = useQueryLoad(bookQuery(store, bookId), { failureOf: () => bookLoadFailedText });
  // Null while loading and after a failure; toggleFavorite and share then do nothing.
  const book = loader.state.status === 'ready' ? loader.state.data : null;
  const client = useQueryClientOfApp();
  // The id is part of the key, so a toggle still running for one book does not block the heart of
  // another.
  const favoriteKey = ['bookFavorite', bookId];
  const favorite = useAppMutation({
    mutationKey: favoriteKey,
    // Receives the book as it was before the tap, because onError needs its old mark.
    mutationFn: (before: Book) => repository().toggleBookFavorite(before.id),
    // The heart shows at once (patched on the tap); the answer settles it, a failure puts it back.
    onSuccess: (favorited) => loader.patch((b) => copyWithFavorite(b, favorited)),
    // Patches the mark alone onto the data held now, so other fields that changed in the meantime
    // are kept.
    onError: (_failure, before) => loader.patch((b) => copyWithFavorite(b, before.isFavorited)),
    // This page already shows the answer; the favourite lists ask again.
    invalidates: () => [['favoriteBooks'], ['favoriteBookSections']],
  });

  const toggleFavorite = async () => {
    // The cache knows of a toggle on its way from the tap on, before this screen has drawn it.
    if (book === null || client.isMutating({ mutationKey: favoriteKey }) > 0) return;
    // Patching makes a copy and leaves this closure's book as it was, so the mutation below still
    // carries the old mark. From an unmarked book the heart shows true, the mutation carries
    // false, and a failure restores false.
    loader.patch((b) => copyWithFavorite(b, !book.isFavorited));
    favorite.mutate(book);
  };

  const share = async () => {
    if (book === null) return;
    const sent = await showInAppShareSheet('book', book.id, book.title);
    // A closed sheet (null) and a count of 0 stay silent. The page may be left while the sheet is
    // open, so isMounted goes along with the message.
    if (sent !== null && sent > 0) showSnackMessage(`تمت المشاركة مع ${sent}`, false, { isMounted });
  };

  let body: React.ReactNode;
  switch (loader.state.status) {
    // Idle shares the spinner with loading, so the page is not blank before the request begins.
    case 'idle':
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'ready': {
      // The callbacks below close over this loaded book, which cannot be null, unlike the book
      // above.
      const shown = loader.state.data;
      body = (
        <BookDetailsView
          book={shown}
          onToggleFavorite={() => void toggleFavorite()}
          onShare={() => void share()}
          onRead={() => openBookReader(navigate, shown.id, shown.title, false)}
          onPreview={() => openBookReader(navigate, shown.id, shown.title, true)}
          onOpenPurchaseSheet={() => void openBookPurchaseSheet(shown, repository())}
        />
      );
      break;
    }
    case 'failed': {
      const { failure, retry } = loader.state;
      body = (
        <div className={styles.failed} role="alert">
          <Icon name="cloud_off" className={styles.failedIcon} />
          <p>{failure}</p>
          <SecondaryButton label="إعادة المحاولة" onPressed={retry} />
        </div>
      );
      break;
    }
  }

  return (
    <ResponsivePageScaffold title="الكتاب" maxWidth={760}>
      {body}
    </ResponsivePageScaffold>
  );
}

/** The page at "/library/books/:bookId"; the router turns away an id that is not a positive whole number. */
export function BookScreenRoute() {
  const { bookId } = useParams();
  const id = parseBookId(bookId);
  // Parsing gives null for "0", "-3", "12a" or more than 15 digits, and then nothing is drawn and
  // no request is made.
  if (id === null) return null;
  // The key remounts the screen when the address moves to another book, so no local state carries
  // over from the previous one.
  return <BookScreen key={id} bookId={id} />;
}
