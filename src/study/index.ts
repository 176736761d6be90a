// The public surface of the study tools. Nothing here is used by other folders yet: the names come with the
// screens that use them.

export {
  type AiProgress,
  type AiProgressStage,
  type AiProgressSubtask,
  type AiRegenerateResult,
  type AiRegenQuota,
  awaitOrNull,
  DEFAULT_TUS_ENDPOINT,
  LectureAiRepository,
  type LectureLite,
  LectureToolsException,
  lectureAiRepositoryProvider,
  lectureAiToolsEnabled,
  parseAiRunResult,
  parseVideoUploadSession,
  type QuotaCounter,
  quotaExhaustedFallbackText,
  quotaRefusalText,
  toolsErrorText,
  toolsFailure,
  UploadSessionGoneException,
  type VideoUploadSession,
} from './aiTools';
export {
  type AssistantChatSession,
  type AssistantChatState,
  type AssistantHistoryPage,
  type AssistantStreamEvent,
  type ChatQuestion,
  fetchChatHistory,
  fetchChatSessions,
  fetchChatState,
  LazyLectureAssistantChat as LectureAssistantChat,
  type LectureAssistantApi,
  type LectureAssistantChatProps,
  LectureAssistantController,
  LectureAssistantSidePanel,
  type LectureAssistantState,
  readErrorDetail,
  showLectureAssistantSheet,
  streamChat,
} from './assistant';
export {
  answerMcq,
  type FlashcardDeck,
  type FlashcardGrade,
  FlashcardsScreen,
  fetchLectureFlashcards,
  fetchMcqQuestions,
  fetchMcqRaw,
  type LectureFlashcardsApi,
  type LectureMcqQuestion,
  LectureQuiz,
  PaidToolLockedCard,
  parseLectureMcqQuestions,
  reviewFlashcard,
} from './cards';
export { type Flashcard, parseFlashcardDeck } from './cards/flashcardModels';
export {
  fetchMindMap,
  type MindMapAnswer,
  type MindMapApi,
  type MindMapLanguage,
  MindMapNotesPage,
  MindMapScreen,
  saveMindMapOverlay,
  uploadMindMapImage,
} from './cards/mindMap';
export { type MindMapNode, parseMindMapAnswer, parseMindMapTree } from './cards/mindMap/mindMapModels';
export { CourseExamScreen, type CourseExamScreenProps } from './exams/course/CourseExamScreen';
export type { CourseExam, CourseExamResult } from './exams/course/courseExamModels';
export { type CourseExamApi, fetchCourseExam, submitCourseExam } from './exams/course/courseExamRequests';
export { LectureExamScreen, type LectureExamScreenProps } from './exams/lecture/LectureExamScreen';
export type {
  LectureExamAttemptResult,
  LectureExamPaper,
  LectureExamStatus,
  LectureExamSubmissionEntry,
} from './exams/lecture/lectureExamModels';
export {
  fetchLectureExam,
  fetchLectureExamAttempt,
  fetchLectureExamStatus,
  type LectureExamApi,
  submitLectureExam,
} from './exams/lecture/lectureExamRequests';
export { AiUsageScreen } from './lazyPages';
export {
  type AiChannelUsage,
  AiUsageRepository,
  type AiUsageSummary,
  aiUsageRepositoryProvider,
  formatArabicClock,
  showAiUsageSheet,
  toBaghdadTime,
  UsageProgressBar,
  UsageRingButton,
  UsageRingPainter,
  usageRingPercent,
} from './usage';
