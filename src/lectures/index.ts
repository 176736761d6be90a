export { useLectureCommentsSetup } from './comments/useLectureCommentsSetup';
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
