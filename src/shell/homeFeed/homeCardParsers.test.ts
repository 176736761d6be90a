/*
 * Sets out which JSON the home card parsers accept. Missing and null fields of a card take
 * defaults, while a value of the wrong type throws `JsonFormatError` instead of being converted.
 * Two places differ: a card background that is not an object reads as none, and the home content
 * must hold both of its lists.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { argbColor } from '@/ui';
import {
  gradientStopFallbackColor,
  parseHomeCard,
  parseHomeCardLayer,
  parseHomeContent,
} from './homeCardParsers';

describe('parseHomeCard', () => {
  // `toEqual` compares the whole card, so a field added to the model with a default has to be
  // added here as well.
  it('fills every default from an empty object', () => {
    expect(parseHomeCard({})).toEqual({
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
    });
  });

  it('treats null like a missing key and takes integers as reals', () => {
    const card = parseHomeCard({ title: null, cta_type: null, gradient_angle: 90, image_position_x: 1 });
    expect(card).toMatchObject({ title: '', ctaType: 'url', gradientAngle: 90, imagePositionX: 1 });
  });

  // Nothing is coerced, not even "90" to a number or "false" to a boolean, and one bad stop or
  // layer fails the entire card. `parseAdSlots` catches this throw and then gives no ads.
  it.each([
    ['a number title', { title: 7 }],
    ['a text angle', { gradient_angle: '90' }],
    ['a fractional schema version', { card_schema_version: 2.5 }],
    ['layers that are not a list', { layers: {} }],
    ['a layer that is not an object', { layers: ['text'] }],
    ['a stop with a number colour', { gradient_stops: [{ color: 0xff0000 }] }],
    ['a text "hidden" on a layer', { layers: [{ hidden: 'false' }] }],
    ['a background with a number colour', { background: { color: 1 } }],
    ['not an object at all', 'card'],
  ])('fails for %s', (_name, json) => {
    expect(() => parseHomeCard(json)).toThrow(JsonFormatError);
  });

  // Each inner array is an argument list, so `[[]]` passes an empty list. A background that is an
  // object with a bad field throws instead, as the number colour above shows.
  it.each([['image'], [[]], ['none'], [3]])('reads a background of %j as none', (background) => {
    expect(parseHomeCard({ background }).background).toBeNull();
  });

  it('reads a layered card with its background, stops and layers in order', () => {
    const card = parseHomeCard({
      card_schema_version: 2,
      background: { kind: 'gradient', gradient_stops: [{ color: '#102030', offset: 1 }, {}] },
      layers: [
        { type: 'text', text: 'مرحبا' },
        { type: 'button', label: 'ابدأ' },
      ],
    });
    expect(card.cardSchemaVersion).toBe(2);
    expect(card.background).toMatchObject({ kind: 'gradient', color: '#0F172A', gradientAngle: 135 });
    // The empty second stop is kept, with the fallback colour and offset 0, and the stops stay in
    // the served order although their offsets fall from 1 to 0.
    expect(card.background?.gradientStops).toEqual([
      { color: argbColor(0xff102030), offset: 1 },
      { color: gradientStopFallbackColor, offset: 0 },
    ]);
    expect(card.layers.map((l) => l.type)).toEqual(['text', 'button']);
  });

  // Six digits get full alpha and eight bring their own, so "#80FF0000" keeps alpha 0x80. Three
  // digits or a blank text give the fallback.
  it.each([
    ['#ABC', gradientStopFallbackColor],
    ['2A72F8', argbColor(0xff2a72f8)],
    ['#80FF0000', argbColor(0x80ff0000)],
    ['  ', gradientStopFallbackColor],
  ])('reads the stop colour %j', (color, expected) => {
    expect(parseHomeCard({ gradient_stops: [{ color }] }).gradientStops[0]?.color).toEqual(expected);
  });
});

describe('parseHomeCardLayer', () => {
  it('has the layer defaults', () => {
    expect(parseHomeCardLayer({})).toMatchObject({
      type: 'image',
      x: 0,
      y: 0,
      width: 1,
      height: 1,
      opacity: 1,
      hidden: false,
      fit: 'cover',
      fontSize: 0.05,
      weight: 'w800',
      color: '#FFFFFF',
      align: 'start',
      lineHeight: 1.3,
      ctaType: 'url',
      bgColor: '#FFFFFF',
      textColor: '#0F172A',
    });
  });
});

describe('parseHomeContent', () => {
  // An empty list is a valid answer, `{}` counts as a card made of defaults, and the extra key
  // `other` does no harm.
  it.each([
    [{ carousel: [], news: [] }, 0, 0],
    [{ carousel: [], news: [{}, {}] }, 0, 2],
    [{ carousel: [{ title: 'أ' }], news: [], other: 1 }, 1, 0],
  ])('reads %j', (json, carousel, news) => {
    const content = parseHomeContent(json);
    expect([content.carousel.length, content.news.length]).toEqual([carousel, news]);
  });

  // A payload without both lists is unreadable, never "no news".
  it.each([
    [[]],
    [{}],
    [{ carousel: null, news: [] }],
    [{ carousel: [{ title: 'أ' }] }],
    [{ carousel: 'x' }],
    [{ news: [1] }],
    [{ news: [{}, { title: 5 }] }],
  ])('fails for %j', (json) => {
    expect(() => parseHomeContent(json)).toThrow(JsonFormatError);
  });
});
