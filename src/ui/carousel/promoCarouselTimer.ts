// The advance timing of the promo carousel, apart from drawing so it can be driven by fake timers.

const promoAdvanceMs = 5000;
const promoPauseAfterUserMs = 10000;
export const promoAdvanceAnimationMs = 520;
const promoJumpAnimationMs = 420;

export interface PromoCarouselTimerHost {
  count: () => number;
  index: () => number;
  /** Moves to page over ms (0 for no motion). */
  animateTo: (page: number, ms: number) => void;
  shown: () => boolean;
}

/** At most one advance is pending: every schedule replaces the earlier timer. */
export class PromoCarouselTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: PromoCarouselTimerHost) {}

  start(): void {
    this.schedule(promoAdvanceMs);
  }

  schedule(delayMs: number): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick();
    }, delayMs);
  }

  tick(): void {
    if (!this.host.shown()) return;
    const count = this.host.count();
    if (count < 2) return;
    this.host.animateTo((this.host.index() + 1) % count, promoAdvanceAnimationMs);
    this.schedule(promoAdvanceMs);
  }

  jumpTo(target: number): void {
    const count = this.host.count();
    if (count < 2) return;
    this.host.animateTo(((target % count) + count) % count, promoJumpAnimationMs);
    this.schedule(promoPauseAfterUserMs);
  }

  next(): void {
    this.jumpTo(this.host.index() + 1);
  }

  previous(): void {
    this.jumpTo(this.host.index() + this.host.count() - 1);
  }

  /** A drag the user began. */
  userDragged(): void {
    this.schedule(promoPauseAfterUserMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The pager height for a width: the cards' 1200 × 675 ratio, kept within 140-260. */
export function promoPagerHeight(width: number): number {
  return Math.min(260, Math.max(140, (width * 675) / 1200));
}
