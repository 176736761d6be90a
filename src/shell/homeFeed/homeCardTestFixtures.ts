// Card fixtures for the drawing tests: every field at its documented default, overridable.
import type { HomeCard, HomeCardLayer, PromoSlide } from './homeCardModels';

export function testCard(fields: Partial<HomeCard> = {}): HomeCard {
  return {
    id: '',
    title: '',
    subtitle: '',
    imageUrl: '',
    imageBlur: '',
    ctaLabel: '',
    ctaUrl: '',
    ctaType: 'url',
    templateLayout: '',
    accentColor: '',
    accentColor2: '',
    gradientStops: [],
    gradientAngle: 135,
    imagePositionX: 0.5,
    imagePositionY: 0.5,
    buttonPosition: '',
    cardSchemaVersion: 1,
    background: null,
    layers: [],
    ...fields,
  };
}

export function testSlide(fields: Partial<PromoSlide> = {}): PromoSlide {
  const { id: _id, ...card } = testCard();
  return { ...card, icon: 'school', fallbackGradient: ['#005CF4', '#0052DC'], ...fields };
}

export function testLayer(fields: Partial<HomeCardLayer> = {}): HomeCardLayer {
  return {
    id: '',
    type: 'image',
    x: 0,
    y: 0,
    width: 1,
    height: 1,
    rotation: 0,
    opacity: 1,
    hidden: false,
    imageUrl: '',
    imageBlur: '',
    fit: 'cover',
    imagePositionX: 0.5,
    imagePositionY: 0.5,
    borderRadius: 0,
    text: '',
    fontSize: 0.05,
    weight: 'w800',
    color: '#FFFFFF',
    align: 'start',
    lineHeight: 1.3,
    label: '',
    ctaType: 'url',
    ctaUrl: '',
    bgColor: '#FFFFFF',
    textColor: '#0F172A',
    ...fields,
  };
}
