// The home section of served ads: a carousel of sponsored slides under the advert label, which reports an
// impression once a slide has really been seen and a click before the ad's target opens.
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import type { AppStore } from '@/core';
import { platform } from '@/platform';
import { PromoCarousel, useQueryLoad } from '@/ui';
import { adSlotsQuery, adsRepositoryProvider } from '../../homeFeed/adsRepository';
import { type AdSlot, promoSlideOf } from '../../homeFeed/homeCardModels';
import { PromoBanner } from '../../homeFeed/PromoBanner';
import { runAdAction } from '../../links/homeTargets';
import { useLinkContext } from '../../links/linkContext';
import { PromoAnalytics, visibleFractionOf } from './promoAnalytics';
import styles from './SponsoredCarousel.module.css';

const impressionCheckMs = 250;
const adFallbackGradient = ['rgb(0, 92, 244)', 'rgb(0, 82, 220)'] as const;

type AdList = AdSlot[] | null;

function AdvertLabelChip({ label }: { label: string }) {
  return <span className={styles.label}>{label}</span>;
}

export interface SponsoredCarouselProps {
  placement?: string;
  limit?: number;
  /** Handed to the ad actions that switch the home tab. */
  switchTab: (index: number) => void;
  checkIntervalMs?: number;
}

export function SponsoredCarousel({
  placement = 'home_carousel',
  limit = 3,
  switchTab,
  checkIntervalMs = impressionCheckMs,
}: SponsoredCarouselProps) {
  const store = useStore() as AppStore;
  const links = useLinkContext();
  // While the list first loads there is none; the read never fails (no ads instead).
  const { state } = useQueryLoad(adSlotsQuery(store.get(adsRepositoryProvider), placement, limit));
  const list: AdList = state.status === 'ready' ? state.data : null;
  const box = useRef<HTMLDivElement>(null);
  const page = useRef(0);
  const slots = useRef<AdList>(list);
  slots.current = list;
  const latest = useRef({ links, switchTab });
  latest.current = { links, switchTab };

  useEffect(() => {
    let mounted = true;
    const analytics = new PromoAnalytics();
    const lifecycle = platform().lifecycle;
    let resumed = true;
    const stopLifecycle = lifecycle.listen((state) => {
      resumed = state === 'resumed';
    });
    const timer = setInterval(() => {
      if (!mounted) return;
      const current = slots.current;
      if (current === null || current.length === 0) return;
      const index = Math.min(Math.max(page.current, 0), current.length - 1);
      const slot = current[index];
      if (!slot) return;
      const due = analytics.observe(slot.serveToken, resumed, Date.now(), visibleFractionOf(box.current));
      if (due !== null) void store.get(adsRepositoryProvider).sendEvent(due, 'impression');
    }, checkIntervalMs);
    return () => {
      mounted = false;
      clearInterval(timer);
      stopLifecycle();
    };
  }, [store, checkIntervalMs]);

  const slides = useMemo(
    () =>
      (list ?? []).map((slot) =>
        promoSlideOf(slot.card, 'auto_awesome', adFallbackGradient, () => {
          void store.get(adsRepositoryProvider).sendEvent(slot.serveToken, 'click');
          void runAdAction(latest.current.links, slot.cta, latest.current.switchTab);
        }),
      ),
    [list, store],
  );

  if (list === null || list.length === 0 || !list[0]) return null;
  return (
    <div ref={box} className={styles.section} data-testid="sponsored-carousel">
      <AdvertLabelChip label={list[0].label} />
      <PromoCarousel
        items={slides}
        label={list[0].label}
        renderSlide={(slide) => <PromoBanner slide={slide} />}
        onPageChanged={(index) => {
          page.current = index;
        }}
      />
    </div>
  );
}
