// "المفضلة" of the store: the books marked with the heart, then the owned books that are not among them.
import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  CentredProgress,
  EmptyStateView,
  Icon,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  useIsMounted,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import type { Book } from '../books/bookModels';
import { BookGrid } from '../card/BookGrid';
import {
  invalidateBookFavoriteReads,
  type StoreRepository,
  storeRepositoryProvider,
} from '../storeRepository';
import { openBookPage } from './bookLocations';
import styles from './FavoriteBooksScreen.module.css';
import { afterUnfavorite, favoriteBooksLoadFailedText, splitFavoriteBooks } from './favoriteBooks';

/** The favourite books and the owned ones, asked together and split into the page's two sections. */
const favoriteBookSectionsQuery = (
  repository: Pick<StoreRepository, 'fetchFavoriteBooks' | 'fetchMyBooks'>,
) =>
  queryOptions({
    queryKey: ['favoriteBookSections'] as const,
    // Both lists are needed before the split, since an owned book is shown in the second section
    // only if its id is absent from the favourites. If either request fails, Promise.all rejects
    // and the page shows its failure state, not half of the data. The one signal goes to both
    // calls.
    queryFn: async ({ signal }) => {
      const [favorites, mine] = await Promise.all([
        repository.fetchFavoriteBooks(signal),
        repository.fetchMyBooks(signal),
      ]);
      return splitFavoriteBooks(favorites, mine);
    },
  });

/**
 * Draws one body for the load's state and keeps it in step with the heart taps. The loaded
 * sections are the only data shown; toggleFavorite edits them in place through loader.patch, so a
 * removed favourite disappears without a new load.
 */
export function FavoriteBooksScreen() {
  const store = useStore();
  const client = useQueryClientOfApp();
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  // A function, so a tap reads the provider from the store at that moment.
  const repository = () => store.get(storeRepositoryProvider);
  const loader = useQueryLoad(favoriteBookSectionsQuery(repository()), {
    failureOf: () => favoriteBooksLoadFailedText,
  });

  // Nothing moves before the answer; a favourite added here shows at the next load.
  const toggleFavorite = async (book: Book) => {
    try {
      const favorited = await repository().toggleBookFavorite(book.id);
      // Only a "no longer favourite" answer edits the sections. With favourites 1 and 2 and owned
      // 3, emptying the heart of owned book 1 leaves favourites 2 and owned 1, 3. The mounted
      // check guards the patch alone: the invalidation below still runs after the page has gone,
      // but a rejected toggle skips both.
      if (isMounted() && !favorited) loader.patch((sections) => afterUnfavorite(sections, book));
      void invalidateBookFavoriteReads(client, book.id, { keepSections: true });
    } catch {
      // The page stays as it was.
    }
  };
  const openBook = (book: Book) => openBookPage(navigate, book.id);

  const state = loader.state;
  let body: ReactNode;
  switch (state.status) {
    case 'idle':
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      body = <RetryMessageView message={state.failure} icon="cloud_off" onRetry={state.retry} />;
      break;
    case 'ready': {
      // The empty view needs both lists empty, so owned books still appear when there are no
      // favourites. Each section is drawn only if it has books, and the gap class is set only when
      // favourites stand above the owned ones.
      const { favorites, owned } = state.data;
      body =
        favorites.length === 0 && owned.length === 0 ? (
          <EmptyStateView
            icon="favorite"
            title="لا توجد كتب مفضّلة بعد"
            message="اضغط على أيقونة القلب بأي كتاب لإضافته هنا"
          />
        ) : (
          <PullToRefresh onRefresh={() => loader.reload({ quiet: true })} className={styles.refresh}>
            <div className={styles.list}>
              {favorites.length > 0 ? (
                <section aria-labelledby="favorite-books-heading" data-testid="favorite-books-section">
                  <SectionHeader id="favorite-books-heading" icon="favorite" filled title="الكتب المفضلة" />
                  <BookGrid
                    books={favorites}
                    onOpen={openBook}
                    onToggleFavorite={toggleFavorite}
                    spacing={14}
                  />
                </section>
              ) : null}
              {owned.length > 0 ? (
                <section
                  aria-labelledby="owned-books-heading"
                  data-testid="owned-books-section"
                  className={favorites.length > 0 ? styles.gap : undefined}
                >
                  <SectionHeader id="owned-books-heading" icon="workspace_premium" title="مكتبتي المملوكة" />
                  <BookGrid books={owned} onOpen={openBook} onToggleFavorite={toggleFavorite} spacing={14} />
                </section>
              ) : null}
            </div>
          </PullToRefresh>
        );
      break;
    }
  }

  return (
    <ResponsivePageScaffold title="المفضلة" maxWidth={1280}>
      {body}
    </ResponsivePageScaffold>
  );
}

/**
 * The id must equal the aria-labelledby of the surrounding section, which takes its accessible
 * name from this heading. An omitted filled counts as false.
 */
function SectionHeader({
  id,
  icon,
  title,
  filled,
}: {
  id: string;
  icon: string;
  title: string;
  filled?: boolean;
}) {
  return (
    <h2 id={id} className={styles.heading}>
      <Icon name={icon} className={styles.headingIcon} data-filled={filled === true} />
      {title}
    </h2>
  );
}
