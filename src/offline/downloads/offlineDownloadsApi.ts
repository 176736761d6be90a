// What the screens use of the offline downloads: the state of every kept lecture, the controller's
// operations, the local server that plays a kept copy, the kept extras and detail, and the offline owner.

export { offlineDownloadsControllerProvider } from './offlineDownloadsController';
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
} from './offlineDownloadsModels';
export {
  EMPTY_OFFLINE_DOWNLOADS,
  hasReadyOfflineDownloadProvider,
  offlineDownloadsStateProvider,
  offlineLectureEntryProvider,
} from './offlineDownloadsState';
export { offlineOwnerProvider } from './offlineOwner';
