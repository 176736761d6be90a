// The grid of catalogue course cards shared by every student course list. Only the rows near the
// viewport are mounted, so a list of a thousand courses scrolls as lightly as one of twenty.
import { type CSSProperties, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DeferImageLoads } from '@/ui';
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

/**
 * The mounted rows stay as they are while they still reach this far beyond the view on both sides. Each
 * change of rows costs a commit, a layout and a paint of its own: moving the window a few rows at a time
 * pays that once for several rows instead of on every frame of a scroll.
 */
const windowKeep = windowMargin / 8;

/**
 * Scrolling faster than this (pixels a second) holds new covers back: the screen's longest side in device
 * pixels, about three screens a second on a phone.
 */
export function fastScrollSpeed(win: Pick<Window, 'screen' | 'devicePixelRatio'> = window): number {
  return Math.max(win.screen.width, win.screen.height) * (win.devicePixelRatio || 1);
}

/** Covers wait until the scroll has gone this long without a fast step (or two of its frames, on a slow device). */
const settleMs = 150;

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.end === b.end;
}

/** Whether `outer` holds every row of `inner`. */
function covers(outer: RowRange, inner: RowRange): boolean {
  return outer.first <= inner.first && outer.end >= inner.end;
}

/**
 * The rows to mount next: `old` while it still covers the view widened by `windowKeep` (and no row beyond
 * the list), else the view widened by `windowMargin`.
 */
export function nextRowRange(
  old: RowRange | null,
  rowCount: number,
  rowStride: number,
  viewTop: number,
  viewBottom: number,
): RowRange {
  const next = visibleRowRange(rowCount, rowStride, viewTop, viewBottom, windowMargin);
  if (!old || old.end > rowCount || sameRange(old, next)) return next;
  const needed = visibleRowRange(rowCount, rowStride, viewTop, viewBottom, windowKeep);
  return covers(old, needed) ? old : next;
}

/** The nearest ancestor that scrolls vertically, or null when the window does. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

/** Where the grid sits, measured when something changes size; scrolling only reads the offset. */
interface GridPlace {
  width: number;
  /** The grid's top in the scrolled content. */
  top: number;
  viewHeight: number;
}

function measurePlace(grid: HTMLElement, scroller: HTMLElement | null): GridPlace | null {
  const rect = grid.getBoundingClientRect();
  // A hidden page has no box: keep the last measure and what is mounted.
  if (rect.width <= 0) return null;
  if (!scroller) {
    return { width: rect.width, top: rect.top + window.scrollY, viewHeight: window.innerHeight };
  }
  const outer = scroller.getBoundingClientRect();
  return {
    width: rect.width,
    top: rect.top - outer.top + scroller.scrollTop,
    viewHeight: scroller.clientHeight,
  };
}

interface TileHandlers {
  onCourseTap: CourseGridProps['onCourseTap'];
  onFavoriteTap: CourseGridProps['onFavoriteTap'];
}

interface GridTileProps {
  course: CourseSummary;
  index: number;
  style: CSSProperties;
  handlers: { readonly current: TileHandlers };
}

/** One card at its place; it renders again only when its course or place changes. */
const GridTile = memo(function GridTile({ course, index, style, handlers }: GridTileProps) {
  return (
    <div className={styles.placed} style={style}>
      <CatalogueCourseCard
        course={course}
        onTap={() => handlers.current.onCourseTap(course, index)}
        onFavoriteTap={() => handlers.current.onFavoriteTap(course, index)}
      />
    </div>
  );
}, sameTile);

function sameTile(a: GridTileProps, b: GridTileProps): boolean {
  const sa = a.style;
  const sb = b.style;
  return (
    a.course === b.course &&
    a.index === b.index &&
    a.handlers === b.handlers &&
    sa.insetBlockStart === sb.insetBlockStart &&
    sa.insetInlineStart === sb.insetInlineStart &&
    sa.inlineSize === sb.inlineSize &&
    sa.blockSize === sb.blockSize
  );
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
  const handlers = useRef<TileHandlers>({ onCourseTap, onFavoriteTap });
  handlers.current = { onCourseTap, onFavoriteTap };
  const [place, setPlace] = useState<GridPlace | null>(null);
  const [range, setRange] = useState<RowRange | null>(null);
  // The rows last asked for: a scroll that keeps them schedules no render at all.
  const rangeRef = useRef<RowRange | null>(null);
  const delegate = courseCardGridDelegate(aspectRatio, spacing);
  const layout = place ? courseGridLayout(place.width, delegate) : null;
  const rowCount = layout ? Math.ceil(courses.length / layout.columns) : 0;
  const rowStride = layout?.rowStride ?? 0;
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [flying, setFlying] = useState(false);
  const motion = useRef({ offset: 0, at: 0, settle: 0, flying: false });

  // The rows in view, from one read of the scroll offset.
  const update = useCallback(() => {
    if (!place || rowStride <= 0) return;
    const scroller = scrollerRef.current;
    const offset = scroller ? scroller.scrollTop : window.scrollY;
    const top = offset - place.top;
    const old = rangeRef.current;
    const next = nextRowRange(old, rowCount, rowStride, top, top + place.viewHeight);
    if (next !== old) {
      rangeRef.current = next;
      setRange(next);
    }
    return offset;
  }, [place, rowStride, rowCount]);

  useLayoutEffect(() => {
    update();
  }, [update]);

  const onScroll = useCallback(() => {
    const offset = update();
    if (offset === undefined) return;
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
  }, [update]);

  useEffect(() => () => window.clearTimeout(motion.current.settle), []);

  // Measures once now and again only when the grid, the content around it or the window change size.
  useLayoutEffect(() => {
    const grid = ref.current;
    if (!grid) return;
    const scroller = scrollParentOf(grid);
    scrollerRef.current = scroller;
    const measure = () => {
      const next = measurePlace(grid, scroller);
      if (!next) return;
      setPlace((old) =>
        old &&
        Math.abs(old.width - next.width) < 0.5 &&
        Math.abs(old.top - next.top) < 0.5 &&
        old.viewHeight === next.viewHeight
          ? old
          : next,
      );
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (observer) {
      observer.observe(grid);
      const around = scroller ?? document.body;
      observer.observe(around);
      for (const child of around.children) observer.observe(child);
    }
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, []);

  useEffect(() => {
    const target: HTMLElement | Window = scrollerRef.current ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => target.removeEventListener('scroll', onScroll);
  }, [onScroll]);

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
  const tiles = [];
  for (let index = first; index < end; index++) {
    const course = courses[index];
    if (!course) continue;
    const row = Math.floor(index / layout.columns);
    const column = index % layout.columns;
    tiles.push(
      <GridTile
        key={course.id}
        course={course}
        index={index}
        handlers={handlers}
        style={{
          insetBlockStart: row * layout.rowStride,
          insetInlineStart: column * (layout.tileWidth + spacing),
          inlineSize: layout.tileWidth,
          blockSize: layout.tileHeight,
        }}
      />,
    );
  }
  return (
    <div
      ref={ref}
      className={styles.windowed}
      style={{ height: `${totalHeight}px` }}
      data-testid="course-grid"
      data-course-count={courses.length}
    >
      <DeferImageLoads when={flying}>{tiles}</DeferImageLoads>
    </div>
  );
}
