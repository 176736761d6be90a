// The grid of catalogue course cards shared by every student course list. Only the rows near the
// viewport are mounted, so a list of a thousand courses scrolls as lightly as one of twenty.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DeferImageLoads, VirtualList } from '@/ui';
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

/**
 * Scrolling faster than this (pixels a second) holds new covers back: the screen's longest side in device
 * pixels, about three screens a second on a phone.
 */
function fastScrollSpeed(win: Pick<Window, 'screen' | 'devicePixelRatio'> = window): number {
  return Math.max(win.screen.width, win.screen.height) * (win.devicePixelRatio || 1);
}

/** Covers wait until the scroll has gone this long without a fast step (or two of its frames, on a slow device). */
const settleMs = 150;

/** Whether a fast scroll is under way, from the scroller's offsets as they come. */
function useFlying(): [boolean, (offset: number) => void] {
  const [flying, setFlying] = useState(false);
  const motion = useRef({ offset: 0, at: 0, settle: 0, flying: false });
  const onOffset = useCallback((offset: number) => {
    const now = performance.now();
    const m = motion.current;
    const step = Math.max(1, now - m.at);
    const speed = (Math.abs(offset - m.offset) * 1000) / step;
    m.offset = offset;
    m.at = now;
    if (speed <= fastScrollSpeed()) return;
    if (!m.flying) {
      m.flying = true;
      setFlying(true);
    }
    window.clearTimeout(m.settle);
    m.settle = window.setTimeout(
      () => {
        m.flying = false;
        setFlying(false);
      },
      Math.min(1000, Math.max(settleMs, 2 * step)),
    );
  }, []);
  useEffect(() => () => window.clearTimeout(motion.current.settle), []);
  return [flying, onOffset];
}

interface TileHandlers {
  onCourseTap: CourseGridProps['onCourseTap'];
  onFavoriteTap: CourseGridProps['onFavoriteTap'];
}

interface GridTileProps {
  course: CourseSummary;
  index: number;
  handlers: { readonly current: TileHandlers };
}

/** One card; it renders again only when its course or its place in the list changes. */
const GridTile = memo(function GridTile({ course, index, handlers }: GridTileProps) {
  return (
    <div className={styles.tile}>
      <CatalogueCourseCard
        course={course}
        onTap={() => handlers.current.onCourseTap(course, index)}
        onFavoriteTap={() => handlers.current.onFavoriteTap(course, index)}
      />
    </div>
  );
});

/** One row of the grid: its courses and the index of its first. */
interface GridRow {
  first: number;
  courses: readonly CourseSummary[];
}

function gridRowsOf(courses: readonly CourseSummary[], columns: number): GridRow[] {
  const rows: GridRow[] = [];
  for (let first = 0; first < courses.length; first += columns) {
    rows.push({ first, courses: courses.slice(first, first + columns) });
  }
  return rows;
}

const rowKey = (row: GridRow) => row.courses[0]?.id ?? -row.first;

/**
 * A non-scrolling grid laid out by `courseCardGridDelegate`, sitting in whatever scrolls around it
 * (the page's scroller or the document); only its rows near the view are mounted.
 */
export function CourseGrid({
  courses,
  onCourseTap,
  onFavoriteTap,
  aspectRatio = 0.66,
  spacing = 12,
}: CourseGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const handlers = useRef<TileHandlers>({ onCourseTap, onFavoriteTap });
  handlers.current = { onCourseTap, onFavoriteTap };
  const width = useElementWidth(ref);
  const layout = courseGridLayout(width, courseCardGridDelegate(aspectRatio, spacing));
  const columns = layout.columns;
  // Whole pixels: a row then measures exactly as estimated, and the list's height never shifts under a scroll.
  const tileHeight = Math.round(layout.tileHeight);
  const rows = useMemo(() => gridRowsOf(courses, columns), [courses, columns]);
  const [flying, onOffset] = useFlying();

  const renderRow = useCallback(
    (row: GridRow) => (
      <div
        className={styles.row}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: `${spacing}px`,
          blockSize: `${tileHeight}px`,
        }}
      >
        {row.courses.map((course, i) => (
          <GridTile key={course.id} course={course} index={row.first + i} handlers={handlers} />
        ))}
      </div>
    ),
    [columns, spacing, tileHeight],
  );

  return (
    <div ref={ref} data-testid="course-grid" data-course-count={courses.length}>
      {width > 0 ? (
        <DeferImageLoads when={flying}>
          <VirtualList
            items={rows}
            itemKey={rowKey}
            renderItem={renderRow}
            estimateSize={tileHeight}
            gap={spacing}
            overscan={3}
            semantics="none"
            onScrollOffset={onOffset}
          />
        </DeferImageLoads>
      ) : null}
    </div>
  );
}
