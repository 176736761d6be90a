// The public surface of the offline downloads subsystem.

export { registerLectureDownloadsCleanup } from './cleanupRegistration';
export {
  ContentFileStore,
  CT_OFFLINE_FOLDER,
  ctContentFileStore,
} from './contentFileStore';

export type {
  DownloadRefusal,
  OfflineCourseInfo,
  OfflineDownloadsControllerApi,
  OfflineLectureEntry,
  OfflineLectureExtras,
} from './downloads/offlineDownloadsApi';
export {
  OfflineDownloadsController,
  offlineDownloadsControllerProvider,
} from './downloads/offlineDownloadsController';
export {
  hasReadyOfflineDownloadProvider,
  offlineDownloadsStateProvider,
  offlineLectureEntryProvider,
} from './downloads/offlineDownloadsState';
export { OfflineHlsServer } from './downloads/offlineHlsServer';
export { offlineOwnerProvider } from './downloads/offlineOwner';
export { OfflineDownloadsPage, offlineDownloadsLocation } from './lazyPages';
export { randomHexToken } from './randomHexToken';
// The screens of the kept lectures.
export { LectureOfflineBadge } from './ui/LectureOfflineBadge';
export {
  downloadingText,
  downloadPercent,
  expiredText,
  pausedText,
  percentText,
  readyText,
} from './ui/offlineProgress';
export { ensureOfflineDownloadsRestored } from './ui/restoreOnce';
