/*
 * Maps the state of one load to one body: a spinner, a failure view or the course grid. The hook
 * owns the data, the title's university and the favourite action, while this component picks the
 * view and does the navigation. Retry, pull to refresh and favourites all go back through the
 * hook.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { CourseGrid, openCoursePage } from '@/courses';
import { EmptyStateView, Icon, PullToRefresh, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import styles from './myUniversityCourses.module.css';
import { myUniversityTitle, useMyUniversityCoursesState } from './useMyUniversityCoursesState';

/** "/university" and "/my-university": the courses the member's university publishes for its students. */
export function MyUniversityCoursesPage() {
  const navigate = useNavigate();
  const { courses, university, toggleFavorite } = useMyUniversityCoursesState();
  // Narrowing on status gives access to failure, retry or data, so those are read inside their own
  // case.
  const load = courses.state;

  let body: ReactNode;
  switch (load.status) {
    // Idle shares the spinner, so the page is not blank before the load begins.
    case 'idle':
    case 'loading':
      body = (
        <div className={styles.progress}>
          <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
        </div>
      );
      break;
    // Only the kind "failed" offers a retry. The other kind means there is no active membership,
    // which repeating the request would not change, so the view points to the join page.
    case 'failed':
      body =
        load.failure.kind === 'failed' ? (
          <RetryMessageView
            message={load.failure.message}
            icon="cloud_off"
            onRetry={load.retry}
            padding={32}
          />
        ) : (
          <EmptyStateView
            icon="apartment"
            title="لست عضواً مفعلاً في أي جامعة بعد"
            message="انضم إلى جامعتك بكودها لتصفح كورساتها الخاصة."
            actionLabel="الانضمام إلى جامعة"
            onAction={() => navigate('/join')}
            padding={32}
          />
        );
      break;
    // The empty message sits inside PullToRefresh too, so a student with no courses yet can still
    // pull to look for new ones.
    case 'ready':
      body = (
        <PullToRefresh onRefresh={() => courses.reload({ quiet: true })} className={styles.refresh}>
          {load.data.courses.length > 0 ? (
            <div className={styles.grid}>
              <CourseGrid
                courses={load.data.courses}
                aspectRatio={0.68}
                spacing={14}
                onCourseTap={(course) => openCoursePage(navigate, course.id)}
                onFavoriteTap={(course) => void toggleFavorite(course.id)}
              />
            </div>
          ) : (
            <div className={styles.empty}>
              <Icon name="school" className={styles.emptyIcon} />
              <p>لا توجد كورسات منشورة من جامعتك بعد</p>
            </div>
          )}
        </PullToRefresh>
      );
      break;
  }

  return (
    <ResponsivePageScaffold title={myUniversityTitle(university)} maxWidth={1280}>
      <div className={styles.page}>{body}</div>
    </ResponsivePageScaffold>
  );
}
