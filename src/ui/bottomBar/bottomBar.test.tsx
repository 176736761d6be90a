/*
 * Checks the bottom bar's pieces at two levels: the plain rule functions and RepeatScroller with
 * hand-made numbers, then the rendered components through jsdom. As jsdom does no layout, the
 * tests supply their own boxes and scroll heights, and the components measure those. The indicator
 * runs on real animation frames, while the scroll tests drive the repeat interval with fake
 * timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavBarIndicator } from './NavBarIndicator';
import { NavBarItem } from './NavBarItem';
import { nextIndicatorCentre, RepeatScroller, scrollJumpFlags } from './navBarRules';
import { ScrollJumpColumn } from './ScrollJumpColumn';

describe('indicator rules', () => {
  it.each([
    [null, 40, 40],
    [40, 40.5, null],
    [40, 39.5, null],
    [40, 40.6, 40.6],
  ])('from %s measuring %s stores %s', (current, measured, expected) => {
    // The tolerance of 0.5 px is inclusive: a move from 40 to 40.5 gives null, 40.6 replaces the
    // stored centre. With nothing stored yet, the first measurement is taken as it is.
    expect(nextIndicatorCentre(current, measured)).toBe(expected);
  });

  it('stays where it was when the selected index is beyond the items', async () => {
    const stackRef = createRef<HTMLDivElement>();
    const item = document.createElement('button');
    // The stack's own box is all zeros in jsdom, so the centre is 100 - 0 + 60 / 2 = 130, and the
    // indicator's offset of 11 puts its left edge at 119px.
    item.getBoundingClientRect = () => ({ left: 100, width: 60, height: 50 }) as DOMRect;
    const itemRefs = [{ current: item }];
    const { rerender } = render(
      <div ref={stackRef}>
        <NavBarIndicator stackRef={stackRef} itemRefs={itemRefs} selectedIndex={0} />
      </div>,
    );
    const left = () => screen.getByTestId('bottom-nav-indicator').style.left;
    await waitFor(() => expect(left()).toBe('119px'));
    rerender(
      <div ref={stackRef}>
        <NavBarIndicator stackRef={stackRef} itemRefs={itemRefs} selectedIndex={3} />
      </div>,
    );
    // The effect has requested its frame during the rerender, so a frame requested here runs after
    // that measurement.
    await new Promise((r) => requestAnimationFrame(r));
    expect(left()).toBe('119px');
  });
});

describe('NavBarItem', () => {
  it('shrinks while pressed and calls onTap', () => {
    const onTap = vi.fn();
    render(<NavBarItem item={{ icon: 'home', label: 'الرئيسية' }} selected onTap={onTap} />);
    const button = screen.getByRole('button', { name: /الرئيسية/ });
    fireEvent.pointerDown(button);
    expect(button.className).toMatch(/pressed/);
    fireEvent.pointerUp(button);
    expect(button.className).not.toMatch(/pressed/);
    // Pointer events drive just the pressed look; onTap hangs on the click, which fireEvent does
    // not derive from them.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(button.getAttribute('aria-current')).toBe('page');
  });
});

describe('scroll-jump column', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 0, false, false],
    [2, 100, false, true],
    [2.5, 100, true, true],
    [98, 100, true, false],
    [97.5, 100, true, true],
  ])('offset %s of %s: up %s, down %s', (offset, max, up, down) => {
    // Both margins are strict: of 100, offset 98 is not below 98, so down is off, while 97.5 still
    // shows both.
    expect(scrollJumpFlags(offset, max)).toEqual({ up, down });
  });

  it('holding scrolls 7 px every 16 ms and rests at the end until released', () => {
    let offset = 0;
    const scroller = new RepeatScroller({
      metrics: () => ({ offset, maxExtent: 30 }),
      jumpTo: (o) => {
        offset = o;
      },
    });
    scroller.start(1);
    vi.advanceTimersByTime(32);
    expect(offset).toBe(14);
    // Ten more ticks go 21, 28, then stay clamped at 30, and the interval keeps running there.
    vi.advanceTimersByTime(160);
    expect(offset).toBe(30);
    expect(scroller.running).toBe(true);
    scroller.start(-1);
    vi.advanceTimersByTime(16);
    expect(offset).toBe(23);
    scroller.stop();
    vi.advanceTimersByTime(100);
    expect(offset).toBe(23);
  });

  it('shows the strips only where there is more to scroll, and a resting pointer scrolls', () => {
    render(
      <ScrollJumpColumn>
        <p>عنصر</p>
      </ScrollJumpColumn>,
    );
    const el = screen.getByTestId('scroll-jump-scroller');
    const root = el.parentElement!;
    expect(root.children).toHaveLength(1);
    // 500 - 200 leaves 300 px to scroll; the scroll event makes the column read it.
    Object.defineProperty(el, 'scrollHeight', { value: 500, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 200, configurable: true });
    fireEvent.scroll(el);
    expect(root.children).toHaveLength(2);
    const strip = (index: number) => root.children[index]!.firstElementChild!;
    fireEvent.pointerEnter(strip(1), { pointerType: 'mouse' });
    act(() => {
      vi.advanceTimersByTime(16 * 3);
    });
    expect(el.scrollTop).toBe(21);
    expect(root.children).toHaveLength(3);
    // At 21 px the up strip has appeared before the down strip, which moves from index 1 to 2.
    fireEvent.pointerLeave(strip(2), { pointerType: 'mouse' });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(el.scrollTop).toBe(21);

    // A finger has no hover: passing over does nothing, holding scrolls until it lifts.
    fireEvent.pointerEnter(strip(1), { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(48);
    });
    expect(el.scrollTop).toBe(21);
    fireEvent.pointerDown(strip(1), { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(32);
    });
    // Index 1 is now the up strip, so two ticks take 21 to 7.
    expect(el.scrollTop).toBe(7);
    fireEvent.pointerUp(strip(1), { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(el.scrollTop).toBe(7);
  });
});
