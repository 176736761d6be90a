// A scrolling list of fixed-height lines that makes only the lines in view (and a few either side).
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';

const overscan = 4;
/** Before the first measurement (or where layout gives no size) a screenful is assumed. */
const unmeasuredHeight = 700;

/** The element's height in layout pixels, which inside the CT stage are design units. */
export function useCtBoxHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setHeight(box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

export interface CtLazyLinesProps<T> {
  readonly items: readonly T[];
  readonly lineHeight: number;
  readonly keyOf: (item: T) => string;
  readonly renderLine: (item: T, index: number) => ReactNode;
  readonly testId?: string;
}

export function CtLazyLines<T>({ items, lineHeight, keyOf, renderLine, testId }: CtLazyLinesProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const measured = useCtBoxHeight(ref);
  const viewHeight = measured || unmeasuredHeight;
  const first = Math.max(0, Math.floor(scrollTop / lineHeight) - overscan);
  const last = Math.min(items.length, Math.ceil((scrollTop + viewHeight) / lineHeight) + overscan);
  return (
    <div
      ref={ref}
      data-testid={testId}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div style={{ position: 'relative', height: items.length * lineHeight }}>
        {items.slice(first, last).map((item, offset) => (
          <div
            key={keyOf(item)}
            style={{
              position: 'absolute',
              insetInline: 0,
              top: (first + offset) * lineHeight,
              height: lineHeight,
            }}
          >
            {renderLine(item, first + offset)}
          </div>
        ))}
      </div>
    </div>
  );
}
