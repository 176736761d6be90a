// The state of "البحث في الرسائل", kept apart from the page so its timing can be tested: a search starts
// 300 ms after the last change of a text of two or more characters; each term is its own entry in the
// query cache, so typing back to a term seen shortly before shows its results at once.
import type { QueryClient } from '@tanstack/react-query';
import { transportFailureText } from '@/core';
import { ChangeNotifier } from '@/platform';
import { TermSearch } from '@/ui';
import type { MessageSearchResults } from '../conversations/messageSearchResults';
import type { MessagingRepository } from '../conversations/messagingRepository';

const searchDelayMs = 300;
export const minSearchLength = 2;

export interface MessageSearchSnapshot {
  /** The trimmed text the results belong to. */
  query: string;
  loading: boolean;
  error: string | null;
  /** None until the first answer of a long enough query. */
  results: MessageSearchResults | null;
}

const idle: MessageSearchSnapshot = { query: '', loading: false, error: null, results: null };

export class MessageSearchState {
  private snapshot: MessageSearchSnapshot = idle;
  private readonly changes = new ChangeNotifier();
  private readonly search: TermSearch<MessageSearchResults>;
  private closed = false;

  constructor(client: QueryClient, repository: Pick<MessagingRepository, 'search'>) {
    this.search = new TermSearch(client, {
      key: (term) => ['messageSearch', term],
      fetch: (term, signal) => repository.search(term, false, signal),
      minLength: minSearchLength,
      delayMs: searchDelayMs,
    });
    this.search.watch(() => this.update());
  }

  readonly getSnapshot = (): MessageSearchSnapshot => this.snapshot;

  readonly subscribe = this.changes.subscribe;

  /** Every change of the field, and "" after its clear button. */
  onQueryChanged(text: string): void {
    if (this.closed) return;
    this.search.type(text.trim());
    this.update();
  }

  /** The error block's retry. */
  retry(): void {
    if (this.closed) return;
    void this.search.retry();
    this.update();
  }

  dispose(): void {
    this.closed = true;
    this.search.dispose();
    this.changes.clear();
  }

  private update(): void {
    if (this.closed) return;
    const query = this.search.term;
    let next: MessageSearchSnapshot;
    if (!this.search.asks(query)) {
      next = query === '' ? idle : { ...idle, query };
    } else {
      const result = this.search.result;
      const failed = result.status === 'error' && !result.isFetching;
      next = {
        query,
        loading: result.isFetching,
        // A fixed text by kind and status: the service's own detail is not shown here.
        error: failed ? transportFailureText(result.error) : null,
        // The results on screen stay until the new ones arrive (none after a text too short to search).
        results: result.data !== undefined && !result.isPlaceholderData ? result.data : this.snapshot.results,
      };
    }
    const shown = this.snapshot;
    if (
      next.query === shown.query &&
      next.loading === shown.loading &&
      next.error === shown.error &&
      next.results === shown.results
    )
      return;
    this.snapshot = next;
    this.changes.notify();
  }
}
