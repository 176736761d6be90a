// The state of "البحث في الرسائل", kept apart from the page so its timing can be tested: a search starts
// 300 ms after the last change of a text of two or more characters, and only the newest answer is applied.
import { transportFailureText } from '@/core';
import { ChangeNotifier } from '@/platform';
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
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private closed = false;

  constructor(private readonly repository: Pick<MessagingRepository, 'search'>) {}

  readonly getSnapshot = (): MessageSearchSnapshot => this.snapshot;

  readonly subscribe = this.changes.subscribe;

  /** Every change of the field, and "" after its clear button. */
  onQueryChanged(text: string): void {
    this.cancelTimer();
    if (this.closed) return;
    const trimmed = text.trim();
    if (trimmed.length >= minSearchLength) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.runSearch(trimmed);
      }, searchDelayMs);
      return;
    }
    // Moving the counter drops an answer still on its way.
    this.generation++;
    this.set({ query: trimmed, results: null, loading: false, error: null });
  }

  /** One search for a trimmed query; the results on screen stay until the new ones arrive. */
  async runSearch(query: string): Promise<void> {
    if (this.closed) return;
    const token = ++this.generation;
    this.set({ ...this.snapshot, query, loading: true, error: null });
    try {
      const results = await this.repository.search(query);
      if (this.closed || token !== this.generation) return;
      this.set({ ...this.snapshot, results, loading: false });
    } catch (error) {
      if (this.closed || token !== this.generation) return;
      // A fixed text by kind and status: the service's own detail is not shown here.
      this.set({ ...this.snapshot, loading: false, error: transportFailureText(error) });
    }
  }

  /** The error block's retry. */
  retry(): void {
    void this.runSearch(this.snapshot.query);
  }

  dispose(): void {
    this.closed = true;
    this.cancelTimer();
    this.changes.clear();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(next: MessageSearchSnapshot): void {
    this.snapshot = next;
    this.changes.notify();
  }
}
