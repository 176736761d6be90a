import { describe, expect, it } from 'vitest';
import { PromoAnalytics, visibleFraction } from './promoAnalytics';

type Step = [token: string, active: boolean, now: number, fraction: number, expected: string | null];

describe('PromoAnalytics.observe', () => {
  it.each<[string, Step[]]>([
    [
      'reports after a full second on screen, once',
      [
        ['a', true, 0, 1, null],
        ['a', true, 999, 1, null],
        ['a', true, 1000, 1, 'a'],
        ['a', true, 5000, 1, null],
      ],
    ],
    [
      'leaving the app restarts the wait',
      [
        ['a', true, 0, 1, null],
        ['a', false, 800, 1, null],
        ['a', true, 1000, 1, null],
        ['a', true, 1900, 1, null],
        ['a', true, 2000, 1, 'a'],
      ],
    ],
    [
      'less than half on screen restarts the wait; exactly half counts',
      [
        ['a', true, 0, 0.5, null],
        ['a', true, 600, 0.49, null],
        ['a', true, 700, 0.5, null],
        ['a', true, 1699, 0.5, null],
        ['a', true, 1700, 0.5, 'a'],
      ],
    ],
    [
      'a page change restarts the wait, and a token comes back only once',
      [
        ['a', true, 0, 1, null],
        ['b', true, 500, 1, null],
        ['a', true, 1200, 1, null],
        ['a', true, 2200, 1, 'a'],
        ['b', true, 2300, 1, null],
        ['b', true, 3300, 1, 'b'],
        ['a', true, 4000, 1, null],
        ['a', true, 6000, 1, null],
      ],
    ],
  ])('%s', (_, steps) => {
    const analytics = new PromoAnalytics();
    for (const [token, active, now, fraction, expected] of steps) {
      expect(analytics.observe(token, active, now, fraction)).toBe(expected);
    }
  });
});

describe('visibleFraction', () => {
  const screen = { left: 0, top: 0, width: 390, height: 844 };
  it.each([
    ['fully inside', { left: 0, top: 100, width: 390, height: 200 }, [], 1],
    ['half below the screen', { left: 0, top: 744, width: 390, height: 200 }, [], 0.5],
    ['above the screen', { left: 0, top: -300, width: 390, height: 200 }, [], 0],
    ['without area', { left: 0, top: 100, width: 0, height: 200 }, [], 0],
    [
      'a quarter inside a scroll viewport',
      { left: 0, top: 100, width: 390, height: 200 },
      [{ left: 0, top: 250, width: 390, height: 100 }],
      0.25,
    ],
    [
      'outside a scroll viewport',
      { left: 0, top: 100, width: 390, height: 200 },
      [{ left: 0, top: 400, width: 390, height: 100 }],
      0,
    ],
  ])('%s', (_, box, viewports, expected) => {
    expect(visibleFraction(box, screen, viewports)).toBeCloseTo(expected);
  });
});
