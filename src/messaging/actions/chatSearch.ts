// Search inside one conversation: the field's text waits 300 ms, each term is its own entry in the query
// cache (a term typed again shortly after answers at once, an older term's answer never lands over a newer
// one), and the hits (newest first) are stepped through with the page's jump.
import { showErrorSnackBar, TermSearch } from '@/ui';
import type { ChatSearchState, ConversationController } from '../conversation/conversationController';
import type { ConversationSearchHit } from '../conversations/messagingRepository';
import { queryClientOfPage } from './pageStore';

const searchDelayMs = 300;
const minSearchLength = 2;

interface SearchRun {
  readonly search: TermSearch<ConversationSearchHit[]>;
  /** The answer whose hits are on screen, so a notice of the same answer jumps no second time. */
  applied: ConversationSearchHit[] | null;
  /** The failure already told. */
  told: unknown;
}

const runs = new WeakMap<ConversationController, SearchRun>();

function runOf(page: ConversationController): SearchRun | null {
  const known = runs.get(page);
  if (known) return known;
  const client = queryClientOfPage(page);
  if (client === null) return null;
  const search = new TermSearch<ConversationSearchHit[]>(client, {
    key: (term) => ['conversationSearch', page.conversationId, term],
    fetch: (term, signal) => page.repository.searchConversation(page.conversationId, term, signal),
    minLength: minSearchLength,
    delayMs: searchDelayMs,
  });
  const run: SearchRun = { search, applied: null, told: null };
  runs.set(page, run);
  search.watch(() => showResult(page, run));
  return run;
}

function endRun(page: ConversationController): void {
  runs.get(page)?.search.dispose();
  runs.delete(page);
}

function patchSearch(page: ConversationController, patch: Partial<ChatSearchState>): void {
  const search = page.state.search;
  if (search !== null) page.setState({ search: { ...search, ...patch } });
}

function showResult(page: ConversationController, run: SearchRun): void {
  if (!page.alive || page.state.search === null || !run.search.asks(run.search.term)) return;
  const result = run.search.result;
  if (result.isFetching) {
    if (!page.state.search.searching) patchSearch(page, { searching: true });
    return;
  }
  if (result.status === 'error') {
    patchSearch(page, { searching: false });
    if (run.told !== result.error) {
      run.told = result.error;
      showErrorSnackBar(result.error);
    }
    return;
  }
  if (result.status !== 'success' || result.isPlaceholderData || result.data === run.applied) return;
  run.applied = result.data;
  const hits = result.data.map((hit) => hit.id);
  patchSearch(page, { hits, index: 0, searching: false });
  const first = hits[0];
  if (first !== undefined) void page.jumpToMessage(first);
}

export function startSearch(page: ConversationController): void {
  endRun(page);
  page.setState({ search: { query: '', hits: [], index: 0, searching: false } });
}

export function onSearchQueryChanged(page: ConversationController, text: string): void {
  const trimmed = text.trim();
  const run = runOf(page);
  if (trimmed.length >= minSearchLength) {
    patchSearch(page, { query: text });
  } else {
    patchSearch(page, { query: text, hits: [], index: 0, searching: false });
    if (run) run.applied = null;
  }
  run?.search.type(trimmed);
  if (run) showResult(page, run);
}

/** +1 goes to an older hit (the hits come newest first), -1 to a newer one. */
export function stepSearch(page: ConversationController, delta: 1 | -1): void {
  const search = page.state.search;
  if (search === null || search.hits.length === 0) return;
  const index = Math.min(Math.max(search.index + delta, 0), search.hits.length - 1);
  if (index === search.index) return;
  patchSearch(page, { index });
  const id = search.hits[index];
  if (id !== undefined) void page.jumpToMessage(id);
}

export function closeSearch(page: ConversationController): void {
  // A read still on its way belongs to the search that has ended: the cache drops it.
  endRun(page);
  page.setState({ search: null });
}

/** The navigator's line: searching, too short, nothing found, or "2 من 7". */
export function searchStatusText(search: ChatSearchState): string {
  if (search.searching) return 'جارٍ البحث…';
  if (search.query.trim().length < minSearchLength) return 'اكتب حرفين على الأقل';
  if (search.hits.length === 0) return 'لا نتائج';
  return `${search.index + 1} من ${search.hits.length}`;
}
