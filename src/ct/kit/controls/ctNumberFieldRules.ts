// The rules of the console's integer field: what may be typed, what a commit or a step makes of the
// text, and the press-and-hold repeat of its stepper buttons.

import { ctSignedDigitsText } from './ctSignedDigits';

/** Digits a field takes; five hold every HU value. */
const ctNumberFieldDigits = 5;

/**
 * What the field shows of typed text (Arabic-Indic digits as Latin), or null when the edit is refused:
 * at most five digits, a leading minus only where the range reaches below zero.
 */
export function ctNumberFieldText(typed: string, min: number): string | null {
  return ctSignedDigitsText(typed, min < 0, ctNumberFieldDigits);
}

function ctClampInt(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

/** The integer a field text stands for, or null (empty, a lone minus, anything else). */
export function ctParseFieldInt(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

export interface CtNumberFieldOutcome {
  /** The text the field shows afterwards. */
  readonly text: string;
  /** The value to report, or null when nothing is reported. */
  readonly report: number | null;
}

/** Committing typed text: a number is clamped and reported when it differs; anything else restores. */
export function ctCommitFieldText(
  text: string,
  value: number,
  min: number,
  max: number,
): CtNumberFieldOutcome {
  const parsed = ctParseFieldInt(text);
  if (parsed === null) return { text: String(value), report: null };
  const next = ctClampInt(parsed, min, max);
  return { text: String(next), report: next === value ? null : next };
}

/** One step from what the text says (typed but not committed counts), else from `value`. */
export function ctStepFieldText(
  text: string,
  value: number,
  step: number,
  min: number,
  max: number,
): CtNumberFieldOutcome {
  const base = ctParseFieldInt(text) ?? value;
  const next = ctClampInt(base + step, min, max);
  return { text: String(next), report: next === value ? null : next };
}

const ctStepperHold = {
  /** Wait before the repeat starts; the first step runs on the press itself. */
  delayMs: 450,
  periodMs: 70,
  /** Ticks of single steps before each tick takes ten. */
  fineTicks: 12,
} as const;

/**
 * The repeat of a held stepper: `start` steps once at once, then after 450 ms every 70 ms, ten at a
 * time from the 13th tick. One timer at a time; `stop` ends it.
 */
export class CtStepperRepeat {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private periodic = false;
  private ticks = 0;

  start(step: number, run: (step: number) => void): void {
    this.stop();
    run(step);
    this.ticks = 0;
    this.timer = setTimeout(() => {
      this.periodic = true;
      this.timer = setInterval(() => {
        this.ticks += 1;
        run(this.ticks > ctStepperHold.fineTicks ? step * 10 : step);
      }, ctStepperHold.periodMs);
    }, ctStepperHold.delayMs);
  }

  stop(): void {
    if (this.timer !== null) {
      if (this.periodic) clearInterval(this.timer);
      else clearTimeout(this.timer);
    }
    this.timer = null;
    this.periodic = false;
  }
}
