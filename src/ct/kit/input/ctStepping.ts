// Keyboard and wheel stepping of the CT console's numeric controls.

export interface StepKeyEvent {
  type: 'keydown' | 'keyup';
  key: string;
  shiftKey: boolean;
}

/** The step a key gives (±1, ±10 with Shift), or null when the key is not the field's. */
export function ctStepperKeyDelta(event: StepKeyEvent): number | null {
  if (event.type === 'keyup') return null;
  const size = event.shiftKey ? 10 : 1;
  if (event.key === 'ArrowUp') return size;
  if (event.key === 'ArrowDown') return -size;
  return null;
}

export interface WheelStepEvent {
  deltaX: number;
  deltaY: number;
  shiftKey: boolean;
  /** A mouse wheel notch rather than a trackpad's fine scroll. */
  fromMouse: boolean;
}

/** Turns wheel and trackpad scrolling into whole steps, keeping what is left between events. */
export class CtWheelAccumulator {
  private remainder = 0;

  constructor(
    readonly stepSize: number = 20,
    readonly mouseThreshold: number = 50,
  ) {}

  steps(event: WheelStepEvent): number {
    const delta = event.deltaY !== 0 ? event.deltaY : event.shiftKey ? event.deltaX : 0;
    if (delta === 0) return 0;
    const multiplier = event.shiftKey ? 10 : 1;
    if (event.fromMouse && Math.abs(delta) >= this.mouseThreshold) {
      this.remainder = 0;
      return Math.sign(delta) * multiplier;
    }
    this.remainder += delta;
    const whole = Math.trunc(this.remainder / this.stepSize);
    this.remainder -= whole * this.stepSize;
    return whole * multiplier;
  }

  get pending(): number {
    return this.remainder;
  }
}

/** A wheel event's kind: whole-line or large pixel deltas come from a mouse wheel. */
export function wheelStepEventOf(event: WheelEvent): WheelStepEvent {
  const lineMode = event.deltaMode === 1;
  const scale = lineMode ? 40 : 1;
  return {
    deltaX: event.deltaX * scale,
    deltaY: event.deltaY * scale,
    shiftKey: event.shiftKey,
    fromMouse: lineMode || Math.abs(event.deltaY) >= 50 || Math.abs(event.deltaX) >= 50,
  };
}
