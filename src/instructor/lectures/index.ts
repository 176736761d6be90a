// The public surface of the lecture workspace and its uploads.

export {
  LectureManagementRoute,
  LecturePdfPreviewRoute,
  LectureSummaryEditorRoute,
  PodcastScriptEditorRoute,
} from './lazyPages';
export { watchPendingUploads } from './uploads/resumeOnSignIn';
