// Card fixtures for the drawing tests: every field at the parser's default, overridable.
import type { HomeCard, HomeCardLayer, PromoSlide } from './homeCardModels';
import { parseHomeCard, parseHomeCardLayer } from './homeCardParsers';

export function testCard(fields: Partial<HomeCard> = {}): HomeCard {
  return { ...parseHomeCard({}), ...fields };
}

export function testSlide(fields: Partial<PromoSlide> = {}): PromoSlide {
  const { id: _id, ...card } = testCard();
  return { ...card, icon: 'school', fallbackGradient: ['#005CF4', '#0052DC'], ...fields };
}

export function testLayer(fields: Partial<HomeCardLayer> = {}): HomeCardLayer {
  return { ...parseHomeCardLayer({}), ...fields };
}
