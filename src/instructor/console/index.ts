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
