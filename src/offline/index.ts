// The public surface of the offline downloads subsystem.

export { registerLectureDownloadsCleanup } from './cleanupRegistration';
export {
  ContentFileStore,
  CT_OFFLINE_FOLDER,
  contentFileStore,
  ctContentFileStore,
  installContentFileStore,
  LECTURE_OFFLINE_FOLDER,
} from './contentFileStore';
export { wipeLectureDownloads } from './downloads/lectureDownloadsWipe';
export type {
  DownloadRefusal,
  OfflineCourseInfo,
  OfflineDownloadsControllerApi,
  OfflineDownloadsState,
  OfflineHlsServerApi,
  OfflineHlsSource,
  OfflineLectureEntry,
  OfflineLectureExtras,
  OfflineLectureStatus,
} from './downloads/offlineDownloadsApi';
export {
  DOWNLOAD_FAILED_TEXT,
  NO_ROOM_TEXT,
  OfflineDownloadsController,
  offlineDownloadsControllerProvider,
} from './downloads/offlineDownloadsController';
export {
  EMPTY_OFFLINE_DOWNLOADS,
  hasReadyOfflineDownloadProvider,
  offlineDownloadsStateProvider,
  offlineLectureEntryProvider,
} from './downloads/offlineDownloadsState';
export { OfflineHlsServer } from './downloads/offlineHlsServer';
export { offlineOwnerProvider, readOfflineOwner } from './downloads/offlineOwner';
export { OfflineDownloadsPage, offlineDownloadsLocation } from './lazyPages';
export { randomHexToken } from './randomHexToken';
// The screens of the kept lectures.
export {
  LectureOfflineBadge,
  type LectureOfflineBadgeView,
  lectureOfflineBadgeView,
} from './ui/LectureOfflineBadge';
export {
  downloadingText,
  downloadPercent,
  expiredText,
  formatKeptSize,
  pausedText,
  percentText,
  readyText,
} from './ui/offlineProgress';
export { ensureOfflineDownloadsRestored } from './ui/restoreOnce';
