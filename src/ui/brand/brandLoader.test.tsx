/*
 * Checks the loader from its pure helpers up to its rendered element. The helper tests pass plain
 * numbers and colour strings and need no canvas, while the component tests render into the DOM and
 * find the element by its progressbar role.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandLoader, fillAt, loaderValueText } from './BrandLoader';
import { capsuleExtents, partFill } from './brandLoaderPainter';
import { capsuleAxis, capsuleSplitUnit } from './brandMark';
import { decideOnDark } from './loaderColours';

describe('loader progress mapping', () => {
  // At 0.9 the scaled progress is 2.7, so two parts are full and the third stands at 0.7. The last
  // two rows pin the clamping of values outside 0…1.
  it.each([
    [0, [0, 0, 0]],
    [0.5, [1, 0.5, 0]],
    [0.9, [1, 1, 0.7]],
    [1, [1, 1, 1]],
    [1.7, [1, 1, 1]],
    [-0.3, [0, 0, 0]],
  ])('fills the parts a third each (value %s)', (value, parts) => {
    parts.forEach((p, j) => {
      expect(partFill(value, j)).toBeCloseTo(p, 6);
    });
  });

  it('glides to a new value over 240 ms', () => {
    expect(fillAt(0.2, 0.8, 0)).toBeCloseTo(0.2);
    // Half way in time a linear glide would stand at exactly 0.5, so this demands a curve that
    // covers more ground early.
    const mid = fillAt(0.2, 0.8, 120);
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(0.8);
    expect(fillAt(0.2, 0.8, 240)).toBeCloseTo(0.8);
    expect(fillAt(0.2, 0.8, 10_000)).toBeCloseTo(0.8);
  });

  it.each([
    [0.456, '46%'],
    [0, '0%'],
    [1, '100%'],
    [3, '100%'],
  ])('says %s as %s', (value, text) => expect(loaderValueText(value)).toBe(text));

  it('measures each capsule along its axis around its centre', () => {
    for (const { min, max } of capsuleExtents()) {
      expect(min).toBeLessThan(0);
      expect(max).toBeGreaterThan(0);
      // A capsule is far longer along its axis than a split, and the axis is a unit vector.
      expect(max - min).toBeGreaterThan(10 * capsuleSplitUnit);
    }
    expect(Math.hypot(...capsuleAxis)).toBeCloseTo(1, 6);
  });
});

describe('decideOnDark', () => {
  // The rows pin the precedence: an explicit flag wins over both colours, an opaque tint outweighs
  // the text colour, and a translucent tint leaves the decision to the text. Without a readable
  // colour the answer is false.
  it.each([
    [true, undefined, null, true],
    [false, '#FFFFFF', 'rgb(255, 255, 255)', false],
    [undefined, '#FFFFFF', 'rgb(15, 23, 42)', true],
    [undefined, 'rgba(255, 255, 255, 0.4)', 'rgb(15, 23, 42)', false],
    [undefined, 'rgba(255, 255, 255, 0.4)', 'rgb(255, 255, 255)', true],
    [undefined, '#005CF4', null, false],
    [undefined, undefined, 'not a colour', false],
  ])('onDark %s, tint %s, text %s → %s', (onDark, tint, text, expected) => {
    expect(decideOnDark(onDark, tint, text)).toBe(expected);
  });
});

describe('BrandLoader', () => {
  it('announces a determinate value as a percentage and nothing when looping', () => {
    const { rerender } = render(<BrandLoader value={0.456} semanticsLabel="جارٍ التنزيل" />);
    const bar = screen.getByRole('progressbar', { name: 'جارٍ التنزيل' });
    expect(bar.getAttribute('aria-valuetext')).toBe('46%');
    // The same element is checked after the rerender, so a stale percentage must be removed when
    // the value goes away.
    rerender(<BrandLoader semanticsLabel="جارٍ التنزيل" />);
    expect(bar.hasAttribute('aria-valuetext')).toBe(false);
  });

  it('is 48 px wide without a size', () => {
    render(<BrandLoader />);
    expect(screen.getByRole('progressbar').style.inlineSize).toBe('48px');
  });
});
