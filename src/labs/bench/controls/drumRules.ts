// The digit drum's reading and layout. The runtime owns the value; the drum only shows its text as wheels
// and names which digit a step turns ("mag": 0 for the rightmost digit, the point not counted).

const drumWheelWidth = 48;
const drumMinWheelWidth = 44;
const drumPointWidth = 12;
const drumUnitGap = 8;
/** Vertical drag per step of a wheel. */
const drumDragStep = 22;
/** A tap lifted above this line (from the wheel's top) turns the digit up. */
const drumTapSplit = 30;

const NUMERIC = /[0-9]+(?:\.[0-9]+)?/;
const UNIT_LEAD = /^[^A-Za-zµ]*/;

/** The reading padded with leading zeros to `digits` digits; a longer reading is never cut. */
export function drumDigits(text: string, digits: number): string {
  const numeric = NUMERIC.exec(text)?.[0] ?? '';
  if (numeric === '') return '';
  const point = numeric.indexOf('.');
  const whole = point < 0 ? numeric.length : point;
  const fraction = point < 0 ? 0 : numeric.length - point - 1;
  const pad = digits - fraction - whole;
  return pad >= 1 ? '0'.repeat(pad) + numeric : numeric;
}

/** What follows the number, from its first Latin letter or µ; empty when there is none. */
export function drumUnit(text: string): string {
  return text.replace(UNIT_LEAD, '');
}

export type DrumCell =
  { readonly kind: 'digit'; readonly digit: string; readonly mag: number } | { readonly kind: 'point' };

/** One cell per character of the reading, each digit with its position counted from the right. */
export function drumCells(reading: string): DrumCell[] {
  const count = reading.replace('.', '').length;
  let k = 0;
  return Array.from(reading, (char) =>
    char === '.' ? { kind: 'point' as const } : { kind: 'digit' as const, digit: char, mag: count - 1 - k++ },
  );
}

export interface DrumLayoutInput {
  /** The width the row may take; Infinity before it is known. */
  readonly width: number;
  readonly wheels: number;
  readonly hasPoint: boolean;
  readonly unitWidth: number;
  /** The edit button already shows the unit, so the row may drop it. */
  readonly hasEntry: boolean;
}

export interface DrumLayout {
  readonly showUnit: boolean;
  /** On each side of every wheel. */
  readonly margin: number;
  readonly wheelWidth: number;
  readonly scrolls: boolean;
}

export function drumLayout({ width, wheels, hasPoint, unitWidth, hasEntry }: DrumLayoutInput): DrumLayout {
  const pointWidth = hasPoint ? drumPointWidth : 0;
  const full = wheels * drumWheelWidth + pointWidth;
  const showUnit = !(width < full + unitWidth + drumUnitGap && hasEntry);
  const unitSpace = showUnit ? unitWidth + drumUnitGap : 0;
  const margin = width < full + unitSpace ? 1 : 2;
  let wheelWidth = drumWheelWidth;
  if (wheels > 0 && Number.isFinite(width)) {
    const share = (width - pointWidth - unitSpace) / wheels - 2 * margin;
    wheelWidth = Math.min(drumWheelWidth, Math.max(drumMinWheelWidth, share));
  }
  const needed = wheels * (wheelWidth + 2 * margin) + pointWidth + unitSpace;
  return { showUnit, margin, wheelWidth, scrolls: width + 0.5 < needed };
}

export function drumTapDirection(liftY: number): 1 | -1 {
  return liftY < drumTapSplit ? 1 : -1;
}

/** Adds a drag's vertical movement; upwards raises the digit, one step per 22 pixels. */
export function accumulateDrumDrag(
  accumulated: number,
  dy: number,
): { accumulated: number; steps: (1 | -1)[] } {
  let sum = accumulated + dy;
  const steps: (1 | -1)[] = [];
  while (sum <= -drumDragStep) {
    sum += drumDragStep;
    steps.push(1);
  }
  while (sum >= drumDragStep) {
    sum -= drumDragStep;
    steps.push(-1);
  }
  return { accumulated: sum, steps };
}
