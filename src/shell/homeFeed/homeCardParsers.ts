// Readers of the server-defined home cards. They are strict: a key may be missing or null (it takes its
// default), but a present value of another kind makes the whole parse fail, so one broken card is caught
// before it reaches a screen.
import { isJsonMap, type JsonMap } from '@/core';
import { type ArgbColor, argbColor } from '@/ui';
import { parseCardColor } from './cardColor';
import type {
  GradientStop,
  HomeCard,
  HomeCardBackground,
  HomeCardLayer,
  HomeContent,
} from './homeCardModels';

/** A card payload that does not have the expected shape. */
export class HomeCardFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HomeCardFormatError';
  }
}

/** rgb(42,114,248): the colour of a gradient stop without a readable colour. */
export const gradientStopFallbackColor: ArgbColor = argbColor(0xff2a72f8);

function text(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new HomeCardFormatError(`"${key}" must be a text`);
  return value;
}

function real(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new HomeCardFormatError(`"${key}" must be a number`);
  }
  return value;
}

function integer(map: JsonMap, key: string, fallback: number): number {
  const value = real(map, key, fallback);
  if (!Number.isInteger(value)) throw new HomeCardFormatError(`"${key}" must be a whole number`);
  return value;
}

function flag(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new HomeCardFormatError(`"${key}" must be true or false`);
  return value;
}

/** A list whose every element is an object; missing or null is an empty list. */
function objectList<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HomeCardFormatError(`"${key}" must be a list`);
  return value.map((item) => {
    if (!isJsonMap(item)) throw new HomeCardFormatError(`every item of "${key}" must be an object`);
    return parse(item);
  });
}

function objectOf(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new HomeCardFormatError(`${what} must be an object`);
  return json;
}

export function parseGradientStop(json: unknown): GradientStop {
  const map = objectOf(json, 'a gradient stop');
  return {
    color: parseCardColor(text(map, 'color'), gradientStopFallbackColor),
    offset: real(map, 'offset', 0),
  };
}

export function parseHomeCardBackground(json: unknown): HomeCardBackground {
  const map = objectOf(json, 'a card background');
  return {
    kind: text(map, 'kind', 'color'),
    color: text(map, 'color', '#0F172A'),
    gradientStops: objectList(map, 'gradient_stops', parseGradientStop),
    gradientAngle: real(map, 'gradient_angle', 135),
    imageUrl: text(map, 'image_url'),
    imageBlur: text(map, 'image_blur'),
    imagePositionX: real(map, 'image_position_x', 0.5),
    imagePositionY: real(map, 'image_position_y', 0.5),
  };
}

export function parseHomeCardLayer(json: unknown): HomeCardLayer {
  const map = objectOf(json, 'a card layer');
  return {
    id: text(map, 'id'),
    type: text(map, 'type', 'image'),
    x: real(map, 'x', 0),
    y: real(map, 'y', 0),
    width: real(map, 'width', 1),
    height: real(map, 'height', 1),
    rotation: real(map, 'rotation', 0),
    opacity: real(map, 'opacity', 1),
    hidden: flag(map, 'hidden', false),
    imageUrl: text(map, 'image_url'),
    imageBlur: text(map, 'image_blur'),
    fit: text(map, 'fit', 'cover'),
    imagePositionX: real(map, 'image_position_x', 0.5),
    imagePositionY: real(map, 'image_position_y', 0.5),
    borderRadius: real(map, 'border_radius', 0),
    text: text(map, 'text'),
    fontSize: real(map, 'font_size', 0.05),
    weight: text(map, 'weight', 'w800'),
    color: text(map, 'color', '#FFFFFF'),
    align: text(map, 'align', 'start'),
    lineHeight: real(map, 'line_height', 1.3),
    label: text(map, 'label'),
    ctaType: text(map, 'cta_type', 'url'),
    ctaUrl: text(map, 'cta_url'),
    bgColor: text(map, 'bg_color', '#FFFFFF'),
    textColor: text(map, 'text_color', '#0F172A'),
  };
}

/** One card; throws `HomeCardFormatError` when a present value has the wrong kind. */
export function parseHomeCard(json: unknown): HomeCard {
  const map = objectOf(json, 'a card');
  const background = map.background;
  return {
    id: text(map, 'id'),
    title: text(map, 'title'),
    subtitle: text(map, 'subtitle'),
    imageUrl: text(map, 'image_url'),
    imageBlur: text(map, 'image_blur'),
    ctaLabel: text(map, 'cta_label'),
    ctaUrl: text(map, 'cta_url'),
    ctaType: text(map, 'cta_type', 'url'),
    templateLayout: text(map, 'template_layout'),
    accentColor: text(map, 'accent_color'),
    accentColor2: text(map, 'accent_color_2'),
    gradientStops: objectList(map, 'gradient_stops', parseGradientStop),
    gradientAngle: real(map, 'gradient_angle', 135),
    imagePositionX: real(map, 'image_position_x', 0.5),
    imagePositionY: real(map, 'image_position_y', 0.5),
    buttonPosition: text(map, 'button_position'),
    cardSchemaVersion: integer(map, 'card_schema_version', 1),
    // Anything but an object is simply no background.
    background: isJsonMap(background) ? parseHomeCardBackground(background) : null,
    layers: objectList(map, 'layers', parseHomeCardLayer),
  };
}

/** The promotions payload; throws `HomeCardFormatError` when it or any card is malformed. */
export function parseHomeContent(json: unknown): HomeContent {
  const map = objectOf(json, 'the promotions payload');
  return {
    carousel: objectList(map, 'carousel', parseHomeCard),
    news: objectList(map, 'news', parseHomeCard),
  };
}
