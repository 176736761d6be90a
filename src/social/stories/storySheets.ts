// The sheets a story borrows from messaging (the conversation picker, the report reasons), which social
// cannot import: the shell hands them over through this provider.
import { atom } from 'jotai';
import type { AppStore } from '@/core';

export interface StorySheets {
  /** Up to five conversation ids in the order chosen, or null when dismissed. */
  pickConversations(store: AppStore, title: string): Promise<readonly number[] | null>;
  /** A report category ("illegal", "unethical", "incitement", "spam", "other"), or null. */
  pickReportReason(title: string, subtitle: string): Promise<string | null>;
}

export const storySheetsProvider = atom<StorySheets | null>(null);
