// What other subsystems share of the catalogue: the course records and their calls, the course card and
// grid, the preparatory taxonomy and its calls, and the look of a subject.

export {
  AllowedScopes,
  type ScopeCollege,
  type ScopeSpecialty,
  type ScopeSubject,
  type ScopeTerms,
} from './courses/allowedScopes';
export {
  CatalogueCourseCard,
  cornerBadgeOf,
  presenterShowsBadge,
} from './courses/CatalogueCourseCard';
export { priceLineOf } from './courses/CoursePriceLine';
export {
  type CatalogueSpecialty,
  type CatalogueTaxonomy,
  type CourseQuery,
  emptyCatalogueTaxonomy,
  emptyCourseQuery,
  isEmptyTaxonomy,
} from './courses/catalogueTaxonomy';
export { CourseApi, courseApiProvider, courseQuery } from './courses/courseApi';
export {
  CourseEnrolmentRepository,
  courseEnrolmentRepositoryProvider,
  favoriteCoursesQuery,
  invalidateCourseReads,
  type MyCoursesLists,
  myCoursesQuery,
  toggleFavorite,
} from './courses/courseEnrolmentRepository';
export {
  CourseGrid,
  courseCardGridDelegate,
  courseGridLayout,
  useElementWidth,
} from './courses/courseGrid';
export { coursePageLocation, openCoursePage } from './courses/courseLocations';
export {
  type CourseDetail,
  type CourseListPage,
  type CoursePageLecture,
  type CoursePageSection,
  type CoursePresenter,
  type CourseSummary,
  type PriceType,
  showsIdentityBadge,
  withFavorited,
} from './courses/courseModels';
export { parseCourseListPage, parseCourseSummary } from './courses/courseParsers';
export type { DiscountQuote } from './courses/coursePaymentModels';
export {
  type CourseLectureItem,
  type CourseSection,
  type ManagedCourse,
  type ManagedCourseOutline,
  type ModerationStatus,
  parseManagedCourse,
  parseManagedCourseOutline,
} from './courses/managedCourse';
export { arabicOrdinal, bookletPageLocation, bookletPriceTags, formatChapterLabel } from './prep/bookletText';
export { chapterCountText, courseCountText, studentCountText, teacherCountText } from './prep/countedNouns';
export {
  type ExamCalendar,
  emptyExamCalendar,
  examCountdown,
  isEmptyExamCalendar,
  nextIraqDayStart,
  parseExamCalendar,
  type SubjectNameLookup,
  todayInIraq,
} from './prep/examCalendar';
export { FilterChipBar } from './prep/FilterChipBar';
export type {
  LabPack,
  LabPlayMode,
  LabSessionStart,
} from './prep/labSessionModels';
export { distinctKeys } from './prep/listKeys';
export { parsePrepBranchCatalog } from './prep/prepBranchCatalog';
export {
  type Booklet,
  bookletChapterNumber,
  type ChapterCourse,
  type LabResultSummary,
  type LabSummary,
  parseBookletListPage,
  parseBooklets,
  parseChapterCourses,
  parseLabResults,
  parseLabSummaries,
  parseLabSummary,
  parseTeacherProfile,
  parseTeacherSummaries,
  type TeacherCourse,
  type TeacherProfile,
  type TeacherSummary,
} from './prep/prepModels';
export {
  courseBookletsQuery,
  labResultsQuery,
  type PrepBookletsKey,
  PrepRepository,
  prepBookletsQuery,
  prepChapterCoursesQuery,
  prepExamCalendarQuery,
  prepFeaturedTeachersQuery,
  prepLabsQuery,
  prepRepositoryProvider,
  prepSubjectTeachersQuery,
  prepTaxonomyQuery,
  prepTeacherQuery,
} from './prep/prepRepository';
export { PrepSignupApi } from './prep/prepSignupApi';
export {
  featuredBranchCodePattern,
  type PrepBranch,
  type PrepChapter,
  PrepSubject,
  PrepTaxonomy,
  parsePrepTaxonomy,
} from './prep/prepTaxonomy';
export { SubjectChip } from './prep/SubjectChip';
export { SubjectIcon } from './prep/SubjectIcon';
export { subjectPalette } from './prep/subjectStyles';
