// The amount rules of the declared-balance sheet: the bounds, the starting amount, the slider's
// 10,000-dinar steps and what a typed text does.
import type { AgentFloat } from './agentModels';
import { plainAmountDigits } from './copyDigits';

export const SLIDER_DIVISIONS = 50;
const SLIDER_STEP_DINARS = 10_000;

export interface FloatBounds {
  /** The larger of "reserved" and "min": nothing below what the agent's held operations reserve. */
  readonly lower: number;
  readonly upper: number;
  /** The reserved amount is what lifts the lower bound (it is shown in red). */
  readonly reservedAboveMin: boolean;
  /** Only a real range gets a slider. */
  readonly hasRange: boolean;
  /** False when the maximum is below the lower bound: no amount can be declared at all. */
  readonly valid: boolean;
}

export function floatBounds(float: AgentFloat): FloatBounds {
  const lower = Math.max(float.reserved, float.min);
  const upper = float.max;
  return {
    lower,
    upper,
    reservedAboveMin: float.reserved > float.min,
    hasRange: upper > lower,
    valid: upper >= lower,
  };
}

/** Up to the lower bound, then down to the upper one (which wins when the two cross). */
function clampToBounds(amount: number, bounds: FloatBounds): number {
  return Math.min(Math.max(amount, bounds.lower), bounds.upper);
}

/** The declared balance when there is one, else the lower bound, inside the bounds. */
export function initialFloatAmount(float: AgentFloat, bounds: FloatBounds): number {
  return clampToBounds(float.declared > 0 ? float.declared : bounds.lower, bounds);
}

/** The field's text for an amount: the whole number in plain digits. */
export function amountFieldText(amount: number): string {
  return plainAmountDigits(amount);
}

/** A slider position snapped to whole 10,000-dinar steps, then kept inside the bounds. */
export function snapSliderValue(value: number, bounds: FloatBounds): number {
  const snapped = Math.round(value / SLIDER_STEP_DINARS) * SLIDER_STEP_DINARS;
  return clampToBounds(snapped, bounds);
}

const PLAIN_NUMBER = /^\d+(?:\.\d+)?$/;

/** The amount a typed text stands for, commas dropped and clamped; null when it does not read as a number. */
export function typedFloatAmount(text: string, bounds: FloatBounds): number | null {
  const plain = text.replaceAll(',', '').trim();
  if (!PLAIN_NUMBER.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? clampToBounds(value, bounds) : null;
}
