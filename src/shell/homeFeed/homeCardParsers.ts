// Readers of the server-defined home cards. They are strict: a key may be missing or null (it takes its
// default), but a present value of another kind makes the whole parse fail with `JsonFormatError`, so one
// broken card is caught before it reaches a screen.
import {
  boolOr,
  intOr,
  isJsonMap,
  type JsonMap,
  numberOr,
  requiredMapList,
  requiredObjectList,
  requireMap,
  stringOr,
} from '@/core';
import { type ArgbColor, argbColor } from '@/ui';
import { parseCardColor } from './cardColor';
import type {
  GradientStop,
  HomeCard,
  HomeCardBackground,
  HomeCardFace,
  HomeCardLayer,
  HomeContent,
} from './homeCardModels';

/** rgb(42,114,248): the colour of a gradient stop without a readable colour. */
export const gradientStopFallbackColor: ArgbColor = argbColor(0xff2a72f8);

function parseGradientStop(json: unknown): GradientStop {
  const map = requireMap(json, 'a gradient stop');
  return {
    color: parseCardColor(stringOr(map, 'color', ''), gradientStopFallbackColor),
    offset: numberOr(map, 'offset', 0),
  };
}

function parseHomeCardBackground(json: unknown): HomeCardBackground {
  const map = requireMap(json, 'a card background');
  return {
    kind: stringOr(map, 'kind', 'color'),
    color: stringOr(map, 'color', '#0F172A'),
    gradientStops: requiredMapList(map, 'gradient_stops', parseGradientStop),
    gradientAngle: numberOr(map, 'gradient_angle', 135),
    imageUrl: stringOr(map, 'image_url', ''),
    imageBlur: stringOr(map, 'image_blur', ''),
    imagePositionX: numberOr(map, 'image_position_x', 0.5),
    imagePositionY: numberOr(map, 'image_position_y', 0.5),
  };
}

export function parseHomeCardLayer(json: unknown): HomeCardLayer {
  const map = requireMap(json, 'a card layer');
  return {
    id: stringOr(map, 'id', ''),
    type: stringOr(map, 'type', 'image'),
    x: numberOr(map, 'x', 0),
    y: numberOr(map, 'y', 0),
    width: numberOr(map, 'width', 1),
    height: numberOr(map, 'height', 1),
    rotation: numberOr(map, 'rotation', 0),
    opacity: numberOr(map, 'opacity', 1),
    hidden: boolOr(map, 'hidden', false),
    imageUrl: stringOr(map, 'image_url', ''),
    imageBlur: stringOr(map, 'image_blur', ''),
    fit: stringOr(map, 'fit', 'cover'),
    imagePositionX: numberOr(map, 'image_position_x', 0.5),
    imagePositionY: numberOr(map, 'image_position_y', 0.5),
    borderRadius: numberOr(map, 'border_radius', 0),
    text: stringOr(map, 'text', ''),
    fontSize: numberOr(map, 'font_size', 0.05),
    weight: stringOr(map, 'weight', 'w800'),
    color: stringOr(map, 'color', '#FFFFFF'),
    align: stringOr(map, 'align', 'start'),
    lineHeight: numberOr(map, 'line_height', 1.3),
    label: stringOr(map, 'label', ''),
    ctaType: stringOr(map, 'cta_type', 'url'),
    ctaUrl: stringOr(map, 'cta_url', ''),
    bgColor: stringOr(map, 'bg_color', '#FFFFFF'),
    textColor: stringOr(map, 'text_color', '#0F172A'),
  };
}

/** The drawn fields of a card object, each at its default when missing. */
function parseHomeCardFace(map: JsonMap): HomeCardFace {
  const background = map.background;
  return {
    title: stringOr(map, 'title', ''),
    subtitle: stringOr(map, 'subtitle', ''),
    imageUrl: stringOr(map, 'image_url', ''),
    imageBlur: stringOr(map, 'image_blur', ''),
    ctaLabel: stringOr(map, 'cta_label', ''),
    ctaUrl: stringOr(map, 'cta_url', ''),
    ctaType: stringOr(map, 'cta_type', 'url'),
    templateLayout: stringOr(map, 'template_layout', ''),
    accentColor: stringOr(map, 'accent_color', ''),
    accentColor2: stringOr(map, 'accent_color_2', ''),
    gradientStops: requiredMapList(map, 'gradient_stops', parseGradientStop),
    gradientAngle: numberOr(map, 'gradient_angle', 135),
    imagePositionX: numberOr(map, 'image_position_x', 0.5),
    imagePositionY: numberOr(map, 'image_position_y', 0.5),
    buttonPosition: stringOr(map, 'button_position', ''),
    cardSchemaVersion: intOr(map, 'card_schema_version', 1),
    // Anything but an object is simply no background.
    background: isJsonMap(background) ? parseHomeCardBackground(background) : null,
    layers: requiredMapList(map, 'layers', parseHomeCardLayer),
  };
}

/** One card; throws `JsonFormatError` when a present value has the wrong kind. */
export function parseHomeCard(json: unknown): HomeCard {
  const map = requireMap(json, 'a card');
  return { id: stringOr(map, 'id', ''), ...parseHomeCardFace(map) };
}

/** The promotions payload; throws `JsonFormatError` when it or any card is malformed or a list is missing. */
export function parseHomeContent(json: unknown): HomeContent {
  const map = requireMap(json, 'the promotions payload');
  return {
    carousel: requiredObjectList(map, 'carousel', parseHomeCard),
    news: requiredObjectList(map, 'news', parseHomeCard),
  };
}
