// The public surface of the student's study tools: the assistant, the cards, the mind map, the exams and
// the AI usage.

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
