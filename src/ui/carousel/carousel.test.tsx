/*
 * Checks the carousel's advance timing and its drawn controls separately. The timing tests drive
 * the timer class through a fake host that records moves, with a fake clock standing in for real
 * waiting, so delays can be checked to the millisecond. The component tests render real markup and
 * change the window width, since arrows depend on both width and item count.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromoCarousel } from './PromoCarousel';
import { PromoCarouselTimer, promoPagerHeight } from './promoCarouselTimer';

function fakeHost(count: number) {
  const moves: Array<[number, number]> = [];
  const host = {
    page: 0,
    shown: true,
    count: () => count,
    index: () => host.page,
  };
  const timer = new PromoCarouselTimer({
    count: host.count,
    index: host.index,
    shown: () => host.shown,
    animateTo: (page, ms) => {
      moves.push([page, ms]);
      // The page changes at once, whatever ms says, so the next advance counts from the new page.
      host.page = page;
    },
  });
  return { host, timer, moves };
}

describe('promo carousel timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('advances every 5 s with 520 ms moves, wrapping with two items', () => {
    const { timer, moves } = fakeHost(2);
    timer.start();
    vi.advanceTimersByTime(4999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    // Covers the advances due at 10 s and 15 s, since a tick that moves schedules the next one.
    vi.advanceTimersByTime(10000);
    expect(moves).toEqual([
      [1, 520],
      [0, 520],
      [1, 520],
    ]);
  });

  it('never advances one item, and arrows do nothing', () => {
    const { timer, moves } = fakeHost(1);
    timer.start();
    timer.next();
    // The first tick finds fewer than two items and returns without rescheduling, so the timer
    // ends there.
    vi.advanceTimersByTime(60000);
    expect(moves).toEqual([]);
  });

  it('a drag in the wait postpones the next advance to 10 s after it', () => {
    const { timer, moves } = fakeHost(3);
    timer.start();
    vi.advanceTimersByTime(2500);
    timer.userDragged();
    // The drag at 2.5 s replaces the advance due at 5 s with one due at 12.5 s; this stops 1 ms
    // short.
    vi.advanceTimersByTime(9999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([[1, 520]]);
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual([
      [1, 520],
      [2, 520],
    ]);
  });

  it('arrows wrap over 420 ms and pause for 10 s; previous on page 0 of two goes to 1', () => {
    const { timer, moves } = fakeHost(2);
    timer.start();
    // Index 0 + 2 - 1 gives target 1.
    timer.previous();
    expect(moves).toEqual([[1, 420]]);
    vi.advanceTimersByTime(9999);
    expect(moves).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([
      [1, 420],
      [0, 520],
    ]);
  });

  it('stops once the carousel is gone', () => {
    const { host, timer, moves } = fakeHost(3);
    timer.start();
    // Read only when the pending tick fires at 5 s, which then schedules nothing more.
    host.shown = false;
    vi.advanceTimersByTime(20000);
    expect(moves).toEqual([]);
  });

  // 200 gives 112.5, raised to 140; 400 gives exactly 225; 600 gives 337.5, cut to 260.
  it.each([
    [200, 140],
    [400, 225],
    [600, 260],
  ])('width %i gives a pager %i high', (width, height) => {
    expect(promoPagerHeight(width)).toBe(height);
  });
});

describe('PromoCarousel', () => {
  const setWidth = (w: number) =>
    Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
  // The window outlives a test, so the width is put back.
  afterEach(() => setWidth(1024));

  it('shows one dot and no arrows for one item, even wide', () => {
    setWidth(1280);
    render(<PromoCarousel items={['a']} renderSlide={(s) => <span>{s}</span>} />);
    expect(screen.getByTestId('promo-dots').children).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'التالي' })).toBeNull();
  });

  it('shows arrows on wide layouts with several items', () => {
    setWidth(1280);
    render(<PromoCarousel items={['a', 'b', 'c']} renderSlide={(s) => <span>{s}</span>} />);
    expect(screen.getByTestId('promo-dots').children).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'التالي' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'السابق' })).toBeDefined();
  });
});
