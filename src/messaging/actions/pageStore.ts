// The provider container of an open conversation page, for the flows that run outside React (the message
// menu opened from a row). The page's title bar binds it while it is shown.
import type { QueryClient } from '@tanstack/react-query';
import type { AppStore } from '@/core';
import { queryClientOf } from '@/ui';
import type { ConversationController } from '../conversation/conversationController';

const stores = new WeakMap<ConversationController, AppStore>();

export function bindPageStore(page: ConversationController, store: AppStore): void {
  stores.set(page, store);
}

export function pageStoreOf(page: ConversationController): AppStore | null {
  return stores.get(page) ?? null;
}

/** The query cache of the page's container, once the page has bound it. */
export function queryClientOfPage(page: ConversationController): QueryClient | null {
  const store = pageStoreOf(page);
  return store === null ? null : queryClientOf(store);
}
