// The overlay's saves, one at a time. Each PUT carries the whole overlay, so two in flight could land in the
// wrong order and an older overlay overwrite a newer one: while one is under way, later requests wait and
// are answered by one more save of the overlay as it is when that save starts.
import type { JsonMap } from '@/core';

export class OverlaySaveQueue {
  /** True once any save has succeeded. */
  changed = false;
  private busy = false;
  private waiting: ((ok: boolean) => void)[] | null = null;

  constructor(
    private readonly read: () => JsonMap,
    private readonly send: (overlay: JsonMap) => Promise<void>,
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {}

  /** Settles with whether the save that carries the overlay as it is now succeeded. */
  save(): Promise<boolean> {
    return new Promise((resolve) => {
      if (!this.busy) this.start([resolve]);
      else if (this.waiting) this.waiting.push(resolve);
      else this.waiting = [resolve];
    });
  }

  private start(waiters: ((ok: boolean) => void)[]): void {
    this.busy = true;
    const overlay = structuredClone(this.read());
    void this.send(overlay)
      .then(
        () => true,
        (error: unknown) => {
          this.onFailure(error);
          return false;
        },
      )
      .then((ok) => {
        if (ok) this.changed = true;
        for (const waiter of waiters) waiter(ok);
        const next = this.waiting;
        this.waiting = null;
        this.busy = false;
        if (next) this.start(next);
      });
  }
}
