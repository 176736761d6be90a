import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { CourseGrid, openCoursePage } from '@/catalogue/shared';
import { EmptyStateView, PullToRefresh, ResponsivePageScaffold, RetryMessageView } from '@/ui';
import styles from './myUniversityCourses.module.css';
import { myUniversityTitle, useMyUniversityCoursesState } from './useMyUniversityCoursesState';

/** "/university" and "/my-university": the courses the member's university publishes for its students. */
export function MyUniversityCoursesPage() {
  const navigate = useNavigate();
  const { state, load, toggleFavorite } = useMyUniversityCoursesState();

  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.progress}>
        <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <RetryMessageView message={state.error} icon="cloud_off" onRetry={() => void load()} padding={32} />
    );
  } else if (state.notMember) {
    body = (
      <EmptyStateView
        icon="apartment"
        title="لست عضواً مفعلاً في أي جامعة بعد"
        message="انضم إلى جامعتك بكودها لتصفح كورساتها الخاصة."
        actionLabel="الانضمام إلى جامعة"
        onAction={() => navigate('/join')}
        padding={32}
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={load} className={styles.refresh}>
        {state.courses.length > 0 ? (
          <div className={styles.grid}>
            <CourseGrid
              courses={state.courses}
              aspectRatio={0.68}
              spacing={14}
              onCourseTap={(course) => openCoursePage(navigate, course.id)}
              onFavoriteTap={(course) => void toggleFavorite(course.id)}
            />
          </div>
        ) : (
          <div className={styles.empty}>
            <span className={`material-symbols-rounded ${styles.emptyIcon}`} aria-hidden>
              school
            </span>
            <p>لا توجد كورسات منشورة من جامعتك بعد</p>
          </div>
        )}
      </PullToRefresh>
    );
  }

  return (
    <ResponsivePageScaffold title={myUniversityTitle(state.university)} maxWidth={1280}>
      <div className={styles.page}>{body}</div>
    </ResponsivePageScaffold>
  );
}
