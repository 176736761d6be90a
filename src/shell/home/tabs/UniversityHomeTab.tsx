// The first tab of a university student: the top bar, personal prompts, the lecture to continue, the
// promotions, the explore shortcuts and the platform news, on one scrolling page.
import { useAtomValue } from 'jotai';
import { BiometricOfferCard } from '@/account';
import { capabilitiesProvider, currentUserProvider } from '@/core';
import { ContinueWatchingCard } from '@/lectures';
import { StoriesStrip } from '@/social';
import { MaxWidthBox, PromoCarousel, useIsWideLayout } from '@/ui';
import { HomeNewsSection } from '../../homeFeed/HomeNewsSection';
import { type PromoSlide, promoSlideOf } from '../../homeFeed/homeCardModels';
import { parseHomeCard } from '../../homeFeed/homeCardParsers';
import { useHomeContent } from '../../homeFeed/homeContent';
import { PromoBanner } from '../../homeFeed/PromoBanner';
import { NotificationsOffBanner } from '../../notifications/NotificationsOffBanner';
import { HomeExploreShortcuts, type HomeHubTile } from '../sections/HomeExploreShortcuts';
import { HomeSectionHeader } from '../sections/HomeSectionHeader';
import { HomeTopBar } from '../sections/HomeTopBar';
import { PurchaseNoticeCard } from '../sections/PurchaseNoticeCard';
import styles from './UniversityHomeTab.module.css';

/**
 * Handed over for every carousel card that comes from the loaded content, together with the icon
 * 'auto_awesome'. The built-in slides pass colour pairs of their own instead.
 */
const cardFallbackGradient = ['rgb(0, 92, 244)', 'rgb(0, 82, 220)'] as const;

/** A built-in slide: the card defaults with the icon card's title, subtitle, icon and colours. */
function builtInSlide(
  icon: string,
  title: string,
  subtitle: string,
  gradient: readonly string[],
): PromoSlide {
  // Only a title and a subtitle go through the parser, so every other field gets whatever it fills
  // in for a missing one. A built-in slide therefore has the same shape as a served one, and
  // PromoBanner draws both without a second path.
  return promoSlideOf(parseHomeCard({ title, subtitle }), icon, gradient);
}

/** Shown while the promotions payload has no carousel cards. */
const builtInHomeSlides: readonly PromoSlide[] = [
  builtInSlide('biotech', 'المختبرات الافتراضية', 'مريض افتراضي ومفراس وتجارب بتقييم فوري', [
    'rgb(0, 92, 244)',
    'rgb(0, 82, 220)',
  ]),
  builtInSlide('auto_awesome', 'أدوات ذكاء لكل محاضرة', 'ملخّص، بطاقات مراجعة، وخريطة ذهنية', [
    'rgb(0, 82, 220)',
    'rgb(0, 138, 155)',
  ]),
  builtInSlide('workspace_premium', 'اشتراكك يفتح كل شيء', 'كورسات ومكتبة ومختبرات بلا حدود', [
    'rgb(0, 138, 155)',
    'rgb(0, 92, 244)',
  ]),
];

/**
 * The numbers given to switchTab are positions in the home shell, so they have to change together
 * with the order of its tabs. The list is built again on each render, which keeps the actions
 * bound to the current callback.
 */
function universityExploreTiles(switchTab: (index: number) => void): HomeHubTile[] {
  return [
    {
      icon: 'play_lesson',
      title: 'الكورسات',
      subtitle: 'تصفّح كل الكورسات المتاحة',
      action: () => switchTab(1),
    },
    { icon: 'menu_book', title: 'المكتبة', subtitle: 'كتب ومراجع رقمية ومطبوعة', action: () => switchTab(2) },
    {
      icon: 'biotech',
      title: 'المختبرات',
      subtitle: 'مريض افتراضي ومفراس وتجارب تفاعلية',
      action: () => switchTab(3),
    },
  ];
}

export interface UniversityHomeTabProps {
  /** A tab of the home shell: 1 courses, 2 library, 3 lab. */
  onSelectTab: (index: number) => void;
}

/**
 * One content load feeds both the carousel and the news section, so the two show the same answer.
 */
export function UniversityHomeTab({ onSelectTab }: UniversityHomeTabProps) {
  const content = useHomeContent();
  // While the load is idle, running or failed this is empty and the built-in slides stand in. The
  // carousel therefore shows no loader or error of its own; HomeNewsSection reports those from the
  // same load.
  const carousel = content.state.status === 'ready' ? content.state.data.carousel : [];
  const user = useAtomValue(currentUserProvider);
  // A missing notice and one made only of spaces both end up as '', which leaves the notice card
  // out below.
  const notice = useAtomValue(capabilitiesProvider).purchaseNotice?.trim() ?? '';
  const wide = useIsWideLayout();

  // The choice is all or nothing: a single served card replaces all three built-in slides, and the
  // two kinds are not mixed.
  const slides =
    carousel.length > 0
      ? carousel.map((card) => promoSlideOf(card, 'auto_awesome', cardFallbackGradient))
      : builtInHomeSlides;

  // The key on the biometric card follows the user id, so a change of account mounts a fresh card
  // and no component state from the previous account carries over.
  return (
    <div className={styles.page}>
      <HomeTopBar />
      <MaxWidthBox maxWidth={wide ? 720 : null} alignment="center" testId="home-body">
        <div className={styles.body}>
          <BiometricOfferCard key={user?.id ?? 'none'} userId={user?.id ?? null} />
          <NotificationsOffBanner />
          <ContinueWatchingCard emptyText="ابدأ كورساً لتظهر هنا آخر محاضرة" onBrowse={() => onSelectTab(1)} />
          <StoriesStrip />
          <div className={styles.gap20} />
          {notice !== '' ? <PurchaseNoticeCard text={notice} /> : null}
          <PromoCarousel items={slides} renderSlide={(slide) => <PromoBanner slide={slide} />} />
          <div className={styles.gap22} />
          <HomeSectionHeader title="استكشف" />
          <div className={styles.gap12} />
          <HomeExploreShortcuts tiles={universityExploreTiles(onSelectTab)} />
          <div className={styles.gap24} />
          <HomeSectionHeader title="جديد المنصة" onViewAll={() => onSelectTab(1)} />
          <div className={styles.gap12} />
          <HomeNewsSection load={content} />
        </div>
      </MaxWidthBox>
    </div>
  );
}
