// The public surface of the instructor console.

export {
  consoleRouteId,
  lecturePdfPreviewLocation,
  lectureSummaryEditorLocation,
  podcastScriptEditorLocation,
} from './consoleLocations';
export {
  BookletEditorRoute,
  ChaptersEditorRoute,
  CourseEditorRoute,
  CourseManagementRoute,
  DiscountCodesPage,
  InstructorWalletPage,
  MyBookletsScreen,
  MyCoursesHubPage,
  NewBookletEditorRoute,
  NewCourseEditorRoute,
} from './lazyPages';
export {
  lectureDescriptionTooLongText,
  lectureTextLimits,
  lectureTitleRequiredText,
  lectureTitleTooLongText,
} from './management/lectureTexts';
export { showDeleteConfirmDialog } from './widgets/deleteConfirm';
export { EditorSectionCard } from './widgets/EditorSectionCard';
