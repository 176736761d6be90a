// The floating glass bar of the narrow home shell: the five tab items, a sliding selection mark, a pulse
// on each change of tab, and a rim light and sheen that follow the tilt of the device.
import { createRef, type RefObject, useEffect, useMemo, useRef } from 'react';
import {
  GlassPanel,
  GrainPainter,
  indicatorCentre,
  NavBarIndicator,
  NavBarItem,
  PainterCanvas,
  TiltRimPainter,
  usePrefersReducedMotion,
  useTiltEffect,
} from '@/ui';
import styles from './HomeBottomNavBar.module.css';
import type { HomeTabItem } from './homeTabSet';

/**
 * The parent owns the selection; `selectedIndex` and `onSelect` count positions in `items`.
 */
export interface HomeBottomNavBarProps {
  items: readonly HomeTabItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/**
 * One shared object, so the grain painter receives the same props on every render.
 */
const NO_PAINT_PROPS = {} as Record<string, never>;
const BAR_SHADOW = '0 10px 30px -6px rgb(15 23 42 / 0.28)';
const BAR_GRADIENT = 'linear-gradient(to bottom, rgb(255 255 255 / 0.4), rgb(255 255 255 / 0.3))';
/**
 * Final radius of the pulse in pixels. It sets both the left offset and the starting scale, 16 /
 * 74 ≈ 0.22, so the two change together.
 */
const PULSE_RADIUS = 74;

/**
 * Plays one growing, fading pulse at the newly selected item. It changes the element directly
 * through refs, so the animation causes no render.
 */
function BottomNavPulse({
  stackRef,
  itemRefs,
  selectedIndex,
}: {
  stackRef: RefObject<HTMLDivElement | null>;
  itemRefs: readonly RefObject<HTMLButtonElement | null>[];
  selectedIndex: number;
}) {
  const pulseRef = useRef<HTMLSpanElement>(null);
  // Starts at the current index, so mounting the bar plays no pulse.
  const previous = useRef(selectedIndex);
  useEffect(() => {
    // The effect also runs when `itemRefs` is rebuilt for new items; with the index unchanged,
    // that is no change of tab.
    if (previous.current === selectedIndex) return;
    previous.current = selectedIndex;
    const frame = requestAnimationFrame(() => {
      const stack = stackRef.current;
      const item = itemRefs[selectedIndex]?.current;
      const pulse = pulseRef.current;
      // A ref can be empty by the time the frame runs, and some DOM environments have no
      // `animate`; the pulse is decoration, so it is skipped.
      if (!stack || !item || !pulse || typeof pulse.animate !== 'function') return;
      const itemBox = item.getBoundingClientRect();
      // Zero width means the item is not laid out, so it has no useful centre.
      if (itemBox.width === 0) return;
      // The centre is relative to the stack, which is also what `left` counts from: a centre of
      // 200 gives a left of 126.
      const centre = indicatorCentre(itemBox, stack.getBoundingClientRect());
      // Measured from the physical left edge, as the indicator is.
      pulse.style.left = `${centre - PULSE_RADIUS}px`;
      // Radius 16 → 74 while the centre fades from 45 % to nothing.
      pulse.animate(
        [
          { transform: `scale(${16 / PULSE_RADIUS})`, opacity: 1 },
          { transform: 'scale(1)', opacity: 0 },
        ],
        { duration: 520, easing: 'linear' },
      );
    });
    // A second switch before the frame drops the first measurement. A pulse already playing is not
    // stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex, stackRef, itemRefs]);
  return <span ref={pulseRef} className={styles.pulse} aria-hidden />;
}

export function HomeBottomNavBar({ items, selectedIndex, onSelect }: HomeBottomNavBarProps) {
  const reduceMotion = usePrefersReducedMotion();
  const tilt = useTiltEffect();
  const stackRef = useRef<HTMLDivElement>(null);
  const sheenRef = useRef<HTMLSpanElement>(null);
  // One measuring handle per item, made with the items.
  const itemRefs = useMemo(() => items.map(() => createRef<HTMLButtonElement>()), [items]);

  // The sheen follows the tilt without re-rendering the bar.
  useEffect(() => {
    const place = () => {
      // Clamps the tilt to −1…1 and maps it to 0…1 for the style sheet: −1 gives 0, level gives
      // 0.5, and 1.6 is cut to 1 and gives 1.
      const x = Math.max(-1, Math.min(1, tilt.value.x));
      sheenRef.current?.style.setProperty('--sheen-x', String((x + 1) / 2));
    };
    // Places the sheen once by hand, since the listener only hears later changes.
    place();
    // What `listen` returns serves as the effect's cleanup, so the bar stops following the tilt
    // when it unmounts.
    return tilt.listen(place);
  }, [tilt]);

  // The stack is the common frame for measuring: the pulse and the indicator both place themselves
  // against `stackRef`, so they have to stay inside it. The panel's own rim, grain and sheen are
  // off because the layers after it draw them.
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
              <NavBarItem
                key={`${item.icon}:${item.label}`}
                itemRef={itemRefs[index]}
                item={item}
                selected={index === selectedIndex}
                onTap={() => onSelect(index)}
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
        <NavBarIndicator stackRef={stackRef} itemRefs={itemRefs} selectedIndex={selectedIndex} />
      </div>
    </nav>
  );
}
