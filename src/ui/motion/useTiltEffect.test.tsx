/*
 * Mounts the hook on a fake sensor and lifecycle, follows one sample through to the listenable it
 * returns, and checks that unmounting ends the subscription.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '@/platform';
import { createFakeMotionSensor } from './motionSensor';
import { useTiltEffect } from './useTiltEffect';

describe('useTiltEffect', () => {
  it('follows the sensor while mounted and lets go of it on unmount', () => {
    const sensor = createFakeMotionSensor();
    const lifecycle = new FakeAppLifecycle();
    const { result, unmount } = renderHook(() => useTiltEffect({ sensor, lifecycle }));
    expect(sensor.subscriberCount).toBe(1);
    act(() => sensor.emit({ x: 9.8, y: 0, z: 0 }));
    // x aims at 9.8 / 9.8 = 1 and covers 18 % of the way from 0.
    expect(result.current.value.x).toBeCloseTo(0.18, 10);
    unmount();
    expect(sensor.subscriberCount).toBe(0);
  });
});
