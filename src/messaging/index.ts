// The public surface of messaging.
export { type ConversationStatus, forwardSheetTargets } from './forwardTargets';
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
