/*
 * Shows cards in a right-to-left pager with a row of dots, and arrows on wide layouts.
 * `PromoCarouselTimer` decides when to move and asks for it through `animateTo`, and Embla carries
 * the move out. Embla's `select` event then brings the page back into `indexRef`, the `index`
 * state and `onPageChanged`, so the page is recorded in one place whether a timer, an arrow or a
 * drag caused it.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '../icons/Icon';
import { useIsWideLayout } from '../layout/wideLayout';
import { usePrefersReducedMotion } from '../motion/reducedMotion';
import styles from './PromoCarousel.module.css';
import { PromoCarouselTimer, promoAdvanceAnimationMs, promoPagerHeight } from './promoCarouselTimer';

export interface PromoCarouselProps<T> {
  items: readonly T[];
  /** Draws one page; it is given the page size less 2 px on each side. */
  renderSlide: (item: T, index: number) => ReactNode;
  /**
   * Called with the new page after each change, whether automatic or by the user, but not for the
   * page shown at first.
   */
  onPageChanged?: (index: number) => void;
  /** Accessible name of the carousel region. */
  label?: string;
}

// The pager's own motion is physics-driven; these durations land its moves at about 520 ms and 420 ms.
const emblaAdvanceDuration = 26;
const emblaJumpDuration = 21;

interface CarouselArrowButtonProps {
  icon: string;
  label: string;
  onTap: () => void;
}

function CarouselArrowButton({ icon, label, onTap }: CarouselArrowButtonProps) {
  return (
    <button type="button" className={styles.arrow} aria-label={label} onClick={onTap}>
      <Icon name={icon} />
    </button>
  );
}

/** Pages through promotion cards: advances every 5 s, waits 10 s after the user moves it. */
export function PromoCarousel<T>({
  items,
  renderSlide,
  onPageChanged,
  label = 'العروض',
}: PromoCarouselProps<T>) {
  const reducedMotion = usePrefersReducedMotion();
  const wide = useIsWideLayout();
  const [viewportRef, api] = useEmblaCarousel({
    direction: 'rtl',
    loop: false,
    duration: emblaAdvanceDuration,
  });
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // The timer and the pager listeners outlive a single render, so they read through refs. Values
  // captured directly would stay those of the render that created them; the assignments below
  // refresh the refs on every render.
  const indexRef = useRef(0);
  const countRef = useRef(items.length);
  countRef.current = items.length;
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const motionRef = useRef(reducedMotion);
  motionRef.current = reducedMotion;
  const apiRef = useRef(api);
  apiRef.current = api;

  const shown = useRef(true);

  const timer = useRef<PromoCarouselTimer | null>(null);
  // Built on the first render only. Passing `new PromoCarouselTimer(...)` to `useRef` would
  // construct another one on every render and discard it.
  if (timer.current === null) {
    timer.current = new PromoCarouselTimer({
      count: () => countRef.current,
      index: () => indexRef.current,
      shown: () => shown.current,
      animateTo: (page, ms) => {
        const pager = apiRef.current;
        // Embla provides its API only after the viewport has mounted, so a move requested before
        // that is dropped.
        if (!pager) return;
        // biome-ignore lint/correctness/useHookAtTopLevel: the pager's setter, not a React hook
        pager
          .internalEngine()
          .scrollBody.useDuration(ms === promoAdvanceAnimationMs ? emblaAdvanceDuration : emblaJumpDuration);
        // A true second argument makes Embla jump to the page without animation, which is how
        // reduced motion is honoured.
        pager.scrollTo(page, motionRef.current);
      },
    });
  }

  useEffect(() => {
    const own = timer.current!;
    // Set again here because the cleanup clears it, and React's Strict Mode runs the effect, its
    // cleanup and the effect again on the same refs. Without this the restarted timer would see
    // the carousel as hidden.
    shown.current = true;
    own.start();
    return () => {
      shown.current = false;
      own.cancel();
    };
  }, []);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const page = api.selectedScrollSnap();
      // Selecting the page already recorded is ignored, so `onPageChanged` does not fire twice for
      // one page. The ref is updated before the callback runs, so a timer reading it from there
      // sees the new page.
      if (page === indexRef.current) return;
      indexRef.current = page;
      setIndex(page);
      changed.current?.(page);
    };
    // `select` cannot tell a drag from an automatic move, so the user's touch is reported to the
    // timer separately, as soon as the pointer goes down.
    const onPointerDown = () => timer.current?.userDragged();
    api.on('select', onSelect);
    api.on('pointerDown', onPointerDown);
    return () => {
      api.off('select', onSelect);
      api.off('pointerDown', onPointerDown);
    };
  }, [api]);

  // A layout effect measures before the browser paints, so the pager's height is not first shown
  // for the initial width of 0. Where `ResizeObserver` does not exist, this first measurement
  // stays in use.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const showArrows = wide && items.length > 1;
  // Keeps the active dot and the visible page valid when the list shrinks: with index 4 and three
  // items left it gives 2, and with no items it gives 0.
  const current = Math.min(index, Math.max(0, items.length - 1));

  // Pages run from right to left, so the right chevron goes back and the left one goes forward.
  // Pages other than the current one stay mounted but are hidden from assistive technology.
  return (
    <section ref={box} className={styles.carousel} aria-roledescription="carousel" aria-label={label}>
      <div ref={viewportRef} className={styles.viewport} style={{ height: promoPagerHeight(width) }}>
        <div className={styles.track}>
          {items.map((item, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
              key={i}
              className={styles.page}
              aria-hidden={i !== current}
            >
              {renderSlide(item, i)}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.controls}>
        {showArrows ? (
          <CarouselArrowButton icon="chevron_right" label="السابق" onTap={() => timer.current?.previous()} />
        ) : null}
        <div className={styles.dots} data-testid="promo-dots">
          {items.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
              key={i}
              className={`${styles.dot} ${i === current ? styles.dotActive : ''}`}
              data-active={i === current}
            />
          ))}
        </div>
        {showArrows ? (
          <CarouselArrowButton icon="chevron_left" label="التالي" onTap={() => timer.current?.next()} />
        ) : null}
      </div>
    </section>
  );
}
