// Unsent text per account and conversation, kept in the preferences store until it is sent or cleared.
// Signing out removes every key under the prefix (core's user-data clean-up).
import { DM_DRAFT_PREFIX } from '@/core';
import { type Preferences, platform } from '@/platform';

const draftMaxLength = 4000;

export function directMessageDraftKey(userKey: string, conversationId: number): string {
  return `${DM_DRAFT_PREFIX}${userKey}.${conversationId}`;
}

export function isDirectMessageDraftKey(key: string): boolean {
  return key.startsWith(DM_DRAFT_PREFIX);
}

function usable(userKey: string, conversationId: number): boolean {
  return userKey !== '' && Number.isInteger(conversationId) && conversationId > 0;
}

export class DirectMessageDraftStore {
  private constructor(private readonly preferences: Preferences) {}

  static async open(preferences: Preferences = platform().preferences): Promise<DirectMessageDraftStore> {
    return new DirectMessageDraftStore(preferences);
  }

  /** The kept text as typed; empty when nothing is kept, nobody is signed in or the id is not real. */
  async read(userKey: string, conversationId: number): Promise<string> {
    if (!usable(userKey, conversationId)) return '';
    return (await this.preferences.get(directMessageDraftKey(userKey, conversationId))) ?? '';
  }

  /** A blank text removes the entry; a longer one is kept cut to its first 4000 characters. */
  async save(userKey: string, conversationId: number, text: string): Promise<void> {
    if (!usable(userKey, conversationId)) return;
    const key = directMessageDraftKey(userKey, conversationId);
    if (text.trim() === '') {
      await this.preferences.remove(key);
      return;
    }
    await this.preferences.set(key, text.length > draftMaxLength ? text.slice(0, draftMaxLength) : text);
  }
}
