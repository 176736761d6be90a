// The public surface of messaging.
export {
  type Conversation,
  type ConversationListPage,
  type ConversationStatus,
  type LastMessagePreview,
  parseConversation,
  parseConversationListPage,
  parseConversationStatus,
} from './conversations/conversationModels';
export {
  type MessageSearchHit,
  type MessageSearchResults,
  parseMessageSearchResults,
} from './conversations/messageSearchResults';
export {
  conversationsPerPage,
  MessagingRepository,
  messagingRepositoryProvider,
} from './conversations/messagingRepository';
export {
  ForwardSheet,
  type ForwardSheetProps,
  forwardSelectionLimit,
  showConversationPickerSheet,
} from './forward/ForwardSheet';
export { forwardSheetTargets } from './forward/forwardTargets';
export { emptyMessageCounters, type MessageCounters, parseMessageCounters } from './messageCounters';
export {
  activeConversationProvider,
  OpenConversationTracker,
  visibleConversationProvider,
} from './openConversationTracker';
