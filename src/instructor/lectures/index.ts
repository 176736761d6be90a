// The public surface of the lecture workspace and its uploads.

export { LectureManagementRoute, LecturePdfPreviewRoute } from './lazyPages';
export { watchPendingUploads } from './uploads/resumeOnSignIn';
