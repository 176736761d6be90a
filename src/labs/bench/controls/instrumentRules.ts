// The arithmetic behind the bench's instrument controls, kept apart from the gestures that feed it.
import type { BenchControl } from '../runtime/labHostController';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
export const clampUnit = (v: number) => clamp(Number.isFinite(v) ? v : 0, 0, 1);

export type InstrumentPresentation =
  'selector' | 'plunger' | 'drum' | 'push' | 'switch' | 'slider' | 'pad' | 'dial';

/** Which face a control gets; the order matters (a sprung slider is a plunger before it is a slider). */
export function instrumentPresentation(
  control: Pick<BenchControl, 'kind' | 'spring' | 'detents' | 'digits' | 'momentary'>,
): InstrumentPresentation {
  switch (control.kind) {
    case 'selector':
      return 'selector';
    case 'slider':
      return control.spring || control.detents.length > 0 ? 'plunger' : 'slider';
    case 'switch':
      return control.momentary ? 'push' : 'switch';
    case 'pad':
      return 'pad';
    case 'knob':
      return control.digits >= 1 ? 'drum' : 'dial';
  }
}

/** The chip shown as chosen: the runtime may send a fractional index while it animates. */
export const selectedChipIndex = (value: number) => Math.round(value);

export const switchIsOn = (value: number) => value >= 0.5;

// ---- Dial ----

/**
 * Pointer angle in radians, clockwise from 12 o'clock. A dial of one turn or less sweeps symmetrically
 * about the top; a longer one starts at the top and winds on.
 */
export function dialAngle(value: number, turns: number): number {
  const sweep = clampUnit(value) * turns * 2 * Math.PI;
  return turns <= 1 ? sweep - turns * Math.PI : sweep;
}

/**
 * Value change per pixel of drag. Fast drags cover the whole range in 240 × turns pixels; slow ones never
 * move more than one step a pixel, and fine mode a tenth of the fast rate.
 */
export function dialSensitivity(fine: boolean, speed: number, step: number, turns: number): number {
  const e = 1 / (turns * 240);
  if (fine) return Math.min(e * 0.1, step);
  const d = Math.min(e, step);
  if (speed <= 150) return d;
  if (speed >= 600) return e;
  return d + ((e - d) * (speed - 150)) / 450;
}

/** Speed assumed for a drag whose events carry no time stamps. */
const dialFallbackSpeed = 600;

export interface DialSpeed {
  readonly speed: number;
  readonly sampled: boolean;
}

/** Smoothed drag speed in pixels per second after one more movement of `distance` over `dtSeconds`. */
export function nextDialSpeed(previous: DialSpeed, distance: number, dtSeconds: number | null): DialSpeed {
  if (dtSeconds !== null && dtSeconds > 0) {
    const dt = clamp(dtSeconds, 0.008, 0.1);
    return { speed: previous.speed * 0.6 + (distance / dt) * 0.4, sampled: true };
  }
  return previous.sampled ? previous : { speed: dialFallbackSpeed, sampled: false };
}

/** Right and up turn the dial up. */
export function dialDragValue(base: number, dx: number, dy: number, sensitivity: number): number {
  return clampUnit(base + (dx - dy) * sensitivity);
}

/** A still finger may wander this far before the fine-adjust hold gives up. */
export const dialHoldSlop = 6;
export const dialHoldMs = 600;

// ---- Slider ----

const sliderStepButtonsFrom = 0.005;

export const sliderHasStepButtons = (step: number) => step >= sliderStepButtonsFrom;

/** Whole divisions when 1 / step is (near enough) a whole number; null for a continuous slider. */
export function sliderDivisions(step: number): number | null {
  if (!(step >= sliderStepButtonsFrom)) return null;
  const n = 1 / step;
  const whole = Math.round(n);
  return Math.abs(n - whole) <= 1e-6 ? whole : null;
}

/** The slider value under a pointer at `x` of a track spanning `start`..`end`, snapped to its divisions. */
export function sliderValueAt(x: number, start: number, end: number, divisions: number | null): number {
  const raw = end > start ? clampUnit((x - start) / (end - start)) : 0;
  return divisions === null ? raw : Math.round(raw * divisions) / divisions;
}

/** The runtime's own text while the slider shows its value, else a plain percentage. */
export function sliderValueText(text: string, sliderValue: number, currentValue: number): string {
  if (text !== '' && Math.abs(sliderValue - currentValue) <= 1e-9) return text;
  return `${Math.round(sliderValue * 100)}%`;
}

// ---- Pad ----

const padHeight = 96;

export interface PadDeflection {
  /** Vertical, up positive. */
  readonly u: number;
  /** Horizontal, right positive. */
  readonly v: number;
}

export function padDeflection(x: number, y: number, width: number, height = padHeight): PadDeflection {
  const u = height > 0 ? clamp((y / height - 0.5) * -2, -1, 1) : 0;
  const v = width > 0 ? clamp((x / width - 0.5) * 2, -1, 1) : 0;
  // The centre is 0, never -0.
  return { u: u + 0, v: v + 0 };
}

// ---- Mouse wheel ----

const wheelStepPixels = 40;
export const wheelBurstMs = 250;
const lineHeight = 16;
const fallbackPageHeight = 800;

export interface WheelInput {
  readonly deltaX: number;
  readonly deltaY: number;
  readonly deltaMode: number;
  readonly shiftKey: boolean;
}

/**
 * The scroll distance in pixels that steps the control: the vertical one, or the horizontal one with Shift
 * (some systems turn a Shift-wheel sideways). Lines and pages become pixels first.
 */
export function wheelPixels(event: WheelInput, elementHeight: number): number {
  const unit =
    event.deltaMode === 1
      ? lineHeight
      : event.deltaMode === 2
        ? elementHeight > 0
          ? elementHeight
          : fallbackPageHeight
        : 1;
  if (event.deltaY !== 0) return event.deltaY * unit;
  return event.shiftKey ? event.deltaX * unit : 0;
}

export interface WheelSum {
  readonly sum: number;
  readonly lastTime: number | null;
}

export const emptyWheelSum: WheelSum = { sum: 0, lastTime: null };

/**
 * Adds one notch. A step comes once the notches of one direction within a burst reach 40 pixels; wheel
 * up (a negative delta) steps up.
 */
export function accumulateWheel(
  state: WheelSum,
  pixels: number,
  time: number,
): { state: WheelSum; dir: 1 | -1 | null } {
  if (pixels === 0 || !Number.isFinite(pixels)) return { state, dir: null };
  const inBurst = state.lastTime === null || time - state.lastTime <= wheelBurstMs;
  let sum = inBurst ? state.sum : 0;
  if (sum !== 0 && Math.sign(sum) !== Math.sign(pixels)) sum = 0;
  sum += pixels;
  if (sum === 0 || Math.abs(sum) < wheelStepPixels) return { state: { sum, lastTime: time }, dir: null };
  return { state: { sum: 0, lastTime: time }, dir: sum < 0 ? 1 : -1 };
}

/** Shift steps by ten, Shift with Control by a hundred. */
export function wheelTimes(shift: boolean, control: boolean): 1 | 10 | 100 {
  if (shift && control) return 100;
  return shift ? 10 : 1;
}

// ---- Step repeat ----

export const stepHoldMs = 400;
export const stepRepeatSlop = 12;
const fastAfterMs = 1500;

/** The pause after a repeat made `elapsed` ms into the hold: quick, then quicker after 1.5 s. */
const stepRepeatInterval = (elapsed: number) => (elapsed < fastAfterMs ? 100 : 33);

export interface RepeatTick {
  /** Play a selection click with this repeat (the first repeat past each whole second of the hold). */
  readonly click: boolean;
  readonly wholeSeconds: number;
  /** When the next repeat comes, and the hold's elapsed time by then. */
  readonly interval: number;
  readonly elapsed: number;
}

export function repeatTick(elapsed: number, wholeSeconds: number): RepeatTick {
  const seconds = Math.floor(elapsed / 1000);
  const interval = stepRepeatInterval(elapsed);
  return {
    click: seconds > wholeSeconds,
    wholeSeconds: Math.max(seconds, wholeSeconds),
    interval,
    elapsed: elapsed + interval,
  };
}
