// The state of the mention picker: the query, the search coalesced by a 300 ms timer, the candidates of the
// newest search only, and which rows may be chosen. Plain TypeScript read through `useSyncExternalStore`,
// so its timing rules run in tests without a screen.

import type { PersonSummary } from '@/core';
import { requestFailureText } from '../../../follows/followRelationship';
import { distinctPeople, PeopleSheetController } from '../../../people/peopleLookup';
import { STORY_MENTION_LIMIT } from '../../canvas/storyCanvasModel';

const mentionSearchDelayMs = 300;

export interface MentionPickerState {
  readonly query: string;
  readonly candidates: readonly PersonSummary[];
  readonly loading: boolean;
  readonly errorText: string | null;
}

export type FetchMentionCandidates = (query: string, signal: AbortSignal) => Promise<PersonSummary[]>;

/** How a candidate's row behaves: already on the story, out of reach at the limit, or free to pick. */
export type MentionRowKind = 'chosen' | 'unavailable' | 'open';

/** The story already holds as many mentions as it may. */
export function isAtMentionLimit(excluded: ReadonlySet<string>): boolean {
  return excluded.size >= STORY_MENTION_LIMIT;
}

export function mentionRowKind(person: PersonSummary, excluded: ReadonlySet<string>): MentionRowKind {
  if (excluded.has(person.publicId)) return 'chosen';
  return isAtMentionLimit(excluded) ? 'unavailable' : 'open';
}

const initialState: MentionPickerState = { query: '', candidates: [], loading: true, errorText: null };

export class MentionPickerController extends PeopleSheetController<MentionPickerState> {
  constructor(private readonly fetchCandidates: FetchMentionCandidates) {
    super(initialState, mentionSearchDelayMs);
  }

  /** Opening: everyone who may be mentioned, at once. */
  protected firstSearch(): void {
    void this.search(this.getState().query.trim());
  }

  /** Every keystroke restarts the wait, so quick typing sends one request for all of it. */
  setQuery(text: string): void {
    this.setState({ query: text });
    this.lookup.schedule(() => void this.search(this.getState().query.trim()));
  }

  clear(): void {
    this.setQuery('');
  }

  retry(): void {
    void this.search(this.getState().query.trim());
  }

  /** Loads the candidates for a query; an answer overtaken by a newer search is dropped. */
  async search(query: string): Promise<void> {
    if (!this.alive) return;
    // The list on screen stays while the newer one loads; only the bar shows the wait.
    this.setState({ loading: true, errorText: null });
    await this.lookup.run(
      (signal) => this.fetchCandidates(query, signal),
      () => this.alive,
      (outcome) =>
        this.setState(
          outcome.ok
            ? { candidates: distinctPeople(outcome.value), loading: false }
            : { loading: false, errorText: requestFailureText(outcome.error) },
        ),
    );
  }
}
