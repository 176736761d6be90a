export { AiGlowCard, type AiGlowCardProps, aiGlowPositions } from './assistant/AiGlowCard';
export {
  LectureCommentsPanel,
  type LectureCommentsPanelProps,
} from './comments/LectureCommentsPanel';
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
export { LecturePage } from './lazyPages';
export { LectureOfflineBadge, type LectureOfflineBadgeProps } from './offline/LectureOfflineBadge';
export { type LectureTab, type LectureTabKey, lectureTabs } from './page/lectureTabs';
export {
  type LecturePlayerHandle,
  LectureVideoPlayer,
  type LectureVideoPlayerProps,
} from './player';
export { LecturePodcastPlayer, type LecturePodcastPlayerProps } from './podcast';
export {
  type LectureComment,
  type LectureDetail,
  LectureRepository,
  lectureRepositoryProvider,
  parseLectureDetail,
} from './repository';
export {
  applyScrollCorrection,
  LectureScrollCorrection,
  type PendingScrollCorrection,
  type ScrollExtents,
  scrollCorrectionTolerancePx,
} from './scroll/scrollCorrection';
export { type InAppShareKind, inAppShareComingText, showInAppShareSheet } from './share/showInAppShareSheet';
export { LectureSummaryTab, type LectureSummaryTabProps } from './summary/LectureSummaryTab';
export { lectureSummaryTextDirection } from './summary/lectureSummaryTextDirection';
export { initVideoEngine, type VideoEngineSupport, videoEngineSupport } from './videoEngine';
