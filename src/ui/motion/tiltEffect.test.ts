/*
 * Covers the tilt from the pure smoothing step up to the subscription that feeds it, and the
 * ticker on its own. Samples are emitted by hand and app states set on a fake lifecycle, so the
 * fake sensor's counters show when the effect holds a subscription. The ticker runs on fake
 * timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@/platform';
import { LiveClockTicker } from './liveClockTicker';
import { createFakeMotionSensor } from './motionSensor';
import { nextTilt, TiltEffect } from './tiltEffect';

describe('nextTilt', () => {
  it.each([
    ['flat on a table', { x: 0, y: 0 }, { x: 0, y: 0, z: 9.8 }, { x: 0, y: 0.18 }],
    ['half way along', { x: 0.5, y: 0.5 }, { x: 9.8, y: 3, z: 0 }, { x: 0.59, y: 0.41 }],
    ['readings beyond gravity clamp to 1', { x: 0, y: 0 }, { x: 40, y: 0, z: -40 }, { x: 0.18, y: -0.18 }],
    ['a broken reading counts as level', { x: 0.5, y: 0 }, { x: Number.NaN, y: 0, z: 0 }, { x: 0.41, y: 0 }],
  ])('%s', (_name, tilt, sample, want) => {
    const got = nextTilt(tilt, sample);
    expect(got.x).toBeCloseTo(want.x, 10);
    expect(got.y).toBeCloseTo(want.y, 10);
  });

  it('a phone lying flat converges on (0, 1) by 18 % of the rest per sample', () => {
    let tilt = { x: 0, y: 0 };
    for (let i = 0; i < 3; i++) tilt = nextTilt(tilt, { x: 0, y: 0, z: 9.8 });
    // Each step leaves 82 % of the distance, so after three 0.551 remains and y is about 0.449.
    expect(tilt.y).toBeCloseTo(1 - 0.82 ** 3, 10);
  });
});

describe('TiltEffect', () => {
  function setup(motionDisabled = false) {
    const sensor = createFakeMotionSensor();
    const lifecycle = new FakeAppLifecycle();
    const effect = new TiltEffect({ sensor, lifecycle, motionDisabled });
    return { sensor, lifecycle, effect };
  }

  it('subscribes at 200 ms in the foreground and smooths each sample', () => {
    const { sensor, effect } = setup();
    expect(sensor.subscriberCount).toBe(1);
    expect(sensor.lastPeriodMs).toBe(200);
    const seen: number[] = [];
    effect.tilt.listen((t) => seen.push(t.y));
    sensor.emit({ x: 0, y: 0, z: 9.8 });
    expect(seen).toEqual([0.18]);
  });

  it('stops in the background and subscribes exactly once on return', () => {
    const { sensor, lifecycle } = setup();
    lifecycle.setState('paused');
    expect(sensor.subscriberCount).toBe(0);
    lifecycle.setState('resumed');
    lifecycle.setState('resumed');
    expect(sensor.subscriberCount).toBe(1);
    // One call comes from the constructor and one from the first return; the repeated 'resumed'
    // must not add a third.
    expect(sensor.subscribeCalls).toBe(2);
  });

  it('reduced motion resets the tilt and keeps the sensor off', () => {
    const { sensor, lifecycle, effect } = setup();
    sensor.emit({ x: 9.8, y: 0, z: 9.8 });
    expect(effect.tilt.value.x).toBeGreaterThan(0);
    effect.setMotionDisabled(true);
    expect(effect.tilt.value).toEqual({ x: 0, y: 0 });
    expect(sensor.subscriberCount).toBe(0);
    // Coming back to the foreground must not override reduced motion.
    lifecycle.setState('resumed');
    expect(sensor.subscriberCount).toBe(0);
  });

  it('a sensor failure ends the subscription; dispose leaves nothing running', () => {
    const { sensor, lifecycle, effect } = setup();
    sensor.fail();
    expect(effect.isSubscribed).toBe(false);
    // The failure dropped the old subscription, so asking again opens a new one.
    effect.updateSubscription();
    expect(effect.isSubscribed).toBe(true);
    effect.dispose();
    lifecycle.setState('resumed');
    expect(sensor.subscriberCount).toBe(0);
  });
});

describe('LiveClockTicker', () => {
  it('ticks every 250 ms while running and not after stop', () => {
    vi.useFakeTimers();
    try {
      const tick = vi.fn();
      const ticker = new LiveClockTicker(tick);
      ticker.start();
      // A second start must not set up a second chain of timers, which would give 8 ticks in 1000
      // ms instead of 4.
      ticker.start();
      vi.advanceTimersByTime(1000);
      expect(tick).toHaveBeenCalledTimes(4);
      ticker.stop();
      vi.advanceTimersByTime(1000);
      expect(tick).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });
});
