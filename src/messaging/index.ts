// The public surface of messaging.

export {
  type ConversationOpenState,
  conversationLocation,
  inboxLocation,
  messageSearchLocation,
  requestsInboxLocation,
} from './conversation/conversationLocation';
export { messagingRepositoryProvider } from './conversations/messagingRepository';
export { ConversationPageRoute, InboxPage, MessageSearchPage } from './lazyPages';
export { emptyMessageCounters, type MessageCounters } from './messageCounters';
export { activeConversationProvider, visibleConversationProvider } from './openConversationTracker';
