// A non-scrolling grid of fixed-ratio tiles at most 200 wide, for the book and case favourites.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { courseCardGridDelegate, courseGridLayout } from '@/courses';
import styles from './myCourses.module.css';

/**
 * `keyOf` must give a different key for each item, since React matches tiles by it. With a ratio
 * of 0.56, a tile 200 wide is about 357 tall.
 */
export interface TileGridProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  renderTile: (item: T) => ReactNode;
  /** Tile width ÷ height. */
  aspectRatio: number;
  spacing: number;
  testId?: string;
}

export function TileGrid<T>({ items, keyOf, renderTile, aspectRatio, spacing, testId }: TileGridProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the grid then falls back to two columns.
  const [width, setWidth] = useState(0);

  // A layout effect measures before the browser paints, so the two-column fallback doesn't flash
  // on a wide page.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Without ResizeObserver the first measurement stands, and the column count no longer follows
    // later width changes.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const columns =
    width > 0 ? courseGridLayout(width, courseCardGridDelegate(aspectRatio, spacing)).columns : 2;
  const style = {
    '--grid-gap': `${spacing}px`,
    '--grid-ratio': String(aspectRatio),
    '--grid-columns': String(columns),
  } as CSSProperties;
  return (
    <div ref={ref} className={styles.grid} style={style} data-testid={testId}>
      {items.map((item) => (
        <div key={keyOf(item)} className={styles.gridTile}>
          {renderTile(item)}
        </div>
      ))}
    </div>
  );
}
