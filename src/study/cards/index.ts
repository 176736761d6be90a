export {
  answerMcq,
  fetchLectureFlashcards,
  fetchMcqQuestions,
  fetchMcqRaw,
  reviewFlashcard,
} from './cardRequests';
export { FlashcardsScreen } from './FlashcardsScreen';
export type { FlashcardDeck, FlashcardGrade } from './flashcardModels';
export { LectureQuiz } from './LectureQuiz';
export {
  type LectureMcqQuestion,
  parseLectureMcqQuestions,
} from './lectureQuizModels';
