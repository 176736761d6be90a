// Messaging sheets that other parts of the app borrow (the stories' "send to" and report), loaded when
// first shown so they stay out of the start-up bundle.
import type { AppStore } from '@/core';
import type { ConversationPickerOptions } from './forward/ForwardSheet';

/** Up to five conversation ids in the order chosen, or null when dismissed; nothing is sent here. */
export function showConversationPickerSheet(
  store: AppStore,
  options: ConversationPickerOptions | string,
): Promise<number[] | null> {
  return import('./forward/ForwardSheet').then((m) => m.showConversationPickerSheet(store, options));
}

/** The chosen report category ("illegal", "unethical", "incitement", "spam", "other"), or null. */
export function showReportReasonSheet(note: string, title: string): Promise<string | null> {
  return import('./actions/ReportReasonSheet').then((m) => m.showReportReasonSheet(note, title));
}
