// One platform news card: a layered card (schema 2 and above) or one of five server-chosen styles.
import type { ReactNode } from 'react';
import { cssColor, Icon, SurfaceCard } from '@/ui';
import { useLinkContext } from '../links/linkContext';
import {
  buildCardGradient,
  type CardGradient,
  cardGradientCss,
  gradientAccent,
  gradientColorsCss,
  hasCardCta,
  imageAlignmentOf,
  useCardGradientBackground,
} from './cardGradient';
import { CardTapArea, openCardTarget } from './cardTapArea';
import styles from './HomeNewsCard.module.css';
import type { HomeCard } from './homeCardModels';
import { LayeredCardCanvas, layersHoldControls, layersText } from './LayeredCardCanvas';
import { PromoImage } from './PromoImage';

/** The news styles, keyed as the service names them. */
const newsCardStyles = {
  thumb_left: 'صورة مصغّرة',
  icon_badge: 'شارة أيقونية',
  banner_strip: 'شريط بانر',
  accent_stripe: 'شريط لوني',
  spotlight: 'إبراز مميز',
} as const;

/**
 * Derived from the table's keys. A new key also needs a case in the switch of HomeNewsCard;
 * without one it draws as thumb_left while data-style carries the new name.
 */
export type NewsCardStyle = keyof typeof newsCardStyles;

/** The exact key, or thumb_left for anything else (the carousel templates included). */
function newsCardStyleOf(layout: string): NewsCardStyle {
  // An own-key test, so a layout such as 'toString' does not match an inherited member. Case
  // counts: 'Spotlight' gives thumb_left.
  return Object.hasOwn(newsCardStyles, layout) ? (layout as NewsCardStyle) : 'thumb_left';
}

/** The soft two-layer shadow the news cards give their surface. */
export const newsCardShadow = '0 3px 8px -1px rgb(15 23 42 / 0.12), 0 9px 20px -4px rgb(15 23 42 / 0.23)';

/**
 * These two colours serve the thumb_left style alone, blue for its label and slate for its
 * chevron. The other styles with a chevron or a label from Texts use the accent of the card's
 * gradient.
 */
const brandBlue = 'rgb(0, 92, 244)';
const slate = 'rgb(148, 163, 184)';

export interface HomeNewsCardProps {
  card: HomeCard;
}

/**
 * Names the tap area for assistive technology with the first text that is not empty. The layers
 * come last, for a layered card whose words sit only in its layers.
 */
function cardLabel(card: HomeCard): string {
  return card.title || card.subtitle || card.ctaLabel || layersText(card.layers);
}

/**
 * Picks between two ways of drawing and wraps either in one CardTapArea, which receives the tap
 * handler, the label and the data attributes the tests read. From schema 2 on, the background and
 * layers describe the whole card, and the template, gradient and picture fields of the card are
 * not read.
 */
export function HomeNewsCard({ card }: HomeNewsCardProps) {
  const ctx = useLinkContext();
  const open = () => openCardTarget(ctx, card.ctaUrl, card.ctaType);
  if (card.cardSchemaVersion >= 2) {
    // The target alone decides here, and 'vlab' counts as one even with an empty address. A label
    // is not required, as the card's visible words come from its layers.
    const tappable = card.ctaType === 'vlab' || card.ctaUrl !== '';
    // holdsControls reports layers that are controls themselves. The card's action then sits
    // beside those buttons instead of around them, so that no button is nested in another.
    return (
      <div className={styles.layeredFrame}>
        <CardTapArea
          className={styles.layered}
          radius={18}
          onTap={tappable ? open : undefined}
          label={cardLabel(card)}
          holdsControls={layersHoldControls(card.layers)}
          data-testid="news-card"
          data-style="layered"
        >
          <LayeredCardCanvas background={card.background} layers={card.layers} />
        </CardTapArea>
      </div>
    );
  }
  const style = newsCardStyleOf(card.templateLayout);
  const gradient = buildCardGradient(
    card.gradientStops,
    card.gradientAngle,
    card.accentColor,
    card.accentColor2,
  );
  // One flag drives the handler, the label and the chevron, so a styled card does not show a call
  // to action that a tap would ignore.
  const cta = hasCardCta(card);
  const props: StyleProps = { card, gradient, accent: cssColor(gradientAccent(gradient)), cta };
  const body = (() => {
    switch (style) {
      case 'icon_badge':
        return <IconBadgeCard {...props} />;
      case 'banner_strip':
        return <BannerStripCard {...props} />;
      case 'accent_stripe':
        return <AccentStripeCard {...props} />;
      case 'spotlight':
        return <SpotlightCard {...props} />;
      default:
        return <ThumbLeftCard {...props} />;
    }
  })();
  // Without a handler the area gets no button role. Its corner radius differs for spotlight, which
  // draws its own frame instead of a SurfaceCard.
  return (
    <CardTapArea
      radius={style === 'spotlight' ? 20 : 18}
      onTap={cta ? open : undefined}
      label={cardLabel(card)}
      data-testid="news-card"
      data-style={style}
      data-tappable={cta ? 'true' : 'false'}
    >
      {body}
    </CardTapArea>
  );
}

/**
 * Worked out once in HomeNewsCard and spread into whichever style is drawn. ThumbLeftCard and
 * BannerStripCard take only the card and cta from it.
 */
interface StyleProps {
  card: HomeCard;
  gradient: CardGradient;
  accent: string;
  cta: boolean;
}

/** The picture in a positioned box of the given class (none: the nearest positioned box). */
function Picture({ card, className }: { card: HomeCard; className?: string }) {
  const image = (
    <PromoImage
      imageUrl={card.imageUrl}
      imageBlur={card.imageBlur}
      fit="cover"
      alignment={imageAlignmentOf(card.imagePositionX, card.imagePositionY)}
    />
  );
  // BannerStripCard passes no class, so its picture is placed against the strip itself; the other
  // styles give it a box.
  return className ? <div className={className}>{image}</div> : image;
}

/** Title, subtitle and (on a tappable card) the call-to-action label, each only when not empty. */
function Texts({
  card,
  cta,
  titleClass,
  labelColor,
  before,
}: {
  /**
   * The caller's cta flag decides whether the label shows; the label itself is not tested for
   * being empty. SpotlightCard alone uses the before slot, to put its chip above the title.
   */
  card: HomeCard;
  cta: boolean;
  titleClass: string | undefined;
  labelColor: string;
  before?: ReactNode;
}) {
  return (
    <div className={styles.texts}>
      {before}
      {card.title !== '' && <div className={`${styles.title} ${titleClass}`}>{card.title}</div>}
      {card.subtitle !== '' && <div className={styles.subtitle}>{card.subtitle}</div>}
      {cta && (
        <div className={styles.label} style={{ color: labelColor }}>
          {card.ctaLabel}
        </div>
      )}
    </div>
  );
}

/**
 * The interface reads right to left, so the chevron that points left is the one that means onward.
 */
function Chevron({ color }: { color: string }) {
  return <Icon name="chevron_left" className={styles.chevron} style={{ color }} />;
}

function ThumbLeftCard({ card, cta }: StyleProps) {
  return (
    <SurfaceCard padding={12} radius={20} shadows={newsCardShadow}>
      <div className={styles.row}>
        {card.imageUrl !== '' && <Picture card={card} className={styles.thumb} />}
        <Texts card={card} cta={cta} titleClass={styles.title135} labelColor={brandBlue} />
        {cta && <Chevron color={slate} />}
      </div>
    </SurfaceCard>
  );
}

/**
 * The same fill paints the ring and, when there is no picture, the inner badge behind the campaign
 * icon. With a picture, the gradient remains only as the ring.
 */
function IconBadgeCard({ card, gradient, accent, cta }: StyleProps) {
  const fill = cardGradientCss(gradient);
  return (
    <SurfaceCard padding={12} radius={20} shadows={newsCardShadow}>
      <div className={styles.row}>
        <span className={styles.badgeRing} style={{ background: fill }} data-testid="news-badge">
          {card.imageUrl !== '' ? (
            <Picture card={card} className={styles.badgeInner} />
          ) : (
            <span className={styles.badgeInner} style={{ background: fill }}>
              <Icon name="campaign" style={{ fontSize: 20, color: '#ffffff' }} />
            </span>
          )}
        </span>
        <Texts card={card} cta={cta} titleClass={styles.title135} labelColor={accent} />
        {cta && <Chevron color={accent} />}
      </div>
    </SurfaceCard>
  );
}

/**
 * The children go from back to front: picture, shade, texts. The strip has text markup of its own
 * instead of Texts, and draws no chevron even when tappable.
 */
function BannerStripCard({ card, cta }: StyleProps) {
  return (
    <div className={styles.strip}>
      {card.imageUrl !== '' && <Picture card={card} />}
      <div className={styles.stripShade} />
      <div className={styles.stripTexts}>
        {card.title !== '' && <div className={styles.stripTitle}>{card.title}</div>}
        {card.subtitle !== '' && <div className={styles.stripSubtitle}>{card.subtitle}</div>}
        {cta && <div className={styles.stripLabel}>{card.ctaLabel}</div>}
      </div>
    </div>
  );
}

/**
 * The stripe uses the card's colours with a fixed top-to-bottom direction. This style does not
 * read the picture fields, so an image sent with the card is not shown.
 */
function AccentStripeCard({ card, gradient, accent, cta }: StyleProps) {
  return (
    <SurfaceCard clip radius={20} shadows={newsCardShadow}>
      <div className={styles.stripeRow}>
        <span className={styles.stripe} style={{ background: gradientColorsCss(gradient, 'to bottom') }} />
        <div className={`${styles.row} ${styles.stripeBody}`}>
          <Texts card={card} cta={cta} titleClass={styles.title15} labelColor={accent} />
          {cta && <Chevron color={accent} />}
        </div>
      </div>
    </SurfaceCard>
  );
}

/**
 * The ref and the background come as a pair from one hook and belong on the same span. As a
 * separate component, the hook runs only for cards that draw the chip.
 */
function FeaturedChip({ gradient }: { gradient: CardGradient }) {
  const [ref, background] = useCardGradientBackground<HTMLSpanElement>(gradient);
  return (
    <span ref={ref} className={styles.chip} style={{ background }}>
      مميز
    </span>
  );
}

/**
 * The gradient lies behind the inner panel, while the chip paints the same gradient by itself. The
 * style has no chevron, so the label is the only visible sign of a tappable card.
 */
function SpotlightCard({ card, gradient, accent, cta }: StyleProps) {
  return (
    <div className={styles.spotlight} style={{ background: gradientColorsCss(gradient, 'to right', 0.55) }}>
      <div className={styles.spotlightPanel}>
        <div className={styles.row}>
          {card.imageUrl !== '' && <Picture card={card} className={styles.spotlightThumb} />}
          <Texts
            card={card}
            cta={cta}
            titleClass={styles.title14}
            labelColor={accent}
            before={
              <div className={styles.chipRow}>
                <FeaturedChip gradient={gradient} />
              </div>
            }
          />
        </div>
      </div>
    </div>
  );
}
