export { ContinueWatchingCard } from './continueWatching/ContinueWatchingCard';
export {
  ContinueWatchingApi,
  type ContinueWatchingItem,
  continueWatchingApiProvider,
  openLecturePage,
} from './continueWatching/continueWatchingApi';
export { LectureGroupCard } from './groups/LectureGroupCard';
export { LecturePage, MindMapNotesRoute } from './lazyPages';
export { lecturePdfInputs } from './page/lecturePdfInputs';
export { lectureRepositoryProvider } from './repository';
export { loadStreamingLibrary } from './player/streamingLibrary';
export { initVideoEngine } from './videoEngine';
export { warmUpLecturePlayer } from './warmUp';
