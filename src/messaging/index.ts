// The public surface of messaging.

export { openConversationById } from './inbox/openConversationById';
export {
  ConversationPageRoute,
  InboxPage,
  MessageSearchPage,
  startConversationWithLazily,
} from './lazyPages';
export { showConversationPickerSheet, showReportReasonSheet } from './lazySheets';
export {
  emptyMessageCounters,
  type MessageCounters,
  messageCountersProvider,
  refreshMessageCounters,
} from './messageCounters';
export { activeConversationProvider, visibleConversationProvider } from './openConversationTracker';
