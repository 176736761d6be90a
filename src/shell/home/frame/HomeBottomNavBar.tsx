// The floating glass bar of the narrow home shell: the five tab items, a sliding selection mark, a pulse
// on each change of tab, and a rim light and sheen that follow the tilt of the device.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  GlassPanel,
  GrainPainter,
  PainterCanvas,
  TiltRimPainter,
  usePrefersReducedMotion,
  useTiltEffect,
} from '@/ui';
import styles from './HomeBottomNavBar.module.css';
import type { HomeTabItem } from './homeTabSet';

export interface HomeBottomNavBarProps {
  items: readonly HomeTabItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

const NO_PAINT_PROPS = {} as Record<string, never>;
const BAR_SHADOW = '0 10px 30px -6px rgb(15 23 42 / 0.28)';
const BAR_GRADIENT = 'linear-gradient(to bottom, rgb(255 255 255 / 0.4), rgb(255 255 255 / 0.3))';

/**
 * The distance of an item's centre from the stack's start edge (the right edge in right-to-left), or null
 * while either has no size yet.
 */
function centreFromStart(stack: HTMLElement | null, item: HTMLElement | null | undefined): number | null {
  if (!stack || !item) return null;
  const s = stack.getBoundingClientRect();
  const i = item.getBoundingClientRect();
  if (s.width === 0 || i.width === 0) return null;
  const centre = i.left + i.width / 2;
  return getComputedStyle(stack).direction === 'rtl' ? s.right - centre : centre - s.left;
}

function BottomNavItem({
  item,
  selected,
  onTap,
  itemRef,
}: {
  item: HomeTabItem;
  selected: boolean;
  onTap: () => void;
  itemRef: (el: HTMLButtonElement | null) => void;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      ref={itemRef}
      type="button"
      className={styles.item}
      data-selected={selected ? 'true' : 'false'}
      data-pressed={pressed ? 'true' : 'false'}
      aria-current={selected ? 'page' : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span className={styles.iconBox}>
        <span className={`material-symbols-rounded ${styles.icon}`} aria-hidden>
          {item.icon}
        </span>
      </span>
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}

function useSelectedCentre(
  stackRef: RefObject<HTMLDivElement | null>,
  itemRefs: RefObject<(HTMLButtonElement | null)[]>,
  selectedIndex: number,
  items: readonly HomeTabItem[],
): number | null {
  const [centre, setCentre] = useState<number | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      if (selectedIndex < 0 || selectedIndex >= items.length) return;
      const next = centreFromStart(stackRef.current, itemRefs.current[selectedIndex]);
      if (next === null) return;
      setCentre((held) => (held === null || Math.abs(held - next) > 0.5 ? next : held));
    };
    const frame = requestAnimationFrame(measure);
    const stack = stackRef.current;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (stack) observer?.observe(stack);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [stackRef, itemRefs, selectedIndex, items]);
  return centre;
}

function BottomNavPulse({
  stackRef,
  itemRefs,
  selectedIndex,
}: {
  stackRef: RefObject<HTMLDivElement | null>;
  itemRefs: RefObject<(HTMLButtonElement | null)[]>;
  selectedIndex: number;
}) {
  const pulseRef = useRef<HTMLSpanElement>(null);
  const previous = useRef(selectedIndex);
  useEffect(() => {
    if (previous.current === selectedIndex) return;
    previous.current = selectedIndex;
    const frame = requestAnimationFrame(() => {
      const centre = centreFromStart(stackRef.current, itemRefs.current[selectedIndex]);
      const pulse = pulseRef.current;
      if (centre === null || !pulse || typeof pulse.animate !== 'function') return;
      pulse.style.insetInlineStart = `${centre - 74}px`;
      // Radius 16 → 74 while the centre fades from 45 % to nothing.
      pulse.animate(
        [
          { transform: `scale(${16 / 74})`, opacity: 1 },
          { transform: 'scale(1)', opacity: 0 },
        ],
        { duration: 520, easing: 'linear' },
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex, stackRef, itemRefs]);
  return <span ref={pulseRef} className={styles.pulse} aria-hidden />;
}

export function HomeBottomNavBar({ items, selectedIndex, onSelect }: HomeBottomNavBarProps) {
  const reduceMotion = usePrefersReducedMotion();
  const tilt = useTiltEffect();
  const stackRef = useRef<HTMLDivElement>(null);
  const sheenRef = useRef<HTMLSpanElement>(null);
  const itemRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const centre = useSelectedCentre(stackRef, itemRefs, selectedIndex, items);

  // The sheen follows the tilt without re-rendering the bar.
  useEffect(() => {
    const place = () => {
      const x = Math.max(-1, Math.min(1, tilt.value.x));
      sheenRef.current?.style.setProperty('--sheen-x', String((x + 1) / 2));
    };
    place();
    return tilt.listen(place);
  }, [tilt]);

  return (
    <nav className={styles.host} aria-label="التنقل الرئيسي">
      <div ref={stackRef} className={styles.stack}>
        <GlassPanel
          radius={28}
          padding="9px 10px"
          gradient={BAR_GRADIENT}
          borderWidth={0}
          shadows={BAR_SHADOW}
          rim={false}
          grain={false}
          sheen={false}
          blurSigma={14}
        >
          <div className={styles.row}>
            {items.map((item, index) => (
              <BottomNavItem
                key={`${item.icon}:${item.label}`}
                item={item}
                selected={index === selectedIndex}
                onTap={() => onSelect(index)}
                itemRef={(el) => {
                  itemRefs.current[index] = el;
                }}
              />
            ))}
          </div>
        </GlassPanel>
        <span className={styles.clip} aria-hidden>
          <span className={styles.glowTop} />
          <span className={styles.glowBottom} />
          <PainterCanvas className={styles.layer} painter={GrainPainter} props={NO_PAINT_PROPS} />
        </span>
        <PainterCanvas className={styles.layer} painter={TiltRimPainter} props={{ tilt }} repaint={tilt} />
        <span className={styles.sheenTrack} aria-hidden>
          <span ref={sheenRef} className={styles.sheen} />
        </span>
        {reduceMotion ? null : (
          <BottomNavPulse stackRef={stackRef} itemRefs={itemRefs} selectedIndex={selectedIndex} />
        )}
        {centre === null ? null : (
          <span
            className={styles.indicator}
            style={{ insetInlineStart: `${centre - 11}px` }}
            aria-hidden
            data-testid="bottom-nav-indicator"
          />
        )}
      </div>
    </nav>
  );
}
