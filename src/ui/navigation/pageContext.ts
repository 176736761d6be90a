// What a page knows of its place in the page stack: whether it is shown, whether there is somewhere to
// go back to, the one back road, and pushing a page for an answer. The shell's page stack provides it;
// outside a stack (tests, a page mounted alone) the browser's history stands in.
import { createContext, useContext } from 'react';

export interface PageContextValue {
  /** False while another page covers this one (the page stays mounted, its media paused). */
  readonly shown: boolean;
  /** True when the back road leads to another page from here. */
  readonly canGoBack: boolean;
  /** The back road: closes the top layer first, then leaves the page. */
  goBack(): void;
  /** Leaves the page, handing `result` to whoever pushed it for an answer. */
  popWith(result: unknown): void;
  /**
   * Pushes a page and settles with what it hands back when it pops (undefined for a plain back). `state`
   * travels as the location's navigation state (such as the title the opener already knows).
   */
  pushForResult<T>(location: string, state?: unknown): Promise<T | undefined>;
}

/** The data router's index of the current history entry, or null outside its history. */
export function routerHistoryIndex(): number | null {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  if (state && typeof state === 'object' && 'idx' in state) {
    const idx = (state as { idx: unknown }).idx;
    if (typeof idx === 'number') return idx;
  }
  return null;
}

function historyIndex(): number {
  return routerHistoryIndex() ?? 0;
}

/** Outside a page stack: history's back, no answers. */
const historyPageContext: PageContextValue = {
  shown: true,
  get canGoBack() {
    return historyIndex() > 0;
  },
  goBack: () => window.history.back(),
  popWith: () => window.history.back(),
  pushForResult: async () => undefined,
};

export const PageContext = createContext<PageContextValue>(historyPageContext);

export function usePage(): PageContextValue {
  return useContext(PageContext);
}

/** False while the page is covered by another one. */
export function usePageShown(): boolean {
  return useContext(PageContext).shown;
}
