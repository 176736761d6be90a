// The state of the mention picker: the query, the search coalesced by a 300 ms timer and read through the
// query cache (an entry per term), the candidates of the term shown, and which rows may be chosen. Plain
// TypeScript read through `useSyncExternalStore`, so its timing rules run in tests without a screen.

import type { QueryClient } from '@tanstack/react-query';
import type { PersonSummary } from '@/core';
import { requestFailureText } from '../../../follows/followRelationship';
import { type PeopleResult, PeopleSheetController } from '../../../people/peopleLookup';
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
  constructor(client: QueryClient, fetchCandidates: FetchMentionCandidates) {
    super(initialState, client, 'mentionCandidates', fetchCandidates, mentionSearchDelayMs);
  }

  /** Opening: everyone who may be mentioned, at once. */
  protected firstTerm(): string {
    return this.getState().query.trim();
  }

  /** Every keystroke restarts the wait, so quick typing sends one request for all of it. */
  setQuery(text: string): void {
    this.setState({ query: text });
    this.lookup.type(text.trim());
  }

  clear(): void {
    this.setQuery('');
  }

  retry(): void {
    void this.search();
  }

  /** The list on screen stays while a newer term loads; only the bar shows the wait. */
  protected showResult(result: PeopleResult): void {
    const failed = result.status === 'error' && !result.isFetching;
    this.setState({
      loading: result.isFetching,
      errorText: failed ? requestFailureText(result.error) : null,
      ...(result.data !== undefined ? { candidates: result.data } : {}),
    });
  }
}
