/*
 * Drives `glideScroll` with a hand-stepped clock, so positions are checked at chosen times without
 * a browser's frames or layout.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '@/ui/testing';
import { glideScroll, sectionScrollCurve } from './sectionScroll';

function scroller(top = 0) {
  // `scrollTop` is the only property `glideScroll` touches, so a bare object can stand for the
  // element.
  return { scrollTop: top } as HTMLElement;
}

describe('glideScroll', () => {
  it('eases out over 450 ms and stops on the target', () => {
    const clock = new ManualFrameClock();
    const el = scroller(100);
    glideScroll(el, 1100, false, clock);
    // 90 of 450 ms is 0.2 of the glide; the 360 ms further on complete it.
    clock.frame(90);
    // Ease-out: a fifth of the time covers well over a fifth of the way.
    expect(el.scrollTop).toBeCloseTo(100 + 1000 * sectionScrollCurve(0.2), 6);
    expect(el.scrollTop).toBeGreaterThan(100 + 1000 * 0.4);
    clock.frame(360);
    expect(el.scrollTop).toBe(1100);
    expect(clock.pendingFrames).toBe(0);
  });

  it('jumps at once under reduced motion, and a stopped glide stays where it was', () => {
    const clock = new ManualFrameClock();
    const jumped = scroller(0);
    glideScroll(jumped, 700, true, clock);
    expect(jumped.scrollTop).toBe(700);
    expect(clock.pendingFrames).toBe(0);

    const stopped = scroller(0);
    const stop = glideScroll(stopped, 700, false, clock);
    clock.frame(100);
    const at = stopped.scrollTop;
    stop();
    // Had the stop left a frame pending, running the frames would move the scroller on towards
    // 700.
    clock.runFrames();
    expect(stopped.scrollTop).toBe(at);
  });
});
