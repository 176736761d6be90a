// The public surface of messaging.
export { messagingRepositoryProvider } from './conversations/messagingRepository';
export { emptyMessageCounters, type MessageCounters } from './messageCounters';
export { activeConversationProvider, visibleConversationProvider } from './openConversationTracker';
