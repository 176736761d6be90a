// The "المكتبة" tab: restock notices, the search, the access and category chips, and the grid of books
// loaded page by page as the end comes near. It scrolls inside its own pull-to-refresh container.
import { useStore } from 'jotai';
import { type CSSProperties, type ReactNode, type RefObject, useCallback, useRef } from 'react';
import { useNavigate } from 'react-router';
import { courseCardGridDelegate, courseGridLayout, useElementWidth } from '@/courses';
import {
  EmptyStateView,
  GlassPanel,
  HomeBadgedIconButton,
  Icon,
  PullToRefresh,
  pushPageForResult,
  RetryMessageView,
  SearchField,
  useIsMounted,
  useNearEnd,
  useQueryLoad,
} from '@/ui';
import type { Book } from '../books/bookModels';
import { BookCard } from '../card/BookCard';
import { quickAddPurchaseType } from '../card/quickAdd';
import { openBookPage } from '../favorites/bookLocations';
import { cartQuery, storeRepositoryProvider } from '../storeRepository';
import type { CategoryNode } from './categoryTree';
import { categoryRows, chipFillStep } from './categoryTree';
import styles from './LibraryCatalogScreen.module.css';
import { type AccessFilter, type LibraryCatalogState, useLibraryCatalogState } from './libraryCatalogState';
import { RestockAlertsBanner } from './RestockAlertsBanner';

const librarySearchHint = 'ابحث عن كتاب أو مؤلف...';
const favoriteBooksLocation = '/library/favorites';
const cartLocation = '/library/cart';

/** Further pages load once the end comes this close. */
const bookGrid = courseCardGridDelegate(0.56);

export interface LibraryCatalogScreenProps {
  /** The shell's side-menu opener; null where the menu is always in view. */
  openDrawer?: (() => void) | null;
}

function TitleRow({ openDrawer }: { openDrawer: (() => void) | null }) {
  return (
    <div className={styles.titleRow}>
      <h1 className={styles.title}>المكتبة</h1>
      {openDrawer ? (
        <span className={styles.menu}>
          <HomeBadgedIconButton icon="menu" count={0} tooltip="القائمة" onTap={openDrawer} />
        </span>
      ) : null}
    </div>
  );
}

/** The cart's line count, read when shown and again after the cart page closes. */
function CartBadgeButton() {
  // `store.get` reads the repository without subscribing to it. The query is the one the cart page
  // uses, so both work from the same cart read.
  const store = useStore();
  // A failed read keeps the count it had.
  const { state, reload } = useQueryLoad(cartQuery(store.get(storeRepositoryProvider)), {
    keepDataOnFailure: true,
  });
  // Counts lines, not copies: one line of 3 copies shows 1. Until a cart has been read the badge
  // shows 0.
  const count = state.status === 'ready' ? state.data.items.length : 0;
  const isMounted = useIsMounted();
  return (
    <HomeBadgedIconButton
      icon="shopping_bag"
      count={count}
      tooltip="سلة الكتب"
      onTap={() => {
        // The promise settles once the cart page has closed, and the catalog may be gone by then,
        // hence the mounted check. The quiet reload keeps the old count if it fails.
        void pushPageForResult(cartLocation).then(() => {
          if (isMounted()) void reload({ quiet: true, keepDataOnFailure: true });
        });
      }}
    />
  );
}

function FavoriteBooksButton({ onTap }: { onTap: () => void }) {
  return (
    <GlassPanel shape="circle" className={styles.roundFrame}>
      <button
        type="button"
        className={styles.round}
        aria-label="الكتب المفضلة"
        title="الكتب المفضلة"
        onClick={onTap}
      >
        <Icon name="favorite" className={styles.pinkHeart} />
      </button>
    </GlassPanel>
  );
}

interface FilterChipProps {
  label: string;
  selected: boolean;
  depth?: number;
  onTap: () => void;
}

/**
 * Shared by the access row and the category tree. `depth` affects just the fill, through
 * `chipFillStep`; access chips leave it out and get the fill of depth 0.
 */
function FilterChip({ label, selected, depth = 0, onTap }: FilterChipProps) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      data-fill={chipFillStep(depth)}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Null stands for no access filter. It is compared like the other values, so the first chip is the
 * pressed one while no filter is set.
 */
const accessChoices: readonly { label: string; value: AccessFilter | null }[] = [
  { label: 'الكل', value: null },
  { label: 'مجاني', value: 'free' },
  { label: 'مدفوع', value: 'paid' },
];

function AccessFilterChips({
  filter,
  onChanged,
}: {
  filter: AccessFilter | null;
  onChanged: (filter: AccessFilter | null) => void;
}) {
  return (
    <div className={styles.chipRow} data-testid="access-filter">
      {accessChoices.map((choice) => (
        <FilterChip
          key={choice.label}
          label={choice.label}
          selected={filter === choice.value}
          onTap={() => onChanged(choice.value)}
        />
      ))}
    </div>
  );
}

/**
 * Keeps no selection of its own. `categoryRows` turns the tree and the chosen path into rows of
 * chips, and each chip carries the whole path that a tap selects, so `onSelect` replaces the old
 * path instead of extending it.
 */
function CategoryChipsTree({
  categories,
  path,
  onSelect,
}: {
  categories: readonly CategoryNode[];
  path: readonly number[];
  onSelect: (path: readonly number[]) => void;
}) {
  // Each level is indented 18px more than the one above: depth 0 starts at 16px, depth 2 at 16 +
  // 18 × 2 = 52px. The arrow icon appears from depth 1 on.
  const rows = categoryRows(categories, path);
  return (
    <div className={styles.tree} data-testid="category-tree">
      {rows.map((row) => (
        <div
          key={row.depth}
          className={styles.treeRow}
          style={{ paddingInlineStart: `${16 + 18 * row.depth}px` }}
          data-depth={row.depth}
        >
          {row.depth > 0 ? <Icon name="subdirectory_arrow_left" className={styles.subLevel} /> : null}
          <div className={styles.chipScroller}>
            {row.chips.map((chip) => (
              <FilterChip
                key={chip.key}
                label={chip.label}
                selected={chip.selected}
                depth={row.depth}
                onTap={() => onSelect(chip.path)}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Works out the columns from the measured width of the grid's own element. Before there is a width
 * it assumes 358px, so the first draw already has a column layout. The loading grid and the book
 * grid both use it, which keeps their columns alike at the same width.
 */
function useGridStyle(ref: RefObject<HTMLDivElement | null>): CSSProperties {
  const width = useElementWidth(ref);
  const layout = courseGridLayout(width || 358, bookGrid);
  return {
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    gap: `${bookGrid.spacing}px`,
  };
}

/**
 * Stands in for the books during a load that hides the list, with six placeholder cells in the
 * same grid classes. It needs its own ref because it and the book grid are separate elements, each
 * measured by itself.
 */
function CatalogLoadingGrid() {
  const ref = useRef<HTMLDivElement>(null);
  const style = useGridStyle(ref);
  return (
    <div ref={ref} className={styles.grid} style={style} aria-busy="true" data-testid="library-loading">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className={styles.cell}>
          <div className={styles.skeletonCover} />
          <span className={styles.skeletonBar} />
          <span className={`${styles.skeletonBar} ${styles.skeletonShort}`} />
        </div>
      ))}
    </div>
  );
}

/**
 * Passes each card handlers already bound to its book. `onAddToCart` is left undefined when
 * `quickAddPurchaseType` finds no type for the book, so the card can tell that it has no quick add
 * to offer.
 */
function BooksGrid({
  books,
  onOpen,
  onToggleFavorite,
  onAddToCart,
}: {
  books: readonly Book[];
  onOpen: (book: Book) => void;
  onToggleFavorite: (book: Book) => void;
  onAddToCart: (book: Book) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const style = useGridStyle(ref);
  return (
    <div
      ref={ref}
      className={styles.grid}
      style={style}
      data-testid="library-grid"
      data-book-count={books.length}
    >
      {books.map((book) => (
        <div key={book.id} className={styles.cell}>
          <BookCard
            book={book}
            onOpen={() => onOpen(book)}
            onToggleFavorite={() => onToggleFavorite(book)}
            onAddToCart={quickAddPurchaseType(book) ? () => onAddToCart(book) : undefined}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Picks one of four views, and the order of the tests is the rule: loading hides everything else,
 * then an error, then the books. The "no matching books" view is reached only when a load has
 * ended without an error and without books.
 */
function CatalogBody({
  state,
  onRetry,
  grid,
}: {
  state: LibraryCatalogState;
  onRetry: () => void;
  grid: ReactNode;
}) {
  if (state.loading) return <CatalogLoadingGrid />;
  if (state.error !== null) {
    return (
      <div className={styles.fill}>
        <RetryMessageView message={state.error} icon="cloud_off" onRetry={onRetry} />
      </div>
    );
  }
  // The spinner for a further page sits below the grid, so the books already listed stay on screen
  // while more arrive.
  if (state.books.length > 0) {
    return (
      <>
        {grid}
        {state.loadingMore ? (
          <div className={styles.more} role="progressbar" aria-label="جارٍ تحميل المزيد">
            <span className={styles.spinner} />
          </div>
        ) : null}
      </>
    );
  }
  return (
    <div className={styles.fill}>
      <EmptyStateView
        icon="menu_book"
        title="لا توجد كتب مطابقة"
        message="جرّب تغيير القسم أو كلمة البحث"
        padding={32}
      />
    </div>
  );
}

/**
 * Joins the catalog state to its views. Search text, access filter and category path go to the
 * controller and come back through `state`; the screen itself holds just the two refs for
 * scrolling. The banner, header and category rows lie outside `CatalogBody`, so they stay in place
 * while the books load or after a failure.
 */
export function LibraryCatalogScreen({ openDrawer = null }: LibraryCatalogScreenProps) {
  const navigate = useNavigate();
  const [state, controller] = useLibraryCatalogState();
  // `scrollRef` is the container that scrolls, and `endRef` an empty element after the content.
  // `useNearEnd` needs both to tell how near the end is.
  const scrollRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);

  // Keeps one identity for as long as the controller does, so a redraw does not hand `useNearEnd`
  // a new callback.
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  // Counts the books really on screen: it is 0 while the loading grid or the error view has taken
  // the place of the list.
  const listed = !state.loading && state.error === null ? state.books.length : 0;
  useNearEnd(scrollRef, endRef, loadMore, listed);

  // The reload waits for the favourites page to close and is quiet. The callback depends on the
  // controller alone.
  const openFavorites = useCallback(() => {
    // The hearts may have changed there.
    void pushPageForResult(favoriteBooksLocation).then(() => void controller.load({ quiet: true }));
  }, [controller]);

  // Built on every draw and handed down as a node, but mounted only when `CatalogBody` reaches its
  // list case.
  const grid = (
    <BooksGrid
      books={state.books}
      onOpen={(book) => openBookPage(navigate, book.id)}
      onToggleFavorite={(book) => void controller.toggleFavorite(book.id)}
      onAddToCart={(book) => {
        // The grid used the same function just to decide whether to offer the action. It runs
        // again here because the controller needs the type itself, and the test also rules out the
        // empty result for the compiler.
        const type = quickAddPurchaseType(book);
        if (type) void controller.addToCart(book, type);
      }}
    />
  );

  // Clearing the search takes the same path as typing, with an empty text. `refreshCount` is
  // passed to the banner as its key for refreshing, which ties the restock notices to the
  // catalog's refreshes. The category rows are left out while there are no categories to show.
  return (
    <PullToRefresh onRefresh={controller.refresh} className={styles.refresh} scrollRef={scrollRef}>
      <div className={styles.page} data-testid="library-catalog">
        <RestockAlertsBanner refreshKey={state.refreshCount} />
        <div className={styles.header}>
          <TitleRow openDrawer={openDrawer} />
          <div className={styles.searchRow}>
            <div className={styles.searchField}>
              <SearchField
                value={state.fieldText}
                hint={librarySearchHint}
                onChanged={controller.onSearchChanged}
                onClear={() => controller.onSearchChanged('')}
              />
            </div>
            <FavoriteBooksButton onTap={openFavorites} />
            <CartBadgeButton />
          </div>
          <AccessFilterChips filter={state.accessFilter} onChanged={controller.setAccessFilter} />
        </div>
        {state.categories.length > 0 ? (
          <CategoryChipsTree
            categories={state.categories}
            path={state.categoryPath}
            onSelect={controller.selectCategoryPath}
          />
        ) : null}
        <div className={styles.content}>
          <CatalogBody state={state} onRetry={() => void controller.load()} grid={grid} />
        </div>
        <div className={styles.endSpace} aria-hidden />
        <div ref={endRef} aria-hidden />
      </div>
    </PullToRefresh>
  );
}
