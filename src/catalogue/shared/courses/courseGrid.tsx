// The grid of catalogue course cards shared by every student course list. Only the rows near the
// viewport are mounted, so a list of a thousand courses scrolls as lightly as one of twenty.
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CatalogueCourseCard } from './CatalogueCourseCard';
import styles from './courseGrid.module.css';
import type { CourseSummary } from './courseModels';

export interface CourseGridDelegate {
  /** The widest a tile may be; as many columns as fit. */
  maxTileWidth: number;
  /** Between rows and between columns. */
  spacing: number;
  /** Tile width ÷ tile height. */
  aspectRatio: number;
}

export function courseCardGridDelegate(aspectRatio: number, spacing = 12): CourseGridDelegate {
  return { maxTileWidth: 200, spacing, aspectRatio };
}

export interface CourseGridLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
  /** One row's height plus the gap below it. */
  rowStride: number;
}

/** The column count and tile size for a grid `width` wide. */
export function courseGridLayout(width: number, delegate: CourseGridDelegate): CourseGridLayout {
  const { maxTileWidth, spacing, aspectRatio } = delegate;
  const usable = Math.max(0, width);
  // Enough columns that no tile is wider than the maximum.
  const columns = Math.max(1, Math.ceil((usable + spacing) / (maxTileWidth + spacing)));
  const tileWidth = Math.max(0, (usable - spacing * (columns - 1)) / columns);
  const tileHeight = tileWidth / aspectRatio;
  return { columns, tileWidth, tileHeight, rowStride: tileHeight + spacing };
}

export interface RowRange {
  first: number;
  /** Exclusive. */
  end: number;
}

/**
 * The rows to mount: those crossing the band from `viewTop` to `viewBottom` (grid coordinates, the
 * grid's top at 0) widened by `margin` on both sides.
 */
export function visibleRowRange(
  rowCount: number,
  rowStride: number,
  viewTop: number,
  viewBottom: number,
  margin: number,
): RowRange {
  if (rowCount <= 0 || rowStride <= 0) return { first: 0, end: 0 };
  const top = viewTop - margin;
  const bottom = viewBottom + margin;
  const first = Math.min(rowCount, Math.max(0, Math.floor(top / rowStride)));
  const end = Math.min(rowCount, Math.max(first, Math.floor(bottom / rowStride) + 1));
  return { first, end };
}

export interface CourseGridProps {
  courses: readonly CourseSummary[];
  onCourseTap: (course: CourseSummary, index: number) => void;
  onFavoriteTap: (course: CourseSummary, index: number) => void;
  /** Tile width ÷ height; 0.66 when not given. */
  aspectRatio?: number;
  /** 12 when not given. */
  spacing?: number;
}

/** The element's width, kept through times it is hidden (0 until first measured). */
export function useElementWidth(ref: { readonly current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const next = element.getBoundingClientRect().width;
      if (next > 0) setWidth((old) => (Math.abs(old - next) < 0.5 ? old : next));
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Rows mounted beyond the viewport on each side, in pixels. */
const windowMargin = 800;

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.end === b.end;
}

/**
 * A non-scrolling grid laid out by `courseCardGridDelegate`, sitting in whatever scrolls around it
 * (the window or a scrolling ancestor). Before the grid has been measured every card is mounted.
 */
export function CourseGrid({
  courses,
  onCourseTap,
  onFavoriteTap,
  aspectRatio = 0.66,
  spacing = 12,
}: CourseGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [range, setRange] = useState<RowRange | null>(null);
  const delegate = courseCardGridDelegate(aspectRatio, spacing);
  const layout = width > 0 ? courseGridLayout(width, delegate) : null;
  const rowCount = layout ? Math.ceil(courses.length / layout.columns) : 0;

  const measure = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    // A hidden tab has no box: keep the last measure and what is mounted.
    if (rect.width <= 0) return;
    setWidth((old) => (Math.abs(old - rect.width) < 0.5 ? old : rect.width));
    if (!layout) return;
    const viewHeight = window.innerHeight || document.documentElement.clientHeight;
    const next = visibleRowRange(rowCount, layout.rowStride, -rect.top, viewHeight - rect.top, windowMargin);
    setRange((old) => (old && sameRange(old, next) ? old : next));
  }, [layout, rowCount]);

  useLayoutEffect(() => {
    measure();
  }, [measure]);

  useEffect(() => {
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    // Capture catches the scrolling of any ancestor as well as the window's.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    if (observer && ref.current) observer.observe(ref.current);
    return () => {
      document.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [measure]);

  if (!layout || !range) {
    const style = { '--grid-gap': `${spacing}px`, '--grid-ratio': String(aspectRatio) } as CSSProperties;
    return (
      <div
        ref={ref}
        className={styles.grid}
        style={style}
        data-testid="course-grid"
        data-course-count={courses.length}
      >
        {courses.map((course, index) => (
          <div key={course.id} className={styles.tile}>
            <CatalogueCourseCard
              course={course}
              onTap={() => onCourseTap(course, index)}
              onFavoriteTap={() => onFavoriteTap(course, index)}
            />
          </div>
        ))}
      </div>
    );
  }

  const totalHeight = rowCount > 0 ? rowCount * layout.rowStride - spacing : 0;
  const first = range.first * layout.columns;
  const end = Math.min(courses.length, range.end * layout.columns);
  const shown = courses.slice(first, end);
  const outer: CSSProperties = { height: `${totalHeight}px` };
  const inner: CSSProperties = {
    transform: `translateY(${range.first * layout.rowStride}px)`,
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    gridAutoRows: `${layout.tileHeight}px`,
    gap: `${spacing}px`,
  };
  return (
    <div
      ref={ref}
      className={styles.windowed}
      style={outer}
      data-testid="course-grid"
      data-course-count={courses.length}
    >
      <div className={styles.windowRows} style={inner}>
        {shown.map((course, offset) => {
          const index = first + offset;
          return (
            <CatalogueCourseCard
              key={course.id}
              course={course}
              onTap={() => onCourseTap(course, index)}
              onFavoriteTap={() => onFavoriteTap(course, index)}
            />
          );
        })}
      </div>
    </div>
  );
}
