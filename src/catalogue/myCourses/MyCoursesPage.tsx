// "كورساتي": the enrolled and the favourite courses.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { CourseGrid, openCoursePage } from '@/catalogue/shared';
import { EmptyStateView, PullToRefresh, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import { type MyCoursesTabItem, MyCoursesTabs } from './MyCoursesTabs';
import styles from './myCourses.module.css';
import type { MyCoursesTab } from './myCoursesState';
import { useMyCoursesState } from './useMyCoursesState';

export function PageProgress() {
  return (
    <div className={styles.progress}>
      <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}

export function MyCoursesPage() {
  const navigate = useNavigate();
  const { state, load, selectTab, toggleFavoriteAndReload } = useMyCoursesState();
  const courses = state.tab === 'enrolled' ? state.enrolledCourses : state.favoriteCourses;
  const tabs: MyCoursesTabItem<MyCoursesTab>[] = [
    { key: 'enrolled', label: 'المفعّلة', count: state.enrolledCourses.length },
    { key: 'favorites', label: 'المفضلة', count: state.favoriteCourses.length },
  ];

  let body: ReactNode;
  if (state.loading) {
    body = <PageProgress />;
  } else if (state.error !== null) {
    body = <RetryMessageView message={state.error} icon="cloud_off" onRetry={() => void load()} />;
  } else {
    body = (
      <PullToRefresh onRefresh={load} className={styles.refresh}>
        <div className={styles.list}>
          <MyCoursesTabs items={tabs} selected={state.tab} onSelect={selectTab} maxWidth={420} />
          {courses.length > 0 ? (
            <CourseGrid
              courses={courses}
              onCourseTap={(course) => openCoursePage(navigate, course.id)}
              onFavoriteTap={(course) => void toggleFavoriteAndReload(course)}
            />
          ) : state.tab === 'enrolled' ? (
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
      </PullToRefresh>
    );
  }

  return (
    <ResponsivePageScaffold title="كورساتي" maxWidth={1280}>
      {body}
    </ResponsivePageScaffold>
  );
}
