export type { PromoCarouselProps } from './PromoCarousel';
export { CarouselArrowButton, PromoCarousel } from './PromoCarousel';
export type { PromoCarouselTimerHost } from './promoCarouselTimer';
export {
  PromoCarouselTimer,
  promoAdvanceAnimationMs,
  promoAdvanceMs,
  promoJumpAnimationMs,
  promoPagerHeight,
  promoPauseAfterUserMs,
} from './promoCarouselTimer';
