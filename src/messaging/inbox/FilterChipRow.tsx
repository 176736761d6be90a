// The inbox's filter chips. With folders the row is wider than a phone: it opens at its start ("الكل"),
// fades out at an edge that hides more chips, and offers an arrow at its end that brings the next chips
// in, so a cut row reads as "there is more this way".
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CountTabBar, Icon, type TabChipItem, usePrefersReducedMotion } from '@/ui';
import { chipRowEnds, type RowEnds } from './chipRowHints';
import styles from './InboxPage.module.css';

const noHints: RowEnds = { moreAtStart: false, moreAtEnd: false };

export function FilterChipRow({
  items,
  selectedKey,
  onSelected,
  trailing,
}: {
  items: readonly TabChipItem[];
  selectedKey: string;
  onSelected: (key: string) => void;
  trailing: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [ends, setEnds] = useState(noHints);
  const reducedMotion = usePrefersReducedMotion();
  const chipCount = items.length + (trailing ? 1 : 0);
  const row = () => {
    const element = frame.current?.firstElementChild;
    return element instanceof HTMLElement ? element : null;
  };

  // A new set of chips (the folders arrived) shows from the start, never from wherever it ended up.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count stands for the chips having changed
  useLayoutEffect(() => {
    const element = row();
    if (element) element.scrollLeft = 0;
  }, [chipCount]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new chips change the row's width, not its box
  useLayoutEffect(() => {
    const element = row();
    if (!element) return;
    const mark = () => {
      const style = getComputedStyle(element);
      const rtl = style.direction === 'rtl';
      const padding = Number.parseFloat(style.paddingInlineEnd) || 0;
      const next = chipRowEnds(element.scrollLeft, element.scrollWidth, element.clientWidth, rtl, padding);
      setEnds((last) =>
        last.moreAtStart === next.moreAtStart && last.moreAtEnd === next.moreAtEnd ? last : next,
      );
    };
    mark();
    element.addEventListener('scroll', mark, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', mark);
      observer?.disconnect();
    };
  }, [chipCount]);

  const showMore = () => {
    const element = row();
    if (!element) return;
    const rtl = getComputedStyle(element).direction === 'rtl';
    const step = element.clientWidth * 0.7;
    element.scrollBy({ left: rtl ? -step : step, behavior: reducedMotion ? 'auto' : 'smooth' });
  };

  return (
    <div
      ref={frame}
      className={styles.filters}
      data-testid="inbox-filters"
      data-more-start={ends.moreAtStart}
      data-more-end={ends.moreAtEnd}
    >
      <CountTabBar items={items} selectedKey={selectedKey} onSelected={onSelected} trailing={trailing} />
      {ends.moreAtEnd ? (
        <button
          type="button"
          className={styles.moreChips}
          aria-label="عرض المزيد من المجلدات"
          title="عرض المزيد من المجلدات"
          onClick={showMore}
        >
          <Icon name="chevron_left" />
        </button>
      ) : null}
    </div>
  );
}
