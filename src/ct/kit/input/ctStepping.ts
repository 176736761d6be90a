// Input helpers every console image screen shares: keys and scrolls turned into whole steps, the modifier
// keys held, and the arithmetic of panning and zooming an image inside a view.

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

/**
 * Turns distances into whole steps and carries what is left to the next call. Wheel and trackpad use
 * 20 pixels a step, touch drags 32; each owner keeps its own.
 */
export class CtStepAccumulator {
  private carried = 0;

  constructor(readonly stepSize: number = 20) {}

  /** The whole steps in what was carried plus `distance`, truncated toward zero; the rest is kept. */
  add(distance: number): number {
    if (!(this.stepSize > 0) || !Number.isFinite(distance)) return 0;
    this.carried += distance;
    const whole = Math.trunc(this.carried / this.stepSize);
    this.carried -= whole * this.stepSize;
    // Avoids a "-0" step that would read as a change of direction.
    return whole === 0 ? 0 : whole;
  }

  get remainder(): number {
    return this.carried;
  }

  reset(): void {
    this.carried = 0;
  }
}

/** A wheel notch: a mouse delta at least this big is one step on its own. */
const mouseNotch = 50;

function asStepEvent(event: WheelStepEvent | WheelDeltas): WheelStepEvent {
  return 'fromMouse' in event ? event : wheelStepEventOf(event);
}

/**
 * The signed slice steps of one scroll event (positive toward higher slice numbers). Shift scrolls ten
 * at a time and lets a sideways scroll count when there is no vertical one.
 */
export function ctScrollSteps(
  accumulator: CtStepAccumulator,
  event: WheelStepEvent | WheelDeltas,
  shift: boolean,
): number {
  const e = asStepEvent(event);
  const delta = e.deltaY !== 0 ? e.deltaY : shift ? e.deltaX : 0;
  if (delta === 0) return 0;
  const factor = shift ? 10 : 1;
  if (e.fromMouse && Math.abs(delta) >= mouseNotch) {
    accumulator.reset();
    return Math.sign(delta) * factor;
  }
  const steps = accumulator.add(delta);
  return steps === 0 ? 0 : steps * factor;
}

/** Steps of a drag distance; ten times as many when `fast`. */
export function ctPanSteps(accumulator: CtStepAccumulator, distance: number, fast = false): number {
  const steps = accumulator.add(distance);
  return fast && steps !== 0 ? steps * 10 : steps;
}

/** The wheel accumulator of the numeric controls: the same accumulator, read through `ctScrollSteps`. */
export class CtWheelAccumulator extends CtStepAccumulator {
  steps(event: WheelStepEvent): number {
    return ctScrollSteps(this, event, event.shiftKey);
  }

  get pending(): number {
    return this.remainder;
  }
}

export type WheelDeltas = Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode' | 'shiftKey'>;

/** Pixels of one wheel line (deltaMode 1). */
const linePx = 40;
/**
 * Pixels of one wheel page (deltaMode 2). The event carries no page size; a page scrolls about a
 * screen's height, and 800 px stands for that while being far past a notch, so it counts as one.
 */
const pagePx = 800;

/** A wheel event's kind: whole-line, whole-page or large pixel deltas come from a mouse wheel. */
export function wheelStepEventOf(event: WheelDeltas): WheelStepEvent {
  const scale = event.deltaMode === 1 ? linePx : event.deltaMode === 2 ? pagePx : 1;
  return {
    deltaX: event.deltaX * scale,
    deltaY: event.deltaY * scale,
    shiftKey: event.shiftKey,
    fromMouse: scale !== 1 || Math.abs(event.deltaY) >= mouseNotch || Math.abs(event.deltaX) >= mouseNotch,
  };
}

// Modifier keys held on the hardware keyboard, kept from window key events. Installed once, on the first
// question or by the console when it opens, so a key pressed before that is seen from its next event.
type Modifier = 'Shift' | 'Control' | 'Meta' | 'Alt';
const modifierOfCode: Readonly<Record<string, Modifier>> = {
  ShiftLeft: 'Shift',
  ShiftRight: 'Shift',
  ControlLeft: 'Control',
  ControlRight: 'Control',
  MetaLeft: 'Meta',
  MetaRight: 'Meta',
  OSLeft: 'Meta',
  OSRight: 'Meta',
  AltLeft: 'Alt',
  AltRight: 'Alt',
};
const held = new Set<string>();
let installed = false;

/** Forgets a modifier the event says is up: its key-up may have gone to another window. */
function syncWithFlags(event: KeyboardEvent): void {
  const down: Readonly<Record<Modifier, boolean>> = {
    Shift: event.shiftKey,
    Control: event.ctrlKey,
    Meta: event.metaKey,
    Alt: event.altKey,
  };
  for (const code of [...held]) {
    const modifier = modifierOfCode[code];
    if (modifier && !down[modifier]) held.delete(code);
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (modifierOfCode[event.code]) held.add(event.code);
  else syncWithFlags(event);
}

function onKeyUp(event: KeyboardEvent): void {
  held.delete(event.code);
  syncWithFlags(event);
}

function forgetAll(): void {
  held.clear();
}

/** Starts tracking held keys; calling it again does nothing. */
export function installCtHeldKeys(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('blur', forgetAll);
}

function isHeld(modifier: Modifier): boolean {
  installCtHeldKeys();
  for (const code of held) if (modifierOfCode[code] === modifier) return true;
  return false;
}

export const isShiftPressed = (): boolean => isHeld('Shift');
export const isControlPressed = (): boolean => isHeld('Control');
export const isMetaPressed = (): boolean => isHeld('Meta');
export const isAltPressed = (): boolean => isHeld('Alt');

export interface CtSize {
  readonly width: number;
  readonly height: number;
}

export interface CtOffset {
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * Holds a pan so that at least a quarter of the smaller of the shown image and the view stays in view
 * on each axis. The image is fitted unrotated and then turned, so a quarter turn swaps the shown
 * extents but not the fit.
 */
export function ctClampPan(
  image: CtSize | null | undefined,
  pan: CtOffset,
  viewport: CtSize,
  zoom: number,
  rotationDegrees = 0,
): CtOffset {
  if (!image || image.width <= 0 || image.height <= 0) return pan;
  if (viewport.width <= 0 || viewport.height <= 0 || !(zoom > 0)) return pan;
  const fit = Math.min(viewport.width / image.width, viewport.height / image.height);
  const quarterTurned = rotationDegrees % 180 !== 0;
  const shownWidth = (quarterTurned ? image.height : image.width) * fit * zoom;
  const shownHeight = (quarterTurned ? image.width : image.height) * fit * zoom;
  const limitX = viewport.width / 2 + shownWidth / 2 - Math.min(shownWidth, viewport.width) * 0.25;
  const limitY = viewport.height / 2 + shownHeight / 2 - Math.min(shownHeight, viewport.height) * 0.25;
  return { x: clamp(pan.x, -limitX, limitX), y: clamp(pan.y, -limitY, limitY) };
}

/** The pan that keeps the image point under `focal` (from the view's centre) in place across a zoom. */
export function ctZoomAbout(focal: CtOffset, pan: CtOffset, oldZoom: number, newZoom: number): CtOffset {
  if (!(oldZoom > 0) || !(newZoom > 0)) return pan;
  const k = newZoom / oldZoom;
  return { x: focal.x - (focal.x - pan.x) * k, y: focal.y - (focal.y - pan.y) * k };
}

/** The zoom factor of one wheel event: 1.25 per 100 pixels up, at most three powers either way. */
export function ctWheelZoomFactor(deltaY: number): number {
  if (!Number.isFinite(deltaY)) return 1;
  return 1.25 ** clamp(-deltaY / 100, -3, 3);
}
