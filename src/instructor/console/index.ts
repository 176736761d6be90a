// The public surface of the instructor console.

export {
  ChaptersEditorRoute,
  CourseEditorRoute,
  CourseManagementRoute,
  DiscountCodesPage,
  InstructorWalletPage,
  MyCoursesHubPage,
  NewCourseEditorRoute,
} from './lazyPages';
export {
  consoleRouteId,
  courseManagementLocation,
  lectureManagementLocation,
  lecturePdfPreviewLocation,
} from './consoleLocations';
export { EditorSectionCard } from './widgets/EditorSectionCard';
export { StatusPill } from './widgets/StatusPill';
export { showDeleteConfirmDialog } from './widgets/deleteConfirm';
