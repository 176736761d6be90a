import { type RefObject, useEffect, useState } from 'react';
import styles from './NavBar.module.css';
import { indicatorCentre, nextIndicatorCentre } from './navBarRules';

export interface NavBarIndicatorProps {
  stackRef: RefObject<HTMLElement | null>;
  itemRefs: readonly RefObject<HTMLElement | null>[];
  selectedIndex: number;
}

/** The short glowing bar that slides to the selected entry; it measures after every render of the bar. */
export function NavBarIndicator({ stackRef, itemRefs, selectedIndex }: NavBarIndicatorProps) {
  const [centreX, setCentreX] = useState<number | null>(null);

  // After the frame: the bar's own refs are attached only once this render has committed.
  useEffect(() => {
    const measure = () => {
      if (selectedIndex < 0 || selectedIndex >= itemRefs.length) return;
      const item = itemRefs[selectedIndex]?.current;
      const stack = stackRef.current;
      if (!item || !stack) return;
      const itemBox = item.getBoundingClientRect();
      if (itemBox.width === 0 && itemBox.height === 0) return;
      const measured = indicatorCentre(itemBox, stack.getBoundingClientRect());
      setCentreX((current) => nextIndicatorCentre(current, measured) ?? current);
    };
    const frame = requestAnimationFrame(measure);
    // A rotation resizes the bar without rendering it again.
    const stack = stackRef.current;
    const observer = stack && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    if (stack) observer?.observe(stack);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  });

  if (centreX === null) return null;
  // A measured physical position, so the physical left edge is the right property here.
  return (
    <span
      className={styles.indicator}
      style={{ left: centreX - 11 }}
      data-testid="bottom-nav-indicator"
      aria-hidden
    />
  );
}
