/*
 * Checks the spring's position and velocity formulas against each other, then steps the
 * frame-driven runner by hand. The runner tests use a queue-backed clock, so time moves only when
 * a test asks for frames.
 */
import { describe, expect, it } from 'vitest';
import type { FrameClock } from '@/ui';
import { DRAG_SETTLE_SPRING, runSpring, springSimulation } from './storySpring';

describe('springSimulation', () => {
  it('the settle spring is critically damped with a 0.4 s period', () => {
    // With mass 1 and period 0.4 s, stiffness is (2π / 0.4)² ≈ 246.74 and critical damping is
    // 2√246.74 ≈ 31.42.
    expect(DRAG_SETTLE_SPRING.mass).toBe(1);
    expect(DRAG_SETTLE_SPRING.stiffness).toBeCloseTo(246.74, 2);
    expect(DRAG_SETTLE_SPRING.damping).toBeCloseTo(31.42, 2);
  });

  // Critical damping is 2√(stiffness × mass), about 28.28 for both literal springs, so 8 falls
  // below it and 60 above; each regime has its own solution.
  it.each([
    ['critical', DRAG_SETTLE_SPRING],
    ['under-damped', { mass: 1, stiffness: 200, damping: 8 }],
    ['over-damped', { mass: 2, stiffness: 100, damping: 60 }],
  ])('%s: starts where asked, its velocity is the slope of its path, and it comes to rest', (_, spring) => {
    const sim = springSimulation(spring, 300, 0, -900);
    expect(sim.x(0)).toBeCloseTo(300, 9);
    expect(sim.dx(0)).toBeCloseTo(-900, 9);
    for (const t of [0.05, 0.2, 0.6]) {
      // A central difference over 2e-6 s estimates the slope independently of dx.
      const slope = (sim.x(t + 1e-6) - sim.x(t - 1e-6)) / 2e-6;
      expect(sim.dx(t)).toBeCloseTo(slope, 3);
    }
    expect(sim.isDone(0)).toBe(false);
    expect(sim.isDone(10)).toBe(true);
  });

  it('the settle spring never crosses its rest point when released without velocity', () => {
    const sim = springSimulation(DRAG_SETTLE_SPRING, 240, 0, 0);
    for (let t = 0; t < 2; t += 0.01) expect(sim.x(t)).toBeGreaterThanOrEqual(0);
    // At rest within about half a second, so the story resumes promptly.
    expect(sim.isDone(0.6)).toBe(true);
  });
});

describe('runSpring', () => {
  class Frames implements FrameClock {
    private queue = new Map<number, (t: number) => void>();
    private id = 0;
    now() {
      return 0;
    }
    requestFrame(cb: (t: number) => void) {
      this.queue.set(++this.id, cb);
      return this.id;
    }
    cancelFrame(h: number) {
      this.queue.delete(h);
    }
    run(frames: number, from = 0) {
      for (let i = 0; i < frames; i++) {
        // Copying and emptying the queue first makes a callback requested during this frame wait
        // for the next one, 16 ms later.
        const due = [...this.queue.values()];
        this.queue.clear();
        for (const cb of due) cb(from + i * 16);
      }
    }
  }

  it('ends exactly at rest and reports the end once', () => {
    const frames = new Frames();
    const values: number[] = [];
    let done = 0;
    runSpring(
      frames,
      springSimulation(DRAG_SETTLE_SPRING, 100, 0, 0),
      (v) => values.push(v),
      () => done++,
    );
    frames.run(200);
    expect(done).toBe(1);
    // Exact equality, since a spring only approaches its rest point and the last value must land
    // on it.
    expect(values.at(-1)).toBe(0);
    expect(values[0]).toBe(100);
  });

  it('stopping leaves the value where it is and never reports the end', () => {
    const frames = new Frames();
    const values: number[] = [];
    let done = 0;
    const stop = runSpring(
      frames,
      springSimulation(DRAG_SETTLE_SPRING, 100, 0, 0),
      (v) => values.push(v),
      () => done++,
    );
    frames.run(5);
    stop();
    const seen = values.length;
    // Five frames ended at 64 ms, so time resumes later, at 100.
    frames.run(200, 100);
    expect(values).toHaveLength(seen);
    expect(done).toBe(0);
  });
});
