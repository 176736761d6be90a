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
  LectureAssistantController,
  LectureAssistantSidePanel,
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
  type LectureMcqQuestion,
  LectureQuiz,
  parseLectureMcqQuestions,
  reviewFlashcard,
} from './cards';
export { type Flashcard, parseFlashcardDeck } from './cards/flashcardModels';
export {
  fetchMindMap,
  type MindMapAnswer,
  type MindMapLanguage,
  MindMapNotesPage,
  MindMapScreen,
  saveMindMapOverlay,
  uploadMindMapImage,
} from './cards/mindMap';
export { type MindMapNode, parseMindMapAnswer, parseMindMapTree } from './cards/mindMap/mindMapModels';
export { CourseExamScreen } from './exams/course/CourseExamScreen';
export type { CourseExam, CourseExamResult } from './exams/course/courseExamModels';
export { fetchCourseExam, submitCourseExam } from './exams/course/courseExamRequests';
export { LectureExamScreen } from './exams/lecture/LectureExamScreen';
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
  submitLectureExam,
} from './exams/lecture/lectureExamRequests';
export { AiUsageScreen } from './lazyPages';
export {
  AiUsageRepository,
  type AiUsageSummary,
  aiUsageRepositoryProvider,
  showAiUsageSheet,
  UsageRingButton,
} from './usage';
