// Card fixtures for the drawing tests: every field at the parser's default, overridable.
import { type HomeCard, type HomeCardLayer, type PromoSlide, promoSlideOf } from './homeCardModels';
import { parseHomeCard, parseHomeCardLayer } from './homeCardParsers';

export function testCard(fields: Partial<HomeCard> = {}): HomeCard {
  return { ...parseHomeCard({}), ...fields };
}

export function testSlide(fields: Partial<PromoSlide> = {}): PromoSlide {
  return { ...promoSlideOf(testCard(), 'school', ['#005CF4', '#0052DC']), ...fields };
}

export function testLayer(fields: Partial<HomeCardLayer> = {}): HomeCardLayer {
  return { ...parseHomeCardLayer({}), ...fields };
}
