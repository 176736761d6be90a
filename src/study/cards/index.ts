export {
  answerMcq,
  fetchLectureFlashcards,
  fetchMcqQuestions,
  fetchMcqRaw,
  type LectureFlashcardsApi,
  reviewFlashcard,
} from './cardRequests';
export { FlashcardsScreen, type FlashcardsScreenProps } from './FlashcardsScreen';
export type { FlashcardDeck, FlashcardGrade } from './flashcardModels';
export { LectureQuiz, type LectureQuizProps } from './LectureQuiz';
export {
  type LectureMcqQuestion,
  parseLectureMcqQuestion,
  parseLectureMcqQuestions,
} from './lectureQuizModels';
export { PaidToolLockedCard, type PaidToolLockedCardProps } from './PaidToolLockedCard';
