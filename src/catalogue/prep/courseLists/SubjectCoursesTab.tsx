// The courses tab of a preparatory subject: a paged grid of catalogue cards.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { PrepSubject } from '@/courses';
import { CourseGrid, courseEnrolmentRepositoryProvider, openCoursePage } from '@/courses';
import { CentredProgress, EmptyHint, PullToRefresh, RetryMessageView, useQueryClientOfApp } from '@/ui';
import styles from './SubjectCoursesTab.module.css';
import { SubjectCoursesTabState } from './subjectCoursesState';

/** How close to the end of the list the next page is asked for. */
const loadMoreMargin = 400;

export interface SubjectCoursesTabProps {
  subject: PrepSubject;
}

/**
 * Gives one state object per client, repository and subject. It has to survive re-renders, since
 * the loaded pages live in it and the component subscribes to it.
 */
function useSubjectCoursesState(subjectId: number): SubjectCoursesTabState {
  const repository = useAtomValue(courseEnrolmentRepositoryProvider);
  const client = useQueryClientOfApp();
  const state = useMemo(
    () => new SubjectCoursesTabState(client, repository, subjectId),
    [client, repository, subjectId],
  );
  // Attaching waits for the effect, so a render that React throws away starts nothing. When the
  // subject changes, the old state is disposed before the new one is attached.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}

export function SubjectCoursesTab({ subject }: SubjectCoursesTabProps) {
  const navigate = useNavigate();
  const state = useSubjectCoursesState(subject.id);
  // Both methods are handed over without their object, so they must work without a call-time
  // "this".
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const sentinel = useRef<HTMLDivElement>(null);

  // A dependency of the effect below: the sentinel is mounted only together with the grid, so the
  // effect must run again once the first courses arrive.
  const hasCourses = view.courses.length > 0;
  useEffect(() => {
    const element = sentinel.current;
    if (!element || !hasCourses || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can carry several entries for the sentinel, so a single intersecting one is
        // enough.
        if (entries.some((e) => e.isIntersecting)) void state.loadMore();
      },
      { rootMargin: `${loadMoreMargin}px 0px` },
    );
    observer.observe(element);
    // A later page that failed is asked again on the next scroll near the end.
    const onScroll = () => {
      const rect = element.getBoundingClientRect();
      // With a window 800 high, a sentinel at 1100 is 300 away and asks for a page, while one at
      // 1300 is 500 away and does not. The width test skips a sentinel that is not laid out, whose
      // all-zero rectangle would otherwise look near.
      if (rect.top - window.innerHeight < loadMoreMargin && rect.width > 0) void state.loadMore();
    };
    // Scroll events of an inner element do not bubble to the document, so the listener has to
    // catch them in the capture phase.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      observer.disconnect();
      // The capture flag must match the one used when adding, or the listener would stay
      // registered.
      document.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [state, hasCourses]);

  if (view.loading && !hasCourses && view.error === null) return <CentredProgress />;
  // An error takes the place of the grid even when courses are already loaded.
  if (view.error !== null) {
    return (
      <RetryMessageView
        message={view.error}
        icon="cloud_off"
        fontSize={13}
        onRetry={() => void state.refresh()}
      />
    );
  }
  if (!hasCourses) {
    return (
      <PullToRefresh onRefresh={() => state.refresh()} className={styles.scroller}>
        <div className={styles.empty}>
          <EmptyHint icon="play_lesson" text="لا توجد كورسات في هذه المادة بعد." />
        </div>
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={() => state.refresh()} className={styles.scroller}>
      <div className={styles.tab} data-testid="subject-courses">
        <CourseGrid
          courses={view.courses}
          aspectRatio={0.62}
          onCourseTap={(course) => openCoursePage(navigate, course.id)}
          onFavoriteTap={(_course, index) => void state.toggleFavorite(index)}
        />
        <div ref={sentinel} className={styles.sentinel} aria-hidden />
        {view.loadingMore ? <CentredProgress /> : null}
      </div>
    </PullToRefresh>
  );
}
