// A long vertical list that mounts only the rows on screen (plus a few either side). Rows are measured
// as they mount, so rows of any height work; the guess only shapes the first frame and the scrollbar.
// It scrolls inside the nearest scrolling ancestor (the page's own scroller) or in a box of its own.
import { type Range, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './VirtualList.module.css';

export interface VirtualListHandle {
  /** Brings the row at `index` into view (a search hit, a jump to the newest row). */
  scrollToIndex(index: number, align?: 'start' | 'center' | 'end' | 'auto'): void;
  /** Scrolls to the list's end, following rows that are still being measured. */
  scrollToEnd(behavior?: 'auto' | 'smooth'): void;
  /** The row indexes mounted now, in order. */
  mountedIndexes(): number[];
  /** The element that scrolls the list. */
  scrollElement(): HTMLElement | null;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with the item's data (an id), never its index. */
  itemKey: (item: T, index: number) => Key;
  /**
   * Renders one row. Give a stable function (a `useCallback`): a row renders again only when its item,
   * its index or this function changes.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height in pixels before it has been measured. */
  estimateSize: number | ((index: number) => number);
  /**
   * 'parent' (the default): the nearest scrolling ancestor scrolls the list, content above it included.
   * 'own': the list is its own scroll box; give it a block size through `className`.
   */
  scroller?: 'parent' | 'own';
  /** Pixels between rows. */
  gap?: number;
  /** Rows mounted beyond each edge of the view. */
  overscan?: number;
  /**
   * 'list' gives the rows list semantics with their place in the whole list (and `label` names the list);
   * 'none' leaves them bare, for rows that carry their own (a grid of cards, headings between rows).
   */
  semantics?: 'list' | 'none';
  label?: string;
  className?: string;
  rowClassName?: string;
  testId?: string;
  /** Space before the first row and after the last, in pixels. */
  paddingStart?: number;
  paddingEnd?: number;
  /**
   * Rows added before the row on screen (older messages on top) leave that row where it is: the offset
   * moves by the height of what came in, and by each of those rows' measured height as it mounts.
   */
  keepPlaceOnPrepend?: boolean;
  /** A list at its end when rows are added there stays at its end (a chat at its newest). */
  followOnAppend?: boolean;
  /** Opens at the end rather than the start (a chat opens at its newest). */
  openAtEnd?: boolean;
  /** Called on every scroll with the scroller's offset. */
  onScrollOffset?: (offset: number) => void;
  handleRef?: Ref<VirtualListHandle>;
}

/** The nearest ancestor that scrolls vertically, or null when the document does. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

/** The list's top inside the scroller's content. */
function offsetInScroller(list: HTMLElement, scroller: HTMLElement): number | null {
  const rect = list.getBoundingClientRect();
  // A covered page has no box to measure: keep the last offset.
  if (rect.width <= 0 && rect.height <= 0) return null;
  return rect.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** The first and last row mounted. */
export interface MountedRows {
  first: number;
  last: number;
}

/**
 * The rows to mount for the visible `range`: the rows mounted before while they still reach `keep` rows
 * past both edges of the view, else the view widened by the range's overscan. Each change of rows costs a
 * commit and a layout: moving them several rows at a time pays that once instead of on every frame.
 */
export function nextMountedRows(old: MountedRows | null, range: Range, keep = 1): MountedRows {
  const { startIndex, endIndex, overscan, count } = range;
  if (count <= 0) return { first: 0, last: -1 };
  const last = count - 1;
  if (
    old &&
    old.last <= last &&
    old.first <= Math.max(0, startIndex - keep) &&
    old.last >= Math.min(last, endIndex + keep)
  ) {
    return old;
  }
  return { first: Math.max(0, startIndex - overscan), last: Math.min(last, endIndex + overscan) };
}

/** The indexes of `rows`, plus a focused row that has scrolled away from them. */
function rowsToMount(rows: MountedRows, focused: number | null, count: number): number[] {
  const indexes: number[] = [];
  if (focused !== null && focused < rows.first && focused < count) indexes.push(focused);
  for (let i = rows.first; i <= rows.last; i++) indexes.push(i);
  if (focused !== null && focused > rows.last && focused < count) indexes.push(focused);
  return indexes;
}

/**
 * A row's size without forcing a layout: a new row counts at its last size (or the estimate) until the
 * resize observer reports its box, in the same frame, before it is painted.
 */
function observedSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  // A covered page reports its rows at no height: they keep their last size until it shows again.
  if (box && box.blockSize > 0) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  const cached = instance.itemSizeCache.get(instance.options.getItemKey(index));
  if (cached !== undefined) return cached;
  if (typeof ResizeObserver !== 'function') return Math.round(element.getBoundingClientRect().height);
  return instance.options.estimateSize(index);
}

interface RowProps<T> {
  item: T;
  index: number;
  start: number;
  setSize: number | undefined;
  className: string;
  renderItem: (item: T, index: number) => ReactNode;
  measure: (node: Element | null) => void;
}

/** A row's content renders again only when its item, its index or the render function changes. */
function RowContentView<T>({ item, index, renderItem }: Pick<RowProps<T>, 'item' | 'index' | 'renderItem'>) {
  return <>{renderItem(item, index)}</>;
}

const RowContent = memo(RowContentView) as typeof RowContentView;

function RowView<T>({ item, index, start, setSize, className, renderItem, measure }: RowProps<T>) {
  const style = { transform: `translateY(${start}px)` };
  const content = <RowContent item={item} index={index} renderItem={renderItem} />;
  if (setSize === undefined) {
    return (
      <div ref={measure} data-index={index} className={className} style={style}>
        {content}
      </div>
    );
  }
  // Only the rows near the view exist: each says where it stands in the whole list.
  return (
    <li
      ref={measure}
      data-index={index}
      className={className}
      style={style}
      aria-posinset={index + 1}
      aria-setsize={setSize}
    >
      {content}
    </li>
  );
}

const Row = memo(RowView) as typeof RowView;

export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  scroller = 'parent',
  gap = 0,
  overscan = 4,
  semantics = 'list',
  label,
  className,
  rowClassName,
  testId,
  paddingStart = 0,
  paddingEnd = 0,
  keepPlaceOnPrepend = false,
  followOnAppend = false,
  openAtEnd = false,
  onScrollOffset,
  handleRef,
}: VirtualListProps<T>) {
  const rootRef = useRef<HTMLElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);
  const own = scroller === 'own';

  // The scroller is found once the list is in the document, and the list's place in it kept up to date.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const element = own ? root : (scrollParentOf(root) ?? document.scrollingElement);
    if (!(element instanceof HTMLElement)) return;
    setScrollElement(element);
    if (own) return;
    const measure = () => {
      const next = offsetInScroller(root, element);
      if (next !== null) setMargin((old) => (Math.abs(old - next) < 0.5 ? old : next));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    // What lies above the list (a header that grows, a banner) moves it down: watch the scroller's content.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    for (let node = root.previousElementSibling; node; node = node.previousElementSibling)
      observer.observe(node);
    return () => observer.disconnect();
  }, [own]);

  const sizeOf = useCallback(
    (index: number) => (typeof estimateSize === 'number' ? estimateSize : estimateSize(index)),
    [estimateSize],
  );
  const keyAt = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );
  const scrolled = useRef(onScrollOffset);
  scrolled.current = onScrollOffset;
  const changed = useRef<() => void>(() => {});
  const onChange = useCallback((instance: Virtualizer<HTMLElement, Element>) => {
    const offset = instance.scrollOffset;
    if (offset !== null) scrolled.current?.(offset);
    changed.current();
  }, []);
  const mounted = useRef<MountedRows | null>(null);
  const extract = useCallback(
    (range: Range) => {
      mounted.current = nextMountedRows(mounted.current, range);
      return rowsToMount(mounted.current, focused, range.count);
    },
    [focused],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: sizeOf,
    getItemKey: keyAt,
    gap,
    overscan,
    scrollMargin: own ? 0 : margin,
    rangeExtractor: extract,
    measureElement: observedSize,
    onChange,
    paddingStart,
    paddingEnd,
    initialOffset: openAtEnd ? (instance) => instance.getTotalSize() : undefined,
    // A scroll renders in React's own batch, not synchronously inside the scroll event.
    useFlushSync: false,
  });

  // Such a list holds its rows to the bottom of the view, as a chat is read: a row that starts above the
  // view's bottom edge and changes size (a picture whose image came, a bubble whose run changed when its
  // neighbour came in) moves the offset by as much, so the rows under it stay where they are.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepPlaceOnPrepend
    ? (row, _delta, instance) => row.start < (instance.scrollOffset ?? 0) + (instance.scrollRect?.height ?? 0)
    : undefined;

  // Where the first row on screen stood after the last change, to hold it there through the next.
  const place = useRef<{ key: Key; lift: number; atEnd: boolean } | null>(null);
  // A change of the virtualizer between a new set of items and its effect below speaks of the new rows
  // at the old offset: the place noted before stands until the effect has used it.
  const renderedItems = useRef(items);
  renderedItems.current = items;
  const placedItems = useRef(items);
  const notePlace = useCallback(() => {
    if (renderedItems.current !== placedItems.current) return;
    const offset = virtualizer.scrollOffset ?? 0;
    const first = virtualizer.getVirtualItems().find((row) => row.end > offset);
    place.current = first
      ? { key: first.key, lift: first.start - offset, atEnd: virtualizer.getDistanceFromEnd() <= 2 }
      : null;
  }, [virtualizer]);
  changed.current = keepPlaceOnPrepend || followOnAppend ? notePlace : () => {};
  const heldOffset = useRef<number | null>(null);
  const keepPlace = useRef(keepPlaceOnPrepend);
  keepPlace.current = keepPlaceOnPrepend;
  const follow = useRef(followOnAppend);
  follow.current = followOnAppend;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for each new set of items
  useLayoutEffect(() => {
    if (follow.current && place.current?.atEnd) virtualizer.scrollToEnd();
    // Written straight to the element, not as a scroll command: the virtualizer then still moves the
    // offset by what the new rows above measure as they mount in this same frame.
    if (heldOffset.current !== null && scrollElement) {
      scrollElement.scrollTop = heldOffset.current + (own ? 0 : margin);
    }
    heldOffset.current = null;
    placedItems.current = items;
    if (keepPlace.current || follow.current) notePlace();
  }, [items]);

  useImperativeHandle(
    handleRef,
    () => ({
      scrollToIndex: (index, align = 'auto') => virtualizer.scrollToIndex(index, { align }),
      scrollToEnd: (behavior = 'auto') => virtualizer.scrollToEnd({ behavior }),
      mountedIndexes: () => virtualizer.getVirtualItems().map((row) => row.index),
      scrollElement: () => scrollElement,
    }),
    [virtualizer, scrollElement],
  );

  // A row that holds the focus stays mounted while it is scrolled away, so the keyboard keeps its place.
  const bodyRef = useRef<HTMLElement>(null);
  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const focusIn = (event: FocusEvent) => {
      const row = event.target instanceof Element ? event.target.closest('[data-index]') : null;
      const index = row ? Number(row.getAttribute('data-index')) : Number.NaN;
      setFocused(Number.isInteger(index) ? index : null);
    };
    const focusOut = (event: FocusEvent) => {
      if (!body.contains(event.relatedTarget as Node | null)) setFocused(null);
    };
    body.addEventListener('focusin', focusIn);
    body.addEventListener('focusout', focusOut);
    return () => {
      body.removeEventListener('focusin', focusIn);
      body.removeEventListener('focusout', focusOut);
    };
  }, []);

  // Rows came in before the row on screen: the offset that keeps it in place is known now, so the rows
  // rendered are the ones there (the element follows in the layout effect above, before the paint).
  const before = place.current;
  if (keepPlaceOnPrepend && items !== placedItems.current && before && !(followOnAppend && before.atEnd)) {
    virtualizer.getTotalSize();
    const index = items.findIndex((item, i) => itemKey(item, i) === before.key);
    const start = index >= 0 ? virtualizer.measurementsCache[index]?.start : undefined;
    if (start !== undefined && Math.abs(start - before.lift - (virtualizer.scrollOffset ?? 0)) >= 1) {
      virtualizer.scrollOffset = start - before.lift;
      heldOffset.current = start - before.lift;
    }
  }

  const shift = own ? 0 : margin;
  const setSize = semantics === 'list' ? items.length : undefined;
  const rows = virtualizer.getVirtualItems().map((row) => {
    const item = items[row.index] as T;
    return (
      <Row
        key={row.key}
        item={item}
        index={row.index}
        start={row.start - shift}
        setSize={setSize}
        className={rowClassName ? `${styles.row} ${rowClassName}` : (styles.row ?? '')}
        renderItem={renderItem}
        measure={virtualizer.measureElement}
      />
    );
  });

  const bodyClass = !own && className ? `${styles.body} ${className}` : styles.body;
  const bodyStyle = { blockSize: `${virtualizer.getTotalSize()}px` };
  const setRefs = (node: HTMLElement | null) => {
    bodyRef.current = node;
    if (!own) rootRef.current = node;
  };
  const outer = own ? {} : { 'data-testid': testId, 'data-item-count': items.length };
  const body =
    semantics === 'list' ? (
      <ul ref={setRefs} className={bodyClass} style={bodyStyle} aria-label={label} {...outer}>
        {rows}
      </ul>
    ) : (
      <div ref={setRefs} className={bodyClass} style={bodyStyle} {...outer}>
        {rows}
      </div>
    );
  if (!own) return body;
  return (
    <div
      ref={(node) => {
        rootRef.current = node;
      }}
      className={className ? `${styles.own} ${className}` : styles.own}
      data-testid={testId}
      data-item-count={items.length}
    >
      {body}
    </div>
  );
}
