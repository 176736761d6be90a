// The search behind the people sheets (sharing, mentions): typing waits for a pause, then the trimmed term
// becomes the read's key in the query cache. A term seen shortly before shows at once without asking, the
// list of the term before stays on screen while the next one loads, and the cache aborts the read of a term
// left behind, so an older answer never lands over a newer one.
import type { QueryClient, QueryObserverResult } from '@tanstack/react-query';
import type { PersonSummary } from '@/core';
import { ChangeNotifier } from '@/platform';
import { TermSearch } from '@/ui';

/** One row per person in the order received; a repeat or a blank id could not be told apart. */
function distinctPeople(list: readonly PersonSummary[]): PersonSummary[] {
  const seen = new Set<string>();
  return list.filter((person) => {
    if (person.publicId === '' || seen.has(person.publicId)) return false;
    seen.add(person.publicId);
    return true;
  });
}

type FetchPeople = (term: string, signal: AbortSignal) => Promise<PersonSummary[]>;

export type PeopleResult = QueryObserverResult<PersonSummary[]>;

/**
 * The frame of a people sheet's state: a snapshot read through `useSyncExternalStore`, its lookup, and the
 * rule that nothing changes once the sheet has closed. `start` opens it (again, after a dispose: a remount of
 * the same sheet starts over cleanly) on the term typed so far; each change of the lookup's read goes
 * through `showResult`.
 */
export abstract class PeopleSheetController<S> {
  private current: S;
  private readonly changes = new ChangeNotifier();
  protected readonly lookup: TermSearch<PersonSummary[]>;
  protected alive = false;

  constructor(initial: S, client: QueryClient, root: string, fetch: FetchPeople, searchDelayMs: number) {
    this.current = initial;
    // Every term is asked, the empty one too: it lists the people suggested before any typing.
    this.lookup = new TermSearch(client, {
      key: (term) => [root, term],
      fetch: async (term, signal) => distinctPeople(await fetch(term, signal)),
      minLength: 0,
      delayMs: searchDelayMs,
    });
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
    this.lookup.open(this.firstTerm());
    this.lookup.watch(() => this.resultChanged());
    this.resultChanged();
  }

  /** Asks again for the term shown (a failure's retry). */
  async search(): Promise<void> {
    if (!this.alive) return;
    await this.lookup.retry();
    this.resultChanged();
  }

  /** Closing the sheet: no timer fires and no answer lands afterwards. */
  dispose(): void {
    this.alive = false;
    this.lookup.dispose();
  }

  /** The term the sheet opens on. */
  protected abstract firstTerm(): string;

  protected abstract showResult(result: PeopleResult, term: string): void;

  private resultChanged(): void {
    if (this.alive) this.showResult(this.lookup.result, this.lookup.term);
  }
}
