// The search behind the people sheets (sharing, mentions): typing is coalesced by a timer, every search
// cancels the one before it, and only the newest search's answer lands.
import type { PersonSummary } from '@/core';
import { ChangeNotifier } from '@/platform';

/** One row per person in the order received; a repeat or a blank id could not be told apart. */
export function distinctPeople(list: readonly PersonSummary[]): PersonSummary[] {
  const seen = new Set<string>();
  return list.filter((person) => {
    if (person.publicId === '' || seen.has(person.publicId)) return false;
    seen.add(person.publicId);
    return true;
  });
}

export class PeopleLookup {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight: AbortController | null = null;

  constructor(private readonly delayMs: number) {}

  /** Runs `search` once the typing has paused for the delay; each call restarts the wait. */
  schedule(search: () => void): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      search();
    }, this.delayMs);
  }

  /**
   * Fetches now, cancelling a pending timer and the search before; `settle` gets the answer (or the
   * failure) only while no newer search has started and `live()` holds.
   */
  async run<T>(
    fetch: (signal: AbortSignal) => Promise<T>,
    live: () => boolean,
    settle: (outcome: { ok: true; value: T } | { ok: false; error: unknown }) => void,
  ): Promise<void> {
    this.cancelTimer();
    const token = ++this.generation;
    this.inFlight?.abort();
    const abort = new AbortController();
    this.inFlight = abort;
    try {
      const value = await fetch(abort.signal);
      if (live() && token === this.generation) settle({ ok: true, value });
    } catch (error) {
      if (live() && token === this.generation) settle({ ok: false, error });
    } finally {
      if (this.inFlight === abort) this.inFlight = null;
    }
  }

  /** No timer fires and no answer lands afterwards. */
  dispose(): void {
    this.cancelTimer();
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The frame of a people sheet's state: a snapshot read through `useSyncExternalStore`, its lookups, and
 * the rule that nothing changes once the sheet has closed. `start` opens it (again, after a dispose: a
 * remount of the same sheet starts over cleanly) and runs the sheet's first search.
 */
export abstract class PeopleSheetController<S> {
  private current: S;
  private readonly changes = new ChangeNotifier();
  protected readonly lookup: PeopleLookup;
  protected alive = false;

  constructor(initial: S, searchDelayMs: number) {
    this.current = initial;
    this.lookup = new PeopleLookup(searchDelayMs);
  }

  readonly subscribe = this.changes.subscribe;

  readonly getState = (): S => this.current;

  protected setState(patch: Partial<S>): void {
    if (!this.alive) return;
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }

  start(): void {
    this.alive = true;
    this.firstSearch();
  }

  /** Closing the sheet: no timer fires and no answer lands afterwards. */
  dispose(): void {
    this.alive = false;
    this.lookup.dispose();
  }

  protected abstract firstSearch(): void;
}
