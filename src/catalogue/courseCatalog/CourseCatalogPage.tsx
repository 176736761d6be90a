// The "الكورسات" tab of the university student: search, taxonomy chips, filters and an endless grid
// of courses. It scrolls inside its own pull-to-refresh container, one screen high.
import { type CSSProperties, type ReactNode, useCallback, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import {
  CourseGrid,
  courseCardGridDelegate,
  courseGridLayout,
  openCoursePage,
  useElementWidth,
} from '@/courses';
import { EmptyStateView, PullToRefresh, RetryMessageView, SurfaceCard, useNearEnd } from '@/ui';
import { CatalogueHeader } from './CatalogueHeader';
import { CatalogueTaxonomyFilter } from './CatalogueTaxonomyFilter';
import styles from './CourseCatalogPage.module.css';
import { showCourseFilterSheet } from './CourseFilterSheet';
import { coursesOfChoice } from './catalogueFilters';
import { useCourseCatalogState } from './useCourseCatalogState';

/**
 * Width over height of a tile: at 0.66 a tile 173 px wide is about 262 px high.
 */
const catalogueGrid = courseCardGridDelegate(0.66);

/** Six pale tiles in the grid's own layout while the first page loads. */
function CatalogueSkeletonGrid() {
  // Nothing can be measured until this element is mounted, so the first render has to lay itself
  // out without a real width.
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // A measured width of 0 falls back to 358, which gives two columns of 173 px around a 12 px gap,
  // so the skeleton has a sensible shape from its first paint.
  const layout = courseGridLayout(width || 358, catalogueGrid);
  // The column count depends on the measured width, so it is set inline and not in the stylesheet.
  // The 0 in minmax lets a column become narrower than its content and keeps the tiles equal.
  const style: CSSProperties = {
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    gap: `${catalogueGrid.spacing}px`,
  };
  return (
    <div
      ref={ref}
      className={styles.skeleton}
      style={style}
      data-testid="catalogue-skeleton"
      aria-busy="true"
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className={styles.skeletonTile}>
          <SurfaceCard radius={18} clip className={styles.skeletonCard}>
            <div className={styles.skeletonCover} />
            <div className={styles.skeletonBars}>
              <span className={`${styles.bar} ${styles.barShort}`} />
              <span className={styles.bar} />
              <span className={`${styles.bar} ${styles.barMid}`} />
            </div>
          </SurfaceCard>
        </div>
      ))}
    </div>
  );
}

/**
 * Header and chips stay mounted whatever the list is doing; loading, failure, no match and the
 * grid only swap the body below them. That way the search field survives a reload.
 */
export function CourseCatalogPage() {
  const navigate = useNavigate();
  // The sheet opener is handed in as a dependency; its promise yields the applied pair, or
  // undefined when the user dismisses the sheet.
  const [state, controller] = useCourseCatalogState(showCourseFilterSheet);
  const scrollRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const { taxonomy, collegeId, specialtyId, subjectId, courses } = state;
  // Depends on the separate fields and not on the whole state, so a change to something else, such
  // as the field text or loadingMore, keeps the same array for the grid.
  const shown = useMemo(
    () => coursesOfChoice(taxonomy, { collegeId, specialtyId, subjectId }, courses),
    [taxonomy, collegeId, specialtyId, subjectId, courses],
  );
  // Pages still to come may hold courses of a chosen college that none of the loaded ones has.
  const allLoaded = courses.length >= state.total;

  const loadMore = useCallback(() => void controller.loadMoreCourses(), [controller]);
  // Counts loaded courses, not shown ones. When a new page holds nothing from the chosen college,
  // shown stays as it was, yet this number still goes from 20 to 40. It is 0 during a first load
  // or an error, when no grid is on screen.
  const listed = !state.loading && state.error === null ? courses.length : 0;
  useNearEnd(scrollRef, endRef, loadMore, listed);

  // The order of the tests matters: loading hides an earlier error, and an error hides whatever
  // courses are still in the state.
  let body: ReactNode;
  if (state.loading) {
    body = <CatalogueSkeletonGrid />;
  } else if (state.error !== null) {
    body = (
      <div className={styles.fill}>
        <RetryMessageView
          message={state.error}
          icon="cloud_off"
          onRetry={() => void controller.loadCourses({ quiet: true })}
        />
      </div>
    );
  } else if (shown.length === 0 && allLoaded) {
    // "No match" is claimed only once all pages are loaded, because a later page could still bring
    // a course of the chosen college.
    body = (
      <div className={styles.fill}>
        <EmptyStateView
          icon="search_off"
          title="لا توجد كورسات مطابقة"
          message="جرّب تغيير الفلاتر أو كلمة البحث"
          padding={32}
        />
      </div>
    );
  } else {
    // Also reached with an empty shown while pages remain, for example 20 of 45 loaded and none
    // from the chosen college; the grid then has no tiles, and the spinner appears while a page is
    // being fetched.
    body = (
      <>
        <CourseGrid
          courses={shown}
          onCourseTap={(course) => openCoursePage((to) => void navigate(to), course.id)}
          onFavoriteTap={(course) => void controller.toggleFavorite(course.id)}
        />
        {state.loadingMore ? (
          <div className={styles.more} role="progressbar" aria-label="جارٍ تحميل المزيد">
            <span className={styles.spinner} />
          </div>
        ) : null}
      </>
    );
  }

  // The scroller and the end marker are the pair useNearEnd works with. The marker sits last,
  // after the bar space, and outside the swapped body, so its ref stays attached in every state.
  return (
    <PullToRefresh onRefresh={controller.refresh} className={styles.refresh} scrollRef={scrollRef}>
      <div className={styles.page} data-testid="course-catalog">
        <CatalogueHeader
          searchText={state.fieldText}
          onSearchChanged={controller.onSearchChanged}
          onOpenFilters={() => void controller.openFilterSheet()}
          matchedPeople={state.matchedPeople}
        />
        <div className={styles.filters}>
          <CatalogueTaxonomyFilter
            taxonomy={state.taxonomy}
            collegeId={state.collegeId}
            specialtyId={state.specialtyId}
            subjectId={state.subjectId}
            onSelectCollege={(id) => void controller.selectCollege(id)}
            onSelectSpecialty={(id) => void controller.selectSpecialty(id)}
            onSelectSubject={(id) => void controller.selectSubject(id)}
          />
        </div>
        <div className={styles.content}>{body}</div>
        <div className={styles.barSpace} aria-hidden />
        <div ref={endRef} aria-hidden />
      </div>
    </PullToRefresh>
  );
}
