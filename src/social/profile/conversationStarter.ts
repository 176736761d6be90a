// "مراسلة" opens the conversation through messaging, which itself reads people from here: the shell hands
// the opener over through this provider instead of one folder importing the other.
import { atom } from 'jotai';
import type { AppStore } from '@/core';

export interface ConversationStarter {
  /** Opens (or asks the service for) the conversation with a person; tells its own failures. */
  start(store: AppStore, publicId: string, options: { isMounted?: () => boolean }): Promise<void>;
}

export const conversationStarterProvider = atom<ConversationStarter | null>(null);

export function startConversationFromProfile(
  store: AppStore,
  publicId: string,
  isMounted: () => boolean,
): Promise<void> {
  const starter = store.get(conversationStarterProvider);
  return starter ? starter.start(store, publicId, { isMounted }) : Promise.resolve();
}
