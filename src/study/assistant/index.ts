// The assistant's calls, models and conversation controller, for the panel and the lecture page.
export { readErrorDetail } from './assistantChatException';

export type {
  AssistantChatSession,
  AssistantChatState,
  AssistantHistoryPage,
  AssistantStreamEvent,
} from './assistantModels';

export {
  type ChatQuestion,
  fetchChatHistory,
  fetchChatSessions,
  fetchChatState,
  type LectureAssistantApi,
  streamChat,
} from './assistantRequests';

export { LectureAssistantController } from './lectureAssistantController';
export {
  LazyLectureAssistantChat,
  LectureAssistantSidePanel,
  showLectureAssistantSheet,
} from './lectureAssistantHosts';
