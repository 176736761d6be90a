// Turns the accelerometer into a smoothed tilt for the glass bottom bar's rim highlight. The value is
// smoothed per sample rather than animated, so nothing ticks between samples.
import type { Listenable } from '@/core';
import { ValueNotifier } from '@/core';
import { type AppLifecycle, type AppLifecycleState, platform } from '@/platform';
import { type AccelerometerSample, type MotionSensor, webMotionSensor } from './motionSensor';

export interface Tilt {
  readonly x: number;
  readonly y: number;
}

export const neutralTilt: Tilt = Object.freeze({ x: 0, y: 0 });

const tiltSamplePeriodMs = 200;
const GRAVITY = 9.8;
const SMOOTHING = 0.18;

function clampUnit(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(-1, v)) : 0;
}

/**
 * One smoothing step. The vertical component follows the axis through the screen (z), so a phone lying
 * flat leans the highlight fully one way.
 */
export function nextTilt(tilt: Tilt, sample: AccelerometerSample): Tilt {
  const tx = clampUnit(sample.x / GRAVITY);
  const tz = clampUnit(sample.z / GRAVITY);
  return { x: tilt.x + (tx - tilt.x) * SMOOTHING, y: tilt.y + (tz - tilt.y) * SMOOTHING };
}

export interface TiltEffectOptions {
  sensor?: MotionSensor;
  /** Defaults to the platform's app lifecycle. */
  lifecycle?: AppLifecycle;
  motionDisabled?: boolean;
}

export class TiltEffect {
  private readonly notifier = new ValueNotifier<Tilt>(neutralTilt);
  private readonly sensor: MotionSensor;
  private readonly lifecycle: AppLifecycle;
  private subscription: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private motionDisabled: boolean;
  private disposed = false;

  constructor(options: TiltEffectOptions = {}) {
    this.sensor = options.sensor ?? webMotionSensor;
    this.lifecycle = options.lifecycle ?? platform().lifecycle;
    this.motionDisabled = options.motionDisabled ?? false;
    this.stopLifecycle = this.lifecycle.listen((state) => this.onLifecycle(state));
    if (this.lifecycle.current() === 'resumed') this.updateSubscription();
  }

  /** The smoothed tilt, both components in −1 … 1; also the rim's repaint trigger. */
  get tilt(): Listenable<Tilt> {
    return this.notifier;
  }

  get isSubscribed(): boolean {
    return this.subscription !== null;
  }

  setMotionDisabled(disabled: boolean): void {
    if (disabled === this.motionDisabled) return;
    this.motionDisabled = disabled;
    this.updateSubscription();
  }

  updateSubscription(): void {
    if (this.disposed) return;
    if (this.motionDisabled) {
      this.stopSensor();
      this.notifier.value = neutralTilt;
      return;
    }
    if (this.subscription) return;
    let failed = false;
    const cancel = this.sensor.subscribe(
      tiltSamplePeriodMs,
      (sample) => this.onAccelerometer(sample),
      () => {
        failed = true;
        this.stopSensor();
      },
    );
    // An error raised during subscribe leaves nothing to keep.
    this.subscription = failed ? null : cancel;
  }

  stopSensor(): void {
    const cancel = this.subscription;
    this.subscription = null;
    cancel?.();
  }

  onAccelerometer(sample: AccelerometerSample): void {
    this.notifier.value = nextTilt(this.notifier.value, sample);
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') this.updateSubscription();
    else this.stopSensor();
  }

  dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopSensor();
  }
}
