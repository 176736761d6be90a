// Search inside one conversation: the field's text waits 300 ms, only the newest answer counts, and the
// hits (newest first) are stepped through with the page's jump.
import { showErrorSnackBar } from '@/ui';
import type { ChatSearchState, ConversationController } from '../conversation/conversationController';

const searchDelayMs = 300;
const minSearchLength = 2;

interface SearchRun {
  timer: ReturnType<typeof setTimeout> | null;
  sequence: number;
}

const runs = new WeakMap<ConversationController, SearchRun>();

function runOf(page: ConversationController): SearchRun {
  let run = runs.get(page);
  if (!run) {
    run = { timer: null, sequence: 0 };
    runs.set(page, run);
  }
  return run;
}

function cancelTimer(run: SearchRun): void {
  if (run.timer !== null) clearTimeout(run.timer);
  run.timer = null;
}

function patchSearch(page: ConversationController, patch: Partial<ChatSearchState>): void {
  const search = page.state.search;
  if (search !== null) page.setState({ search: { ...search, ...patch } });
}

export function startSearch(page: ConversationController): void {
  page.setState({ search: { query: '', hits: [], index: 0, searching: false } });
}

export function onSearchQueryChanged(page: ConversationController, text: string): void {
  const run = runOf(page);
  cancelTimer(run);
  const trimmed = text.trim();
  if (trimmed.length >= minSearchLength) {
    patchSearch(page, { query: text });
    run.timer = setTimeout(() => {
      run.timer = null;
      void runSearch(page, trimmed);
    }, searchDelayMs);
  } else {
    patchSearch(page, { query: text, hits: [], index: 0, searching: false });
  }
}

async function runSearch(page: ConversationController, query: string): Promise<void> {
  const run = runOf(page);
  const sequence = ++run.sequence;
  patchSearch(page, { searching: true });
  const current = () => page.alive && run.sequence === sequence && page.state.search !== null;
  try {
    const found = await page.repository.searchConversation(page.conversationId, query);
    if (!current()) return;
    const hits = found.map((hit) => hit.id);
    patchSearch(page, { hits, index: 0, searching: false });
    const first = hits[0];
    if (first !== undefined) void page.jumpToMessage(first);
  } catch (error) {
    if (!current()) return;
    patchSearch(page, { searching: false });
    showErrorSnackBar(error);
  }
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
  const run = runOf(page);
  cancelTimer(run);
  // An answer still on its way belongs to the search that has ended.
  run.sequence += 1;
  page.setState({ search: null });
}

/** The navigator's line: searching, too short, nothing found, or "2 من 7". */
export function searchStatusText(search: ChatSearchState): string {
  if (search.searching) return 'جارٍ البحث…';
  if (search.query.trim().length < minSearchLength) return 'اكتب حرفين على الأقل';
  if (search.hits.length === 0) return 'لا نتائج';
  return `${search.index + 1} من ${search.hits.length}`;
}
