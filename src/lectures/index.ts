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
export { loadStreamingLibrary } from './player/streamingLibrary';
export { lectureRepositoryProvider } from './repository';
export { initVideoEngine } from './videoEngine';
export { warmUpLecturePlayer } from './warmUp';
