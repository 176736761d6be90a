// The arithmetic and the texts of the room's steppers: kept pure so the control, its chips and the value
// dialog agree on one set of rules.
import { wrapLtr } from '@/ui';

/** The two units a room quantity is set in. */
export type CtRoomUnit = 'ملم' | '°';

const ctRoomStepSizes = [1, 5, 10] as const;

/** 1 → 5 → 10 → 1; anything else starts over at 1. */
export function nextStepSize(step: number): number {
  const at = ctRoomStepSizes.indexOf(step as (typeof ctRoomStepSizes)[number]);
  return at < 0 ? 1 : ctRoomStepSizes[(at + 1) % ctRoomStepSizes.length]!;
}

export function clampStepValue(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The next multiple of `step` strictly beyond `current` in `direction`, clamped to min..max (with step 5:
 * 7 → 10 upwards, 7 → 5 and 5 → 0 downwards). Equal to `current` when it cannot move.
 */
export function stepTarget(
  current: number,
  step: number,
  direction: 1 | -1,
  min: number,
  max: number,
): number {
  const target =
    direction > 0 ? step * (Math.floor(current / step) + 1) : step * (Math.ceil(current / step) - 1);
  return clampStepValue(target, min, max);
}

/** The repeat of a held step button: a first wait, then slow steps until 1.5 s have passed, then fast. */
export const ctRepeatTimings = {
  firstMs: 400,
  slowMs: 167,
  fastMs: 40,
  slowUntilMs: 1500,
  /** A pointer that moves farther than this from where it went down is no longer a press. */
  slopPx: 18,
} as const;

/** The wait before the next repeated step, given the time held so far. */
export function repeatDelayMs(elapsedMs: number): number {
  return elapsedMs < ctRepeatTimings.slowUntilMs ? ctRepeatTimings.slowMs : ctRepeatTimings.fastMs;
}

/** The unit as a word: degrees are always spoken "درجة"; millimetres are their unit. */
export function unitWord(unit: string): string {
  return unit === '°' ? 'درجة' : unit;
}

function stepUnitWord(step: number, unit: CtRoomUnit): string {
  if (unit !== '°') return unit;
  return step === 1 ? 'درجة' : 'درجات';
}

export function stepDecreaseLabel(step: number, unit: CtRoomUnit): string {
  return `إنقاص بمقدار ${step} ${stepUnitWord(step, unit)}`;
}

export function stepIncreaseLabel(step: number, unit: CtRoomUnit): string {
  return `زيادة بمقدار ${step} ${stepUnitWord(step, unit)}`;
}

export function valueRangeLabel(min: number, max: number, unit: CtRoomUnit): string {
  return `المدى من ${wrapLtr(String(min))} إلى ${wrapLtr(String(max))} ${unitWord(unit)}`;
}

/** The warning under a typed value outside the range, naming the value it will be set to. */
export function valueOutOfRangeLabel(clamped: number, unit: CtRoomUnit): string {
  return `القيمة خارج المدى، ستُضبط على ${wrapLtr(String(clamped))} ${unitWord(unit)}`;
}

/** Tooltip and spoken label of the step-size chip. */
export function stepSizeLabel(step: number): string {
  return `مقدار الخطوة: ${wrapLtr(String(step))}. اضغط لتغييره`;
}

/** Spoken label of the value chip: the quantity's name, the value and its unit word. */
export function stepValueSpokenLabel(label: string, value: number, unit: string): string {
  return `${label}: ${wrapLtr(String(value))} ${unitWord(unit)}`;
}
