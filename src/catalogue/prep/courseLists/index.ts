export {
  ChapterCourseCard,
  type ChapterCourseCardProps,
  chapterCourseSubtitle,
  PrepCourseCard,
  type PrepCourseCardProps,
  prepCoursePriceText,
} from './prepCourseCards';
export { SubjectCoursesTab, type SubjectCoursesTabProps } from './SubjectCoursesTab';
export { SubjectCoursesTabState, subjectCoursesFailedText } from './subjectCoursesState';
