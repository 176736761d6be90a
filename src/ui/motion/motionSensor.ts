// The accelerometer as a small stream: samples (with gravity, m/s²) at a fixed period. The web form reads
// `devicemotion`; hosts that gate motion behind a permission prompt (iOS-like WebViews) are never asked at
// load time, so there the sensor simply yields nothing and the tilt stays neutral.

export interface AccelerometerSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface MotionSensor {
  /**
   * Delivers at most one sample per `periodMs`. `onError` is called once when the stream fails; the
   * subscription is then already over. Returns the cancel function.
   */
  subscribe(periodMs: number, onData: (sample: AccelerometerSample) => void, onError: () => void): () => void;
}

interface PermissionGated {
  requestPermission?: unknown;
}

/** True when this host has a motion API that delivers events without a permission prompt. */
function motionUsableWithoutPrompt(): boolean {
  if (typeof window === 'undefined' || typeof window.DeviceMotionEvent === 'undefined') return false;
  return typeof (window.DeviceMotionEvent as unknown as PermissionGated).requestPermission !== 'function';
}

export const webMotionSensor: MotionSensor = {
  subscribe(periodMs, onData, onError) {
    if (!motionUsableWithoutPrompt()) return () => {};
    let last = Number.NEGATIVE_INFINITY;
    let live = true;
    const onMotion = (event: DeviceMotionEvent) => {
      if (!live) return;
      const a = event.accelerationIncludingGravity;
      if (!a || a.x == null || a.y == null || a.z == null) return;
      const now = event.timeStamp || performance.now();
      if (now - last < periodMs) return;
      last = now;
      onData({ x: a.x, y: a.y, z: a.z });
    };
    try {
      window.addEventListener('devicemotion', onMotion);
    } catch {
      live = false;
      onError();
      return () => {};
    }
    return () => {
      live = false;
      window.removeEventListener('devicemotion', onMotion);
    };
  },
};

/** A hand-driven sensor for tests: `emit` delivers a sample to every live subscriber. */
export interface FakeMotionSensor extends MotionSensor {
  emit(sample: AccelerometerSample): void;
  fail(): void;
  readonly subscriberCount: number;
  readonly subscribeCalls: number;
  readonly lastPeriodMs: number | null;
}

export function createFakeMotionSensor(): FakeMotionSensor {
  const subscribers = new Set<{ onData: (s: AccelerometerSample) => void; onError: () => void }>();
  let subscribeCalls = 0;
  let lastPeriodMs: number | null = null;
  return {
    subscribe(periodMs, onData, onError) {
      subscribeCalls += 1;
      lastPeriodMs = periodMs;
      const entry = { onData, onError };
      subscribers.add(entry);
      return () => {
        subscribers.delete(entry);
      };
    },
    emit(sample) {
      for (const s of [...subscribers]) s.onData(sample);
    },
    fail() {
      const all = [...subscribers];
      subscribers.clear();
      for (const s of all) s.onError();
    },
    get subscriberCount() {
      return subscribers.size;
    },
    get subscribeCalls() {
      return subscribeCalls;
    },
    get lastPeriodMs() {
      return lastPeriodMs;
    },
  };
}
