// Messaging pages that load with their own routes.

import type { AppStore } from '@/core';
import { retryableLazy } from '@/ui';

export const InboxPage = retryableLazy(() =>
  import('./inbox/InboxPage').then((m) => ({ default: m.InboxPage })),
);

export const MessageSearchPage = retryableLazy(() =>
  import('./search/MessageSearchPage').then((m) => ({ default: m.MessageSearchPage })),
);

export const ConversationPageRoute = retryableLazy(() =>
  import('./conversation/ConversationPage').then((m) => ({ default: m.ConversationPageRoute })),
);

/** Opens the conversation with a person; its code loads when first used (the profile pages' "مراسلة"). */
export function startConversationWithLazily(
  store: AppStore,
  publicId: string,
  options: { isMounted?: () => boolean } = {},
): Promise<void> {
  return import('./search/startConversationWith').then((m) =>
    m.startConversationWith(store, publicId, options),
  );
}
