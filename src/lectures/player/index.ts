export { type KeptStreamSource, onlineSource, type PlayerSource } from './keptStream';
export { SEEK_STEP_SECONDS } from './LectureVideoControls';
export {
  type LecturePlayerHandle,
  LectureVideoPlayer,
  type LectureVideoPlayerProps,
} from './LectureVideoPlayer';
export {
  apiPlaybackTransport,
  fetchPlaybackUrl,
  isRetryablePlaybackError,
  PLAYBACK_FALLBACK_CODE,
  PLAYBACK_FALLBACK_TEXT,
  PlaybackFailure,
  type PlaybackGrant,
  type PlaybackTransport,
  PlaybackUrlController,
  type PlaybackUrlControllerOptions,
  parsePlaybackGrant,
  playbackAttemptDelaysMs,
  playbackAttemptLimit,
  playbackEarlyRefreshMs,
  playbackFailureOf,
  playbackRefreshIntervalMs,
  playbackRefreshRetryMs,
  withPlaybackAttempts,
} from './playbackSource';
export { bufferedEnd, formatPlaybackTime, playbackRateLabel, playbackRates } from './playerFormat';
export {
  type ProgressReport,
  ProgressReporter,
  type ProgressReporterOptions,
  progressIntervalMs,
} from './progressReporter';
export {
  laterResumePoint,
  loadResumeStart,
  parseResumePoint,
  type ResumePoint,
  readLocalResume,
  resumeEdgeSeconds,
  resumeKey,
  resumePointOfProgress,
  resumeStartSeconds,
  saveLocalResume,
} from './resumePositions';
export { type TokenSource, tokenLoaderClass, withToken } from './tokenLoader';
export { CONTROLS_HIDE_MS } from './useControlsVisibility';
export {
  LectureVideoSession,
  type QualityLevel,
  qualityLevels,
  type VideoSessionListener,
} from './videoSession';
