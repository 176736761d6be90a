// The server-defined promotion cards of the home: carousel slides, news cards and served ads.
import type { ArgbColor } from '@/ui';

export interface GradientStop {
  /** Parsed with `parseCardColor` and the fallback rgb(42,114,248). */
  color: ArgbColor;
  offset: number;
}

type HomeCardBackgroundKind = string; // "color" | "gradient" | "image"; others draw as colour

export interface HomeCardBackground {
  kind: HomeCardBackgroundKind;
  color: string;
  gradientStops: GradientStop[];
  gradientAngle: number;
  imageUrl: string;
  imageBlur: string;
  imagePositionX: number;
  imagePositionY: number;
}

export interface HomeCardLayer {
  id: string;
  type: string; // "image" | "text" | "button"; others draw nothing
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  opacity: number;
  hidden: boolean;
  imageUrl: string;
  imageBlur: string;
  fit: string;
  imagePositionX: number;
  imagePositionY: number;
  borderRadius: number;
  text: string;
  fontSize: number;
  weight: string;
  color: string;
  align: string;
  lineHeight: number;
  label: string;
  ctaType: string;
  ctaUrl: string;
  bgColor: string;
  textColor: string;
}

/** What a card draws: the fields a news card and a carousel slide share. */
export interface HomeCardFace {
  title: string;
  subtitle: string;
  imageUrl: string;
  imageBlur: string;
  ctaLabel: string;
  ctaUrl: string;
  ctaType: string;
  templateLayout: string;
  accentColor: string;
  accentColor2: string;
  gradientStops: GradientStop[];
  gradientAngle: number;
  imagePositionX: number;
  imagePositionY: number;
  buttonPosition: string;
  cardSchemaVersion: number;
  background: HomeCardBackground | null;
  layers: HomeCardLayer[];
}

export interface HomeCard extends HomeCardFace {
  id: string;
}

export interface HomeContent {
  carousel: HomeCard[];
  news: HomeCard[];
}

export interface AdCta {
  type: string;
  target: string;
}

export interface AdSlot {
  serveToken: string;
  card: HomeCard;
  cta: AdCta;
  label: string;
}
/** The footer social links belong to the support pages; the type is theirs. */

/** One slide of a home carousel: a card's face, or a built-in slide, with an optional tap action. */
export interface PromoSlide extends HomeCardFace {
  /** A Material Symbols Rounded icon name; only the icon card draws it. */
  icon: string;
  /** CSS colours; only the icon card uses them. */
  fallbackGradient: readonly string[];
  onTap?: () => void;
}

/** A slide from a card: every drawn field copied, the card id left behind. */
export function promoSlideOf(
  card: HomeCard,
  icon: string,
  fallbackGradient: readonly string[],
  onTap?: () => void,
): PromoSlide {
  const { id: _id, ...fields } = card;
  return { ...fields, icon, fallbackGradient, onTap };
}
