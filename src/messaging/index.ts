// The public surface of messaging.

export {
  type ConversationOpenState,
  conversationLocation,
  inboxLocation,
  messageSearchLocation,
  requestsInboxLocation,
} from './conversation/conversationLocation';
export type {
  ChatFolder,
  ChatFolderList,
  Conversation,
  ConversationListPage,
  ConversationStatus,
  LastMessagePreview,
  MuteState,
} from './conversations/conversationModels';
export { messagingRepositoryProvider } from './conversations/messagingRepository';
export {
  conversationLinkLocation,
  isConversationId,
  openConversationById,
} from './inbox/openConversationById';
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
export type { ChatImage, ChatMessage, MessagePage } from './messages/messageModels';
export { activeConversationProvider, visibleConversationProvider } from './openConversationTracker';
export { type StartConversationOptions, startConversationWith } from './search/startConversationWith';
export {
  conversationTimeLabel,
  formatClockArabic,
  mutedUntilLabel,
  relativeDayLabel,
  shortDisplayName,
} from './texts/messagingTexts';
export { findMatchRanges, normalizeForSearch } from './texts/searchFolding';
