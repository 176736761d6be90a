/*
 * Checks the geometry and rules behind a card's look: stops and an angle become a gradient between
 * two box points, which then becomes CSS for a given box size, and a focus point becomes an image
 * alignment. The CSS is compared as exact text, which works because the code rounds to three
 * decimals. The call-to-action rule is checked for both cards and button layers.
 */
import { describe, expect, it } from 'vitest';
import { argbColor } from '@/ui';
import { buildCardGradient, cardGradientCss, hasCardCta, imageAlignmentOf } from './cardGradient';

const red = argbColor(0xffff0000);
const blue = argbColor(0xff0000ff);
/**
 * Rounds away floating-point residue such as cos 90° ≈ 6e-17. Adding 0 turns −0 into 0, which
 * `toEqual` tells apart: at 0° `begin.x` is −sin 0 = −0.
 */
const close = (value: number) => Math.round(value * 1e6) / 1e6 + 0;

describe('buildCardGradient', () => {
  it('falls back to the accents, each with its own default', () => {
    const gradient = buildCardGradient([], 135, '#FF0000', '');
    expect(gradient.stops.map((s) => [s.color.value, s.offset])).toEqual([
      [0xffff0000, 0],
      [0xff0052dc, 1],
    ]);
    // "nope" is not hexadecimal and "#12" has too few digits, so each accent falls back to its own
    // colour.
    const unreadable = buildCardGradient([], 135, 'nope', '#12');
    expect(unreadable.stops.map((s) => s.color.value)).toEqual([0xff005cf4, 0xff0052dc]);
  });

  it('keeps the stops in their order, offsets untouched', () => {
    const stops = [
      { color: red, offset: 1 },
      { color: blue, offset: 0 },
      { color: red, offset: 1.4 },
    ];
    expect(buildCardGradient(stops, 90, '#00FF00', '').stops).toEqual(stops);
  });

  // The end is (sin, −cos) and the begin its opposite, with y growing downwards: 0° runs upwards
  // and 90° to the right.
  it.each([
    [0, { x: 0, y: 1 }, { x: 0, y: -1 }],
    [90, { x: -1, y: 0 }, { x: 1, y: 0 }],
    [180, { x: 0, y: -1 }, { x: 0, y: 1 }],
    [135, { x: -Math.SQRT1_2, y: -Math.SQRT1_2 }, { x: Math.SQRT1_2, y: Math.SQRT1_2 }],
  ])('%i° runs between points on the unit circle', (angle, begin, end) => {
    const gradient = buildCardGradient([], angle, '', '');
    expect([close(gradient.begin.x), close(gradient.begin.y)]).toEqual([close(begin.x), close(begin.y)]);
    expect([close(gradient.end.x), close(gradient.end.y)]).toEqual([close(end.x), close(end.y)]);
  });
});

describe('cardGradientCss', () => {
  const stops = [
    { color: red, offset: 0 },
    { color: blue, offset: 1 },
  ];

  it('maps the unit-circle points onto the corner-to-corner CSS line', () => {
    // On a square at 135° the line runs 1/√2 of the CSS line: 0 and 1 land at about 14.6% and 85.4%.
    expect(cardGradientCss(buildCardGradient(stops, 135, '', ''), { width: 100, height: 100 })).toBe(
      'linear-gradient(135deg, rgb(255, 0, 0) 14.645%, rgb(0, 0, 255) 85.355%)',
    );
  });

  it('runs edge to edge for the axis angles whatever the box', () => {
    // At 90° the height drops out: the vector is 300 px long and so is the CSS line, which gives
    // 0% and 100%.
    expect(cardGradientCss(buildCardGradient(stops, 90, '', ''), { width: 300, height: 100 })).toBe(
      'linear-gradient(90deg, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)',
    );
    expect(cardGradientCss(buildCardGradient(stops, 180, '', ''), { width: 300, height: 100 })).toBe(
      'linear-gradient(180deg, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)',
    );
  });

  it('follows the box shape at an oblique angle and keeps unsorted offsets in order', () => {
    const reversed = [
      { color: red, offset: 1 },
      { color: blue, offset: 0 },
    ];
    // The vector is about (212.1, 70.7) px, 223.6 long, against a CSS line of 316.2. Offset 1
    // gives 50 + 0.5 × 223.6 / 316.2 × 100 ≈ 85.355.
    const css = cardGradientCss(buildCardGradient(reversed, 135, '', ''), { width: 300, height: 100 });
    // On a 300×100 box the upper-left-to-lower-right line points right and down at about 108.4°
    // and still spans 1/√2 of the CSS line.
    expect(css).toBe('linear-gradient(108.435deg, rgb(255, 0, 0) 85.355%, rgb(0, 0, 255) 14.645%)');
  });
});

describe('imageAlignmentOf', () => {
  // NaN becomes the centre 0.5 and other values are clamped to 0–1 before scaling: 0.25 gives 0.25
  // × 2 − 1 = −0.5.
  it.each([
    [0.5, 0.5, 0, 0, '50% 50%'],
    [0, 1, -1, 1, '0% 100%'],
    [-3, 7, -1, 1, '0% 100%'],
    [0.25, 0.75, -0.5, 0.5, '25% 75%'],
    [Number.NaN, 0.5, 0, 0, '50% 50%'],
  ])('(%s, %s) → (%s, %s)', (x, y, ax, ay, css) => {
    expect(imageAlignmentOf(x, y)).toEqual({ x: ax, y: ay, objectPosition: css });
  });
});

describe('hasCardCta', () => {
  it.each([
    ['label and target', { ctaLabel: 'افتح', ctaUrl: 'https://x.iq', ctaType: 'url' }, true],
    ['label and vlab without target', { ctaLabel: 'افتح', ctaUrl: '', ctaType: 'vlab' }, true],
    ['label without target', { ctaLabel: 'افتح', ctaUrl: '', ctaType: 'url' }, false],
    ['target without label', { ctaLabel: '', ctaUrl: '/home', ctaType: 'route' }, false],
    ['vlab is matched exactly', { ctaLabel: 'افتح', ctaUrl: '', ctaType: 'VLab' }, false],
  ])('card: %s', (_name, card, expected) => {
    expect(hasCardCta(card)).toBe(expected);
  });

  it('reads the label of a button layer', () => {
    // A layer has no `ctaLabel`, which is how `hasCardCta` knows to read `label` instead.
    expect(hasCardCta({ label: '', ctaUrl: '/home', ctaType: 'route' })).toBe(false);
    expect(hasCardCta({ label: 'ابدأ', ctaUrl: '/home', ctaType: 'route' })).toBe(true);
  });
});
