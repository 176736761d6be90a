// "المفضلة": every kind of favourite in tabs.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { accountStageProvider } from '@/core';
import { CourseGrid, openCoursePage } from '@/courses';
import { CaseGrid, openCaseSession } from '@/labs/patients';
import { BookCard, openBookPage } from '@/store';
import { EmptyStateView, PullToRefresh, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import {
  type FavoritesPageState,
  type FavoritesTab,
  favoritesTabCount,
  favoritesTabLabel,
  favoritesTabsFor,
} from './favoritesPageState';
import { PageProgress } from './MyCoursesPage';
import { MyCoursesTabs } from './MyCoursesTabs';
import styles from './myCourses.module.css';
import { TileGrid } from './TileGrid';
import { type FavoritesPageStateHandle, useFavoritesPageState } from './useFavoritesPageState';

/**
 * Picks what one tab shows, and the order of the checks matters: progress for a first load, then
 * the error, then nothing, then the list or its empty message.
 */
function TabBody({
  tab,
  handle,
  preparatory,
}: {
  tab: FavoritesTab;
  handle: FavoritesPageStateHandle;
  preparatory: boolean;
}) {
  const navigate = useNavigate();
  const state: FavoritesPageState = handle.state;
  // Progress shows only while there is no list to keep. A forced reload of a loaded tab passes
  // this line and leaves its tiles in place.
  if (state.loadingTabs.has(tab) && !state.loadedTabs.has(tab)) return <PageProgress />;
  const error = state.tabErrors.get(tab);
  // The error wins over a list loaded earlier: after a failed reload the tab shows the retry view,
  // although its count stays in the tab row. Retry has to force, because an unforced load returns
  // at once for a tab that has loaded before.
  if (error !== undefined) {
    return (
      <RetryMessageView message={error} icon="cloud_off" onRetry={() => void handle.loadTab(tab, true)} />
    );
  }
  // Not loading, not failed and not loaded: the load has yet to start. An empty message here would
  // claim there are no favourites before anyone has asked.
  if (!state.loadedTabs.has(tab)) return null;
  switch (tab) {
    case 'courses':
      return state.courses.length > 0 ? (
        <CourseGrid
          courses={state.courses}
          onCourseTap={(course) => openCoursePage(navigate, course.id)}
          onFavoriteTap={(course) => void handle.unfavoriteCourse(course)}
        />
      ) : (
        <EmptyStateView
          icon="favorite"
          title="لا توجد كورسات مفضّلة بعد"
          message="اضغط على أيقونة القلب بأي كورس لإضافته هنا"
        />
      );
    case 'books':
      return state.books.length > 0 ? (
        <TileGrid
          items={state.books}
          keyOf={(book) => book.id}
          aspectRatio={0.56}
          spacing={14}
          testId="favorite-books-grid"
          renderTile={(book) => (
            <BookCard
              book={book}
              onOpen={() => openBookPage(navigate, book.id)}
              onToggleFavorite={() => void handle.unfavoriteBook(book)}
            />
          )}
        />
      ) : (
        <EmptyStateView
          icon={preparatory ? 'description' : 'menu_book'}
          title="لا توجد كتب مفضّلة بعد"
          message="اضغط على أيقونة القلب بأي كتاب لإضافته هنا"
        />
      );
    case 'cases':
      return state.cases.length > 0 ? (
        <CaseGrid
          cases={state.cases}
          testId="favorite-cases-grid"
          // The case page may change the heart: the tab is read again on return.
          onOpen={(caseId) => void openCaseSession(caseId).then(() => handle.loadTab('cases', true))}
          onFavorite={(caseId) => {
            // The grid hands back just an id, while the controller takes the whole case. An id
            // that has already left the list is ignored.
            const item = state.cases.find((c) => c.id === caseId);
            if (item) void handle.unfavoriteCase(item);
          }}
        />
      ) : (
        <EmptyStateView
          icon="personal_injury"
          title="لا توجد حالات مفضّلة بعد"
          message="اضغط على أيقونة القلب بأي حالة لإضافتها هنا"
        />
      );
  }
}

/**
 * Holds no list of its own: the handle supplies state and actions, and the account stage decides
 * which tabs exist and how they are named.
 */
export function FavoritesPage() {
  const handle = useFavoritesPageState();
  const { state } = handle;
  const preparatory = useAtomValue(accountStageProvider).key === 'preparatory';
  const tabs = favoritesTabsFor(preparatory);
  // A stage switch can take away the selected tab: show the first one until another is chosen.
  const shown: FavoritesTab = tabs.includes(state.tab) ? state.tab : 'courses';
  // The count is null for a tab not loaded yet, so its label stands alone; a loaded empty tab
  // shows 0.
  const items = tabs.map((tab) => ({
    key: tab,
    label: favoritesTabLabel(tab, preparatory),
    count: favoritesTabCount(state, tab),
  }));
  const body: ReactNode = <TabBody tab={shown} handle={handle} preparatory={preparatory} />;

  // Refreshing reloads the tab on screen, `shown`, which differs from `state.tab` after a stage
  // switch: with cases selected and the stage now preparatory, a pull reloads courses. The promise
  // is returned, not dropped, so the pull indicator can follow the load.
  return (
    <ResponsivePageScaffold title="المفضلة" maxWidth={1280}>
      <PullToRefresh onRefresh={() => handle.loadTab(shown, true)} className={styles.refresh}>
        <div className={styles.list}>
          <MyCoursesTabs
            items={items}
            selected={shown}
            onSelect={(tab) => void handle.selectTab(tab)}
            maxWidth={480}
          />
          {body}
        </div>
      </PullToRefresh>
    </ResponsivePageScaffold>
  );
}
