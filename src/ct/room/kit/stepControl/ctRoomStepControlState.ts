// The state of a room stepper between renders: timers and held buttons read and write it directly, and
// it asks the component to redraw. The control shows its own value until the owner's value catches up
// with it, or until 900 ms pass without a change.
import { roundHalfAwayFromZero } from '@/ui';
import { type CtRoomUnit, clampStepValue, nextStepSize, stepTarget } from './ctRoomStepRules';

const ctRoomSettleMs = 900;

export interface CtRoomStepFields {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly unit: CtRoomUnit;
  readonly onChanged: (value: number) => void;
}

export interface CtValueEntryRequest {
  readonly max: number;
  readonly min: number;
  readonly label: string;
  readonly unit: CtRoomUnit;
  readonly initial: number;
}

export type CtValueEntryOpener = (request: CtValueEntryRequest) => Promise<number | undefined>;

export class CtRoomStepControlState {
  /** The slider's position while a drag runs. */
  dragValue: number | null = null;
  lastSent: number | null = null;
  /** The value shown locally until it settles. */
  pending: number | null = null;
  holding = false;
  step = 1;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = true;

  constructor(
    private fields: CtRoomStepFields,
    private readonly redraw: () => void,
    private readonly openEntry: CtValueEntryOpener,
  ) {}

  get enabled(): boolean {
    return this.fields.min < this.fields.max;
  }

  get current(): number {
    return clampStepValue(this.pending ?? this.fields.value, this.fields.min, this.fields.max);
  }

  /** The slider's upper end: never equal to its lower one. */
  get sliderMax(): number {
    return this.fields.max > this.fields.min ? this.fields.max : this.fields.min + 1;
  }

  get sliderPosition(): number {
    return clampStepValue(this.dragValue ?? this.current, this.fields.min, this.sliderMax);
  }

  /** What the value chip shows: the slider position, rounded halves away from zero. */
  get shownValue(): number {
    return roundHalfAwayFromZero(this.sliderPosition);
  }

  /** The latest fields of a render; held buttons and timers act on them. */
  setFields(fields: CtRoomStepFields): void {
    this.fields = fields;
  }

  /** The owner gave a new value: its reports count afresh, and a caught-up local value is dropped. */
  ownerUpdated(): void {
    if (this.dragValue === null) this.lastSent = null;
    if (!this.holding && this.pending === this.fields.value) {
      this.pending = null;
      this.redraw();
    }
  }

  cycleStep(): void {
    this.step = nextStepSize(this.step);
    this.redraw();
  }

  stepBy(direction: 1 | -1): boolean {
    if (!this.enabled) return false;
    const d = this.current;
    const target = stepTarget(d, this.step, direction, this.fields.min, this.fields.max);
    if (target === d) return false;
    this.setValue(target);
    return true;
  }

  setValue(v: number): void {
    const next = clampStepValue(v, this.fields.min, this.fields.max);
    this.pending = next;
    this.redraw();
    this.restartSettleTimer();
    this.report(next);
  }

  report(v: number): void {
    const next = clampStepValue(v, this.fields.min, this.fields.max);
    if (next === this.lastSent) return;
    this.lastSent = next;
    this.fields.onChanged(next);
  }

  setHolding(holding: boolean): void {
    this.holding = holding;
    if (!holding) this.restartSettleTimer();
  }

  restartSettleTimer(): void {
    this.cancelSettleTimer();
    if (this.holding) return;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (!this.shown || this.holding || this.dragValue !== null) return;
      this.pending = null;
      // The display follows the owner again; a value the owner did not take may be sent again.
      this.lastSent = null;
      this.redraw();
    }, ctRoomSettleMs);
  }

  dragStart(position: number): void {
    this.cancelSettleTimer();
    this.dragValue = position;
    this.redraw();
  }

  dragChange(position: number): void {
    this.dragValue = position;
    this.redraw();
    this.report(roundHalfAwayFromZero(position));
  }

  dragEnd(position: number): void {
    const v = clampStepValue(roundHalfAwayFromZero(position), this.fields.min, this.fields.max);
    this.report(v);
    this.dragValue = null;
    this.pending = v;
    this.redraw();
    this.restartSettleTimer();
  }

  get dragging(): boolean {
    return this.dragValue !== null;
  }

  async openValueDialog(): Promise<void> {
    const { max, min, label, unit } = this.fields;
    const value = await this.openEntry({ max, min, label, unit, initial: this.current });
    // A result that comes after the control went away is dropped.
    if (value !== undefined && this.shown) this.setValue(value);
  }

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
    this.cancelSettleTimer();
  }

  private cancelSettleTimer(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
