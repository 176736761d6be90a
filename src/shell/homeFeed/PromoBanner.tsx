// One slide of the home carousels: a layered card, one of six picture templates, or the icon card.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, Icon } from '@/ui';
import { useLinkContext } from '../links/linkContext';
import {
  type BoxSize,
  buildCardGradient,
  type CardGradient,
  cardGradientCss,
  evenStops,
  gradientAccent,
  hasCardCta,
  imageAlignmentOf,
  linearGradientCss,
  useBoxSize,
  useCardGradientBackground,
  withOpacity,
} from './cardGradient';
import { CardTapArea, openCardTarget } from './cardTapArea';
import type { PromoSlide } from './homeCardModels';
import { LayeredCardCanvas, layersHoldControls, layersText } from './LayeredCardCanvas';
import styles from './PromoBanner.module.css';
import { PromoImage } from './PromoImage';

export interface PromoBannerProps {
  slide: PromoSlide;
}

/** The picture templates of a template card, keyed as the service names them. */
const promoTemplates = {
  overlay: 'تراكب سفلي',
  split: 'تقسيم جانبي',
  badge: 'شارة عائمة',
  framed: 'إطار مُنسّق',
  diagonal: 'قطري جريء',
  minimal: 'بسيط نصّي',
} as const;

/**
 * Derived from the table's keys, so a new key there widens the type. It also needs its own case in
 * TemplateCard, whose default branch would otherwise draw it as overlay without a type error.
 */
export type PromoTemplate = keyof typeof promoTemplates;

/** The exact key, or overlay for anything else (other cases included). */
function promoTemplateOf(layout: string): PromoTemplate {
  // Only own keys count, so a layout text such as "constructor", which a plain "in" test would
  // find on the prototype, still gives overlay.
  return Object.hasOwn(promoTemplates, layout) ? (layout as PromoTemplate) : 'overlay';
}

type ButtonPlacement =
  'top_start' | 'top_center' | 'top_end' | 'bottom_start' | 'bottom_center' | 'bottom_end';

/**
 * The runtime counterpart of ButtonPlacement. Both lists must hold the same names, because
 * buttonPlacementOf casts on the strength of this set. PlacedPill also uses each name as a
 * stylesheet key.
 */
const placements: ReadonlySet<string> = new Set([
  'top_start',
  'top_center',
  'top_end',
  'bottom_start',
  'bottom_center',
  'bottom_end',
]);

/**
 * With the fallback "bottom_center", the position "top_end" is kept, while "middle" or an empty
 * text gives "bottom_center".
 */
function buttonPlacementOf(position: string, fallback: ButtonPlacement): ButtonPlacement {
  return placements.has(position) ? (position as ButtonPlacement) : fallback;
}

/**
 * The first text that is not empty wins: an empty title with the subtitle "Sale" names the banner
 * "Sale". Words from the layers come last, and the label is empty if they have none either.
 */
function bannerLabel(slide: PromoSlide): string {
  return slide.title || slide.subtitle || slide.ctaLabel || layersText(slide.layers);
}

/**
 * The schema version is tested before the picture, so a version 2 slide stays layered even when it
 * has an imageUrl. In each branch the slide's own onTap goes before its link target. The size
 * measured on the root serves the template and icon cards; the layered canvas measures its own
 * box.
 */
export function PromoBanner({ slide }: PromoBannerProps) {
  const ctx = useLinkContext();
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const open = () => openCardTarget(ctx, slide.ctaUrl, slide.ctaType);

  let template: string;
  let onTap: (() => void) | undefined;
  let content: ReactNode;
  // This stays false for template and icon cards, whose pills are plain spans and not controls.
  let holdsControls = false;
  if (slide.cardSchemaVersion >= 2) {
    holdsControls = layersHoldControls(slide.layers);
    // The type "vlab" makes the card tappable even with an empty address; other types need an
    // address.
    template = 'layered';
    // A layered card needs no label to be tappable: its layers draw the words.
    onTap = slide.onTap ?? (slide.ctaType === 'vlab' || slide.ctaUrl !== '' ? open : undefined);
    content = <LayeredCardCanvas background={slide.background} layers={slide.layers} />;
  } else if (slide.imageUrl !== '') {
    const key = promoTemplateOf(slide.templateLayout);
    template = key;
    // TemplateCard uses the same hasCardCta test to show the pill. A slide with its own onTap can
    // therefore be tappable without a pill, but a pill never appears on a card that takes no tap.
    onTap = slide.onTap ?? (hasCardCta(slide) ? open : undefined);
    content = <TemplateCard template={key} slide={slide} size={size} />;
  } else {
    template = 'icon';
    // Only the slide's own action makes an icon card tappable. Its call to action is ignored, and
    // IconCard draws no pill for it.
    onTap = slide.onTap;
    content = <IconCard slide={slide} size={size} />;
  }

  return (
    <CardTapArea
      ref={ref}
      className={styles.banner}
      radius={24}
      onTap={onTap}
      label={bannerLabel(slide)}
      holdsControls={holdsControls}
      data-testid="promo-banner"
      data-template={template}
      data-tappable={onTap ? 'true' : 'false'}
    >
      {content}
    </CardTapArea>
  );
}

/**
 * The values each template may need, worked out once in TemplateCard so that panel, pill and
 * accent come from the same gradient. The size is null until the banner has been measured.
 */
interface TemplateProps {
  slide: PromoSlide;
  gradient: CardGradient;
  accent: string;
  cta: boolean;
  size: BoxSize | null;
}

function TemplateCard({
  template,
  slide,
  size,
}: {
  template: PromoTemplate;
  slide: PromoSlide;
  size: BoxSize | null;
}) {
  // The slide's two accent colours go in along with its stops and angle, and the accent used for
  // pill text is then read back from the finished gradient.
  const gradient = buildCardGradient(
    slide.gradientStops,
    slide.gradientAngle,
    slide.accentColor,
    slide.accentColor2,
  );
  const props: TemplateProps = {
    slide,
    gradient,
    accent: cssColor(gradientAccent(gradient)),
    cta: hasCardCta(slide),
    size,
  };
  switch (template) {
    case 'split':
      return <SplitTemplate {...props} />;
    case 'badge':
      return <BadgeTemplate {...props} />;
    case 'framed':
      return <FramedTemplate {...props} />;
    case 'diagonal':
      return <DiagonalTemplate {...props} />;
    case 'minimal':
      return <MinimalTemplate {...props} />;
    // Reached for "overlay", the one key without a case of its own.
    default:
      return <OverlayTemplate {...props} />;
  }
}

/**
 * A contained picture is centred and ignores the slide's image position. That position chooses
 * which part survives the cropping of cover; with contain it would push the whole picture to one
 * side of its box.
 */
function Picture({ slide, fit = 'cover' }: { slide: PromoSlide; fit?: 'cover' | 'contain' }) {
  return (
    <PromoImage
      imageUrl={slide.imageUrl}
      imageBlur={slide.imageBlur}
      fit={fit}
      alignment={
        fit === 'contain'
          ? imageAlignmentOf(0.5, 0.5)
          : imageAlignmentOf(slide.imagePositionX, slide.imagePositionY)
      }
    />
  );
}

/**
 * Each kind completes a stylesheet key, so "split" reads pill_split. A new kind needs a matching
 * class there.
 */
type PillKind = 'white' | 'split' | 'framed' | 'minimal';

function Pill({ kind, label, accent }: { kind: PillKind; label: string; accent: string }) {
  return (
    <span
      className={`${styles.pill} ${styles[`pill_${kind}`]}`}
      style={{ color: accent }}
      data-testid="promo-pill"
    >
      <span className={styles.pillText}>{label}</span>
    </span>
  );
}

/**
 * The ref has to stay on the span that is painted, since the hook hands out the ref and the
 * background as a pair. The shadow is the gradient's accent at 0.4 opacity, so it follows the
 * slide's colours.
 */
function GradientPill({ label, gradient }: { label: string; gradient: CardGradient }) {
  const [ref, background] = useCardGradientBackground<HTMLSpanElement>(gradient);
  const shadow = cssColor(withOpacity(gradientAccent(gradient), 0.4));
  return (
    <span
      ref={ref}
      className={`${styles.pill} ${styles.pill_gradient}`}
      style={{ background, boxShadow: `0 6px 14px ${shadow}` }}
      data-testid="promo-pill"
    >
      <span className={styles.pillText}>{label}</span>
    </span>
  );
}

/** The pill placed in the banner inset by 14, where "button_position" says or the template's default. */
function PlacedPill({
  slide,
  fallback,
  children,
}: {
  slide: PromoSlide;
  fallback: ButtonPlacement;
  children: ReactNode;
}) {
  // The resolved placement is used for both the class and the data attribute, so the attribute
  // shows the fallback when the slide's own position is unknown.
  const placement = buttonPlacementOf(slide.buttonPosition, fallback);
  return (
    <div className={`${styles.placed} ${styles[placement]}`} data-placement={placement}>
      {children}
    </div>
  );
}

function OverlayTemplate({ slide, accent, cta }: TemplateProps) {
  // Either text is enough for the panel. Without this test a slide with no texts would get an
  // empty panel over its picture.
  const hasText = slide.title !== '' || slide.subtitle !== '';
  return (
    <>
      <Picture slide={slide} />
      {hasText && (
        <div className={styles.overlayPanel} data-testid="overlay-panel">
          {slide.title !== '' && (
            <div className={`${styles.overlayTitle} ${styles.oneLine}`}>{slide.title}</div>
          )}
          {slide.subtitle !== '' && (
            <div className={`${styles.overlaySubtitle} ${styles.twoLines}`}>{slide.subtitle}</div>
          )}
        </div>
      )}
      {cta && (
        <PlacedPill slide={slide} fallback="bottom_start">
          <Pill kind="white" label={slide.ctaLabel} accent={accent} />
        </PlacedPill>
      )}
    </>
  );
}

function SplitTemplate({ slide, gradient, accent, cta, size }: TemplateProps) {
  // The gradient is computed for the panel and not for the whole banner: a banner of 400 by 200
  // gives a panel of 232 by 200. Before measurement there is nothing to scale, so null is passed
  // on.
  const panelSize = size ? { width: size.width * 0.58, height: size.height } : null;
  return (
    <div className={styles.splitRow}>
      <div className={styles.splitPicture}>
        <Picture slide={slide} />
      </div>
      <div className={styles.splitPanel} style={{ background: cardGradientCss(gradient, panelSize) }}>
        {slide.title !== '' && <div className={`${styles.splitTitle} ${styles.twoLines}`}>{slide.title}</div>}
        {slide.subtitle !== '' && (
          <div className={`${styles.splitSubtitle} ${styles.twoLines}`}>{slide.subtitle}</div>
        )}
        {cta && (
          <div className={styles.splitPill}>
            <Pill kind="split" label={slide.ctaLabel} accent={accent} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The subtitle is left out on purpose, and a test holds this in place. The round icon is drawn
 * whether or not there is a title or a pill. Its gradient is built without a size, as the banner's
 * measurements do not describe so small a box.
 */
function BadgeTemplate({ slide, gradient, cta }: TemplateProps) {
  return (
    <>
      <Picture slide={slide} />
      {slide.title !== '' && (
        <div className={styles.badgeStrip}>
          <span className={`${styles.badgeChip} ${styles.oneLine}`}>{slide.title}</span>
        </div>
      )}
      <span className={styles.badgeIcon} style={{ background: cardGradientCss(gradient) }}>
        <Icon name="campaign" style={{ fontSize: 20 }} />
      </span>
      {cta && (
        <PlacedPill slide={slide} fallback="bottom_center">
          <GradientPill label={slide.ctaLabel} gradient={gradient} />
        </PlacedPill>
      )}
    </>
  );
}

function FramedTemplate({ slide, gradient, accent, cta, size }: TemplateProps) {
  // A call to action alone also keeps the row. The text column is then empty but still rendered,
  // so the pill remains the row's second child.
  const showRow = slide.title !== '' || slide.subtitle !== '' || cta;
  return (
    <div className={styles.framed} style={{ background: cardGradientCss(gradient, size) }}>
      <div className={styles.framedPicture}>
        <Picture slide={slide} />
      </div>
      {showRow && (
        <div className={styles.framedRow}>
          <div className={styles.framedTexts}>
            {slide.title !== '' && (
              <div className={`${styles.framedTitle} ${styles.oneLine}`}>{slide.title}</div>
            )}
            {slide.subtitle !== '' && (
              <div className={`${styles.framedSubtitle} ${styles.oneLine}`}>{slide.subtitle}</div>
            )}
          </div>
          {cta && <Pill kind="framed" label={slide.ctaLabel} accent={accent} />}
        </div>
      )}
    </div>
  );
}

/**
 * The gradient panel follows the picture in the markup, and the title and pill follow the panel,
 * so the order matters wherever they overlap. As on the badge template, the subtitle is not drawn.
 */
function DiagonalTemplate({ slide, gradient, accent, cta, size }: TemplateProps) {
  return (
    <>
      <Picture slide={slide} />
      <div className={styles.diagonalPanel} style={{ background: cardGradientCss(gradient, size) }} />
      {slide.title !== '' && (
        <div className={styles.diagonalColumn}>
          <div className={`${styles.diagonalTitle} ${styles.threeLines}`}>{slide.title}</div>
        </div>
      )}
      {cta && (
        <PlacedPill slide={slide} fallback="bottom_end">
          <Pill kind="white" label={slide.ctaLabel} accent={accent} />
        </PlacedPill>
      )}
    </>
  );
}

/**
 * The one template that shows the picture whole, in a tile on the gradient. Its pill sits below
 * the texts as part of their column, so the slide's button position has no effect here, just as in
 * the split and framed templates.
 */
function MinimalTemplate({ slide, gradient, accent, cta, size }: TemplateProps) {
  return (
    <div className={styles.minimal} style={{ background: cardGradientCss(gradient, size) }}>
      <div className={styles.minimalTile}>
        <div className={styles.minimalTileImage}>
          <Picture slide={slide} fit="contain" />
        </div>
      </div>
      <div className={styles.minimalTexts}>
        {slide.title !== '' && (
          <div className={`${styles.minimalTitle} ${styles.twoLines}`}>{slide.title}</div>
        )}
        {slide.subtitle !== '' && (
          <div className={`${styles.minimalSubtitle} ${styles.twoLines}`}>{slide.subtitle}</div>
        )}
        {cta && (
          <div className={styles.minimalPill}>
            <Pill kind="minimal" label={slide.ctaLabel} accent={accent} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Coloured from the slide's fallbackGradient, not from the stops and accents that the picture
 * templates use. The title carries no line-limiting class, so a long one is shown in full.
 */
function IconCard({ slide, size }: { slide: PromoSlide; size: BoxSize | null }) {
  // Corner to corner, from the top right to the bottom left.
  const background = linearGradientCss(
    { x: 1, y: -1 },
    { x: -1, y: 1 },
    evenStops(slide.fallbackGradient),
    size,
  );
  // The slide's icon is drawn twice, as a watermark at 150 and inside the circle at 26. React
  // reads a bare number for fontSize as pixels.
  const iconStyle = (fontSize: number): CSSProperties => ({ fontSize });
  return (
    <div className={styles.iconCard} style={{ background }}>
      <Icon name={slide.icon} className={styles.iconWatermark} style={iconStyle(150)} />
      <span className={styles.iconBorder} aria-hidden />
      <span className={styles.iconGloss} aria-hidden />
      <div className={styles.iconRow}>
        <span className={styles.iconCircle}>
          <Icon name={slide.icon} style={iconStyle(26)} />
        </span>
        <div className={styles.iconTexts}>
          {slide.title !== '' && <div className={styles.iconTitle}>{slide.title}</div>}
          {slide.subtitle !== '' && <div className={styles.iconSubtitle}>{slide.subtitle}</div>}
        </div>
      </div>
    </div>
  );
}
