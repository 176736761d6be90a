export { AiGlowCard, type AiGlowCardProps, aiGlowPositions } from './assistant/AiGlowCard';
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
  LectureGroupCard,
  type LectureGroupCardProps,
  type LectureGroupLecture,
  type LectureGroupSection,
  lectureGroupSummary,
  otherLecturesTitle,
  splitChapterTitle,
} from './groups/LectureGroupCard';
export { LectureOfflineBadge, type LectureOfflineBadgeProps } from './offline/LectureOfflineBadge';
export {
  applyScrollCorrection,
  LectureScrollCorrection,
  type PendingScrollCorrection,
  type ScrollExtents,
  scrollCorrectionTolerancePx,
} from './scroll/scrollCorrection';
export { type InAppShareKind, inAppShareComingText, showInAppShareSheet } from './share/showInAppShareSheet';
export { initVideoEngine, type VideoEngineSupport, videoEngineSupport } from './videoEngine';
