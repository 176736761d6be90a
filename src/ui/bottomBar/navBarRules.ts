// Measurement and scrolling rules of the home shell's navigation pieces.

/** Moves smaller than this are ignored, so sub-pixel layout noise never re-renders the indicator. */
const indicatorTolerancePx = 0.5;

/** Centre of an item in the stack's coordinates (x from the stack's left edge). */
export function indicatorCentre(item: { left: number; width: number }, stack: { left: number }): number {
  return item.left - stack.left + item.width / 2;
}

/** The next centre to store, or null to keep the current one. */
export function nextIndicatorCentre(current: number | null, measured: number): number | null {
  if (current !== null && Math.abs(current - measured) <= indicatorTolerancePx) return null;
  return measured;
}

export interface ScrollJumpFlags {
  up: boolean;
  down: boolean;
}

export function scrollJumpFlags(offset: number, maxExtent: number): ScrollJumpFlags {
  return { up: offset > 2, down: offset < maxExtent - 2 };
}

const repeatScrollPeriodMs = 16;
const repeatScrollStepPx = 7;

export interface ScrollTarget {
  /** Null while nothing is attached. */
  metrics(): { offset: number; maxExtent: number } | null;
  jumpTo(offset: number): void;
}

/** Scrolls toward an edge by fixed jumps while a pointer rests on a jump strip. */
export class RepeatScroller {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly target: ScrollTarget) {}

  start(direction: -1 | 1): void {
    this.stop();
    this.timer = setInterval(() => {
      const m = this.target.metrics();
      if (!m) return;
      const next = Math.min(m.maxExtent, Math.max(0, m.offset + repeatScrollStepPx * direction));
      this.target.jumpTo(next);
    }, repeatScrollPeriodMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
