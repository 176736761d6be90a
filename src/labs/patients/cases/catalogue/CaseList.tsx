// The catalogue body: the header block, then the grid (or its skeleton, error or empty state) and its
// footer, in one pull-to-refresh scroll view that pages as its end comes near.
import { type ReactNode, useEffect, useRef } from 'react';
import { EmptyStateView, PullToRefresh, RetryMessageView } from '@/ui';
import styles from './CaseCatalogue.module.css';
import { CaseCatalogueHeader } from './CaseCatalogueHeader';
import { CaseCategoriesCard } from './CaseCategoryChips';
import { CaseGrid } from './CaseGrid';
import { CaseGridSkeleton } from './CaseGridSkeleton';
import { LoadMoreRetry } from './LoadMoreRetry';
import { useCaseListState } from './useCaseListState';

/**
 * Draws the controller's state and sends every tap back to it; the only thing held here is the
 * scroll element. The header and the chips stay mounted while the body below them changes, so the
 * search field keeps its focus during a reload.
 */
export function CaseList() {
  const [state, controller] = useCaseListState();
  const scrollRef = useRef<HTMLDivElement>(null);

  // Connects the controller to the scroll element: it gets a way to ask for the position, and a
  // call on each scroll event.
  useEffect(() => {
    const scroller = scrollRef.current;
    // A page covered by another has no box: no position, so no paging.
    controller.attachScrollPosition(() => {
      // The ref is read again at each call, so the answer describes the element mounted at that
      // moment.
      const element = scrollRef.current;
      if (!element || element.clientHeight === 0) return null;
      // The extent is the largest scrollTop possible: 1500 px of content in a 500 px box gives
      // 1000. The distance left to the end is then maxScrollExtent minus pixels.
      return { pixels: element.scrollTop, maxScrollExtent: element.scrollHeight - element.clientHeight };
    });
    if (!scroller) return;
    // Kept in a constant because removing a listener needs the same function that was added.
    const onScroll = () => controller.onScroll();
    // Passive, so the browser need not wait for the handler before it scrolls.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [controller]);

  let body: ReactNode;
  // The order of the branches matters: during a first load the list can still be empty, and
  // testing for that first would flash the "no cases" text. An error likewise comes before the
  // empty check.
  if (state.loading) {
    body = <CaseGridSkeleton />;
  } else if (state.error !== null) {
    body = (
      <div className={styles.fill}>
        <RetryMessageView message={state.error} onRetry={() => void controller.loadFirstPage()} />
      </div>
    );
  } else if (state.cases.length === 0) {
    // An empty favourites tab explains how to add one; an empty catalogue suggests another filter
    // or search.
    body = (
      <div className={styles.fill} data-testid="case-list-empty">
        {state.favoritesOnly ? (
          <EmptyStateView
            icon="favorite"
            title="لا توجد حالات مفضّلة بعد"
            message="اضغط على أيقونة القلب بأي حالة لإضافتها هنا"
          />
        ) : (
          <EmptyStateView
            icon="biotech"
            title="لا توجد حالات مطابقة"
            message="جرّب تغيير التخصص أو كلمة البحث"
          />
        )}
      </div>
    );
  } else {
    // A failed next page shows the retry line, whose tap passes true to force the request, as an
    // ordinary loadMore does not get past an earlier failure.
    body = (
      <>
        <CaseGrid
          cases={state.cases}
          onOpen={(id) => void controller.openCase(id)}
          onFavorite={(id) => void controller.toggleFavorite(id)}
        />
        <div className={styles.footer}>
          {state.loadMoreFailed ? (
            <LoadMoreRetry onRetry={() => void controller.loadMore(true)} />
          ) : state.loadingMore ? (
            <span className={styles.blueSpinner} role="progressbar" aria-label="جارٍ تحميل المزيد" />
          ) : null}
        </div>
        <div className={styles.bottomGap} aria-hidden />
      </>
    );
  }

  // onRefresh returns the load's promise, unlike the taps that discard theirs, so the
  // pull-to-refresh view can tell when the load has ended.
  return (
    <PullToRefresh
      onRefresh={() => controller.loadFirstPage()}
      className={styles.refresh}
      scrollRef={scrollRef}
    >
      <div className={styles.content} data-testid="case-catalogue">
        <CaseCatalogueHeader
          randomLoading={state.randomLoading}
          onRandom={() => void controller.openRandomCase()}
          searchText={state.fieldText}
          onSearchChanged={(text) => controller.onSearchChanged(text)}
          favoritesOnly={state.favoritesOnly}
          onScope={(favoritesOnly) => controller.setFavoritesOnly(favoritesOnly)}
        />
        {state.specialties.length > 0 ? (
          <CaseCategoriesCard
            specialties={state.specialties}
            selectedPath={state.selectedPath}
            onSelect={(path) => controller.selectCategoryPath(path)}
          />
        ) : null}
        {body}
      </div>
    </PullToRefresh>
  );
}
