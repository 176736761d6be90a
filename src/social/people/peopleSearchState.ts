// The state of "البحث عن أشخاص", kept apart from the page so its timing can be tested: a search starts
// 320 ms after the last change of a query of two or more characters, only the newest search's answers
// are applied, and further pages come by cursor.

import type { PersonSummary } from '@/core';
import { ChangeNotifier } from '@/platform';
import {
  isActiveRelationship,
  optimisticRelationship,
  requestFailureText,
} from '../follows/followRelationship';
import type { SocialRepository } from '../socialRepository';
import { isSafePublicId } from './publicIds';
import type { RecentPeopleStore } from './recentPeopleStore';

export const peopleSearchDelayMs = 320;
export const minPeopleQueryLength = 2;

/** The query as searched: trimmed, leading "@"s dropped (people type user names with one). */
export function normalizePeopleQuery(text: string): string {
  return text.trim().replace(/^@+/, '').trim();
}

export interface PeopleSearchSnapshot {
  /** The normalised query in force. */
  query: string;
  results: readonly PersonSummary[];
  nextCursor: string | null;
  hasMore: boolean;
  /** The first page is on its way (or its wait runs). */
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  /** People whose follow change runs. */
  busyIds: ReadonlySet<string>;
  recents: readonly PersonSummary[];
}

const initial: PeopleSearchSnapshot = {
  query: '',
  results: [],
  nextCursor: null,
  hasMore: false,
  loading: false,
  loadingMore: false,
  error: null,
  busyIds: new Set(),
  recents: [],
};

export type RecentPeople = Pick<RecentPeopleStore, 'load' | 'add' | 'clear'>;

export interface PeopleSearchDeps {
  repository: Pick<SocialRepository, 'findPeople' | 'setFollowing'>;
  /** The signed-in user's public id, or "" (nothing is remembered then). */
  userKey: string;
  openRecentStore: () => Promise<RecentPeople>;
  openProfile: (publicId: string) => void;
  /** A follow changed here: the other screens showing the person ask again. */
  followChanged: (publicId: string) => void;
  showFailure: (text: string) => void;
}

type FollowFields = Pick<PersonSummary, 'isFollowing' | 'relationship'>;

export class PeopleSearchState {
  private snapshot: PeopleSearchSnapshot = initial;
  private readonly changes = new ChangeNotifier();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private closed = false;
  private recentStore: RecentPeople | null = null;

  constructor(private readonly deps: PeopleSearchDeps) {}

  readonly getSnapshot = (): PeopleSearchSnapshot => this.snapshot;

  readonly subscribe = this.changes.subscribe;

  /** Opens the recent store and shows its list; also after a `dispose` when the page mounts again. */
  async start(): Promise<void> {
    this.closed = false;
    try {
      const store = await this.deps.openRecentStore();
      if (this.closed) return;
      const recents = await store.load(this.deps.userKey);
      if (this.closed) return;
      this.recentStore = store;
      this.set({ recents });
    } catch {
      // Without the store the page searches all the same.
    }
  }

  /** Reads the recent list again once a person opened from here is written to it. */
  private async reloadRecents(): Promise<void> {
    const store = this.recentStore;
    if (!store || this.closed) return;
    try {
      const recents = await store.load(this.deps.userKey);
      if (!this.closed) this.set({ recents });
    } catch {
      // The list on screen stays.
    }
  }

  /** Every change of the field, and "" after its clear button. */
  onQueryChanged(text: string): void {
    this.cancelTimer();
    if (this.closed) return;
    const query = normalizePeopleQuery(text);
    if (query === this.snapshot.query) return;
    // Moving the counter drops whatever is still on its way for the old query, a further page included.
    this.generation++;
    if (query.length >= minPeopleQueryLength) {
      this.set({ query, loading: true, error: null });
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.search(query);
      }, peopleSearchDelayMs);
      return;
    }
    this.set({ query, results: [], nextCursor: null, hasMore: false, loading: false, error: null });
  }

  async search(query: string): Promise<void> {
    if (this.closed) return;
    const token = ++this.generation;
    try {
      const page = await this.deps.repository.findPeople(query);
      if (this.closed || token !== this.generation) return;
      this.set({
        results: withoutRepeats([], page.people),
        nextCursor: page.nextCursor,
        hasMore: page.hasMore,
        loading: false,
        loadingMore: false,
      });
    } catch (error) {
      if (this.closed || token !== this.generation) return;
      this.set({ loading: false, error: requestFailureText(error) });
    }
  }

  /** The error block's retry. */
  retry(): void {
    if (this.closed) return;
    this.set({ error: null, loading: true });
    void this.search(this.snapshot.query);
  }

  /** The next page by cursor; one at a time, and only for the query in force. */
  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, nextCursor, query, loading, error } = this.snapshot;
    if (this.closed || loadingMore || loading || error !== null || !hasMore) return;
    if (nextCursor === null || nextCursor === '' || query === '') return;
    const token = this.generation;
    this.set({ loadingMore: true });
    try {
      const page = await this.deps.repository.findPeople(query, nextCursor);
      if (this.closed) return;
      if (token !== this.generation) {
        this.set({ loadingMore: false });
        return;
      }
      this.set({
        results: withoutRepeats(this.snapshot.results, page.people),
        nextCursor: page.nextCursor,
        hasMore: page.hasMore,
        loadingMore: false,
      });
    } catch {
      if (!this.closed) this.set({ loadingMore: false });
    }
  }

  /**
   * Follows or unfollows the row's person without asking: the row changes at once and shows a spinner
   * until the answer; a failure puts it back and says so.
   */
  async toggleFollow(index: number): Promise<void> {
    const person = this.snapshot.results[index];
    if (this.closed || !person) return;
    const { publicId } = person;
    if (this.snapshot.busyIds.has(publicId) || publicId === this.deps.userKey) return;
    if (person.relationship === 'self' || person.relationship === 'blocked') return;
    const before: FollowFields = { isFollowing: person.isFollowing, relationship: person.relationship };
    const wasActive = isActiveRelationship(person.relationship);
    this.set({
      busyIds: new Set([...this.snapshot.busyIds, publicId]),
      results: patchPerson(this.snapshot.results, publicId, {
        isFollowing: !wasActive,
        relationship: optimisticRelationship(wasActive),
      }),
    });
    try {
      const answer = await this.deps.repository.setFollowing(publicId, wasActive);
      this.deps.followChanged(publicId);
      if (this.closed) return;
      this.set({
        results: patchPerson(this.snapshot.results, publicId, {
          isFollowing: answer === 'following',
          relationship: answer,
        }),
      });
    } catch (error) {
      if (this.closed) return;
      this.set({ results: patchPerson(this.snapshot.results, publicId, before) });
      this.deps.showFailure(requestFailureText(error));
    } finally {
      if (!this.closed) {
        const busyIds = new Set(this.snapshot.busyIds);
        busyIds.delete(publicId);
        this.set({ busyIds });
      }
    }
  }

  /** Remembers the person (without waiting for the write) and opens their profile. */
  openPerson(person: PersonSummary): void {
    if (this.closed || !isSafePublicId(person.publicId)) return;
    // The list under the profile already shows the person on the way back.
    this.recentStore?.add(this.deps.userKey, person).then(
      () => this.reloadRecents(),
      () => {
        // A list that could not be written is only a convenience lost.
      },
    );
    this.deps.openProfile(person.publicId);
  }

  async clearRecents(): Promise<void> {
    const store = this.recentStore;
    if (!store || this.closed) return;
    try {
      await store.clear(this.deps.userKey);
    } catch {
      return;
    }
    if (!this.closed) this.set({ recents: [] });
  }

  dispose(): void {
    this.closed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(patch: Partial<PeopleSearchSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.changes.notify();
  }
}

/** The loaded people followed by the new ones not already listed. */
function withoutRepeats(
  loaded: readonly PersonSummary[],
  added: readonly PersonSummary[],
): readonly PersonSummary[] {
  const seen = new Set(loaded.map((p) => p.publicId));
  const out = [...loaded];
  for (const person of added) {
    if (seen.has(person.publicId)) continue;
    seen.add(person.publicId);
    out.push(person);
  }
  return out;
}

function patchPerson(
  people: readonly PersonSummary[],
  publicId: string,
  patch: FollowFields,
): readonly PersonSummary[] {
  return people.map((p) => (p.publicId === publicId ? { ...p, ...patch } : p));
}
