// "كورساتي": the enrolled and the favourite courses.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { CourseGrid, type CourseSummary, openCoursePage } from '@/courses';
import { EmptyStateView, PullToRefresh, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import { type MyCoursesTabItem, MyCoursesTabs } from './MyCoursesTabs';
import styles from './myCourses.module.css';
import type { MyCoursesLists, MyCoursesTab } from './myCoursesState';
import { useMyCoursesState } from './useMyCoursesState';

/**
 * Shared with the favourites page. The ring has no text, so its role and label are all a screen
 * reader gets.
 */
export function PageProgress() {
  return (
    <div className={styles.progress}>
      <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}

/**
 * Turns the load status of the two lists into one body. The tab row and pull-to-refresh belong to
 * the ready body alone, so while loading or after a failure there are no tabs to press, and the
 * retry button is the way on.
 */
export function MyCoursesPage() {
  const { state, load, selectTab, toggleFavoriteAndReload } = useMyCoursesState();
  const { lists } = state;

  // `ReactNode` includes undefined, so the compiler won't complain if a new status gets no case
  // below; the page would just show an empty scaffold.
  let body: ReactNode;
  switch (lists.status) {
    case 'idle':
    case 'loading':
      body = <PageProgress />;
      break;
    case 'failed':
      body = <RetryMessageView message={lists.failure} icon="cloud_off" onRetry={lists.retry} />;
      break;
    case 'ready':
      body = (
        <PullToRefresh onRefresh={load} className={styles.refresh}>
          <ListsView
            lists={lists.data}
            tab={state.tab}
            onSelect={selectTab}
            onFavoriteTap={(course) => void toggleFavoriteAndReload(course)}
          />
        </PullToRefresh>
      );
      break;
  }

  return (
    <ResponsivePageScaffold title="كورساتي" maxWidth={1280}>
      {body}
    </ResponsivePageScaffold>
  );
}

/**
 * Only a finished load reaches this view, so `lists` is present, though either list inside it may
 * be empty.
 */
interface ListsViewProps {
  lists: MyCoursesLists;
  tab: MyCoursesTab;
  onSelect: (tab: MyCoursesTab) => void;
  onFavoriteTap: (course: CourseSummary) => void;
}

/**
 * Purely a view of its props: choosing a tab or tapping a heart goes up to the page, and only
 * opening a course is handled here.
 */
function ListsView({ lists, tab, onSelect, onFavoriteTap }: ListsViewProps) {
  const navigate = useNavigate();
  // Both lists arrive together, so changing tab just picks the other array, and both counts below
  // are real numbers, never null.
  const courses = tab === 'enrolled' ? lists.enrolledCourses : lists.favoriteCourses;
  const tabs: MyCoursesTabItem<MyCoursesTab>[] = [
    { key: 'enrolled', label: 'المفعّلة', count: lists.enrolledCourses.length },
    { key: 'favorites', label: 'المفضلة', count: lists.favoriteCourses.length },
  ];
  return (
    <div className={styles.list}>
      <MyCoursesTabs items={tabs} selected={tab} onSelect={onSelect} maxWidth={420} />
      {courses.length > 0 ? (
        <CourseGrid
          courses={courses}
          onCourseTap={(course) => openCoursePage(navigate, course.id)}
          onFavoriteTap={onFavoriteTap}
        />
      ) : tab === 'enrolled' ? (
        <EmptyStateView
          icon="play_lesson"
          title="لا توجد كورسات مفعّلة بعد"
          message="اشترك بكورس مجاني أو مدفوع ليظهر هنا"
        />
      ) : (
        <EmptyStateView
          icon="favorite"
          title="لا توجد كورسات مفضّلة بعد"
          message="اضغط على أيقونة القلب بأي كورس لإضافته هنا"
        />
      )}
    </div>
  );
}
