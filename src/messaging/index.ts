// The public surface of messaging.
export {
  emptyMessageCounters,
  type MessageCounters,
  MessagingRepository,
  messagingRepositoryProvider,
  parseMessageCounters,
} from './messageCounters';
export {
  activeConversationProvider,
  OpenConversationTracker,
  visibleConversationProvider,
} from './openConversationTracker';
