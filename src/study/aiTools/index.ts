export {
  type AiRegenerateResult,
  parseAiRunResult,
  quotaExhaustedFallbackText,
  quotaRefusalText,
} from './aiRunResult';
export {
  type AiProgress,
  type AiProgressStage,
  type AiProgressSubtask,
  type AiRegenQuota,
  type LectureLite,
  LectureToolsException,
  parseAiProgress,
  parseAiRegenQuota,
  parseLectureLite,
  type QuotaCounter,
} from './aiToolsModels';
export {
  awaitOrNull,
  LectureAiRepository,
  lectureAiRepositoryProvider,
  lectureAiToolsEnabled,
  toolsErrorText,
  toolsFailure,
} from './lectureAiRepository';
export {
  DEFAULT_TUS_ENDPOINT,
  parseVideoUploadSession,
  UploadSessionGoneException,
  type VideoUploadSession,
} from './videoUploadSession';
