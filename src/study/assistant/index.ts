// The assistant's calls, models and conversation controller, for the panel and the lecture page.
export { AssistantChatException, dailyLimitText, readErrorDetail } from './assistantChatException';
export { assistantFailureText, assistantOfflineText } from './assistantFailureText';
export {
  type AssistantChatMessage,
  type AssistantChatSession,
  type AssistantChatState,
  type AssistantHistoryPage,
  type AssistantRole,
  type AssistantSource,
  type AssistantStreamEvent,
  assistantGreeting,
  searchingPlaceholder,
} from './assistantModels';
export { formatPlaybackClock, looksGarbled } from './assistantPanelRules';
export {
  type ChatQuestion,
  fetchChatHistory,
  fetchChatSessions,
  fetchChatState,
  type LectureAssistantApi,
  streamChat,
} from './assistantRequests';
export type { LectureAssistantChatProps } from './LectureAssistantChat';
export {
  type AssistantUsageApi,
  LectureAssistantController,
  type LectureAssistantState,
} from './lectureAssistantController';
export {
  assistantSheetSnaps,
  LazyLectureAssistantChat,
  LectureAssistantSidePanel,
  showLectureAssistantSheet,
} from './lectureAssistantHosts';
export { looksLikePromptLeak } from './promptLeak';
export { useLectureAssistant } from './useLectureAssistant';
