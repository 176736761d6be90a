// The public surface of the instructor console.

export {
  consoleRouteId,
  courseManagementLocation,
  lectureManagementLocation,
  lecturePdfPreviewLocation,
} from './consoleLocations';
export {
  ChaptersEditorRoute,
  CourseEditorRoute,
  CourseManagementRoute,
  DiscountCodesPage,
  InstructorWalletPage,
  MyCoursesHubPage,
  NewCourseEditorRoute,
} from './lazyPages';
export { showDeleteConfirmDialog } from './widgets/deleteConfirm';
export { EditorSectionCard } from './widgets/EditorSectionCard';
export { StatusPill } from './widgets/StatusPill';
