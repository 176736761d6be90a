// What the screens use of the offline downloads: the state of every kept lecture, the controller's
// operations, the local server that plays a kept copy, the kept extras and detail, and the offline owner.

export type {
  DownloadRefusal,
  OfflineCourseInfo,
  OfflineDownloadsControllerApi,
  OfflineLectureEntry,
  OfflineLectureExtras,
} from './offlineDownloadsModels';
export {
  offlineDownloadsStateProvider,
  offlineLectureEntryProvider,
} from './offlineDownloadsState';
