// One slide of the home carousels.
import type { PromoSlide } from './homeCardModels';

export interface PromoBannerProps {
  slide: PromoSlide;
}

export function PromoBanner(_props: PromoBannerProps) {
  return null;
}
