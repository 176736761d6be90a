export { useLectureCommentsSetup } from './comments/useLectureCommentsSetup';
export {
  ContinueWatchingCard,
  type ContinueWatchingCardProps,
} from './continueWatching/ContinueWatchingCard';
export {
  ContinueWatchingApi,
  type ContinueWatchingItem,
  continueWatchingApiProvider,
  lecturePageLocation,
  openLecturePage,
  parseContinueWatchingItem,
} from './continueWatching/continueWatchingApi';
export {
  type ContinueWatchingCardState,
  useContinueWatchingCard,
} from './continueWatching/useContinueWatchingCard';
export {
  applyScrollCorrection,
  LectureScrollCorrection,
  type PendingScrollCorrection,
  type ScrollExtents,
  scrollCorrectionTolerancePx,
} from './scroll/scrollCorrection';
export { initVideoEngine, type VideoEngineSupport, videoEngineSupport } from './videoEngine';
