export { CatalogueCourseCard, type CatalogueCourseCardProps } from './catalogue/CatalogueCourseCard';
export { type CatalogueShell, CatalogueShellContext } from './catalogue/catalogueShell';
export { CourseGrid, courseCardGridDelegate } from './catalogue/courseGrid';
export {
  type CatalogueCollege,
  type CatalogueSpecialty,
  type CatalogueSubject,
  type CatalogueTaxonomy,
  type CourseQuery,
  emptyCatalogueTaxonomy,
  emptyCourseQuery,
  isEmptyTaxonomy,
  parseCatalogueTaxonomy,
} from './courses/catalogueTaxonomy';
export { CourseApi, courseApiProvider } from './courses/courseApi';
export {
  type CourseClient,
  CourseEnrolmentRepository,
  courseEnrolmentRepositoryProvider,
  courseListParams,
  coursesPerPage,
  type FavoriteItemType,
  fetchLectureFavoriteStatus,
  toggleFavorite,
} from './courses/courseEnrolmentRepository';
export { coursePageLocation, openCoursePage } from './courses/courseLocations';
export {
  type CourseAudience,
  type CourseDetail,
  type CourseListPage,
  type CoursePageLecture,
  type CoursePageSection,
  type CoursePresenter,
  type CourseSummary,
  discountPercent,
  showsIdentityBadge,
  withFavorited,
} from './courses/courseModels';
export {
  parseCourseDetail,
  parseCourseListPage,
  parseCoursePresenter,
  parseCourseSummary,
} from './courses/courseParsers';
export {
  type CourseLectureItem,
  type CourseSection,
  type ManagedCourse,
  type ManagedCourseOutline,
  type ModerationStatus,
  parseManagedCourse,
  parseManagedCourseOutline,
} from './courses/managedCourse';
export {
  boolOr,
  CourseFormatError,
  intOr,
  objectItems,
  optionalBool,
  optionalInt,
  optionalList,
  optionalMap,
  optionalNumber,
  optionalString,
  optionalTruncatedInt,
  requiredInt,
  requiredMapList,
  requireMap,
  stringOr,
} from './courses/strictJson';
export {
  CourseCatalogPage,
  CoursePageRoute,
  FavoritesPage,
  JoinUniversityPage,
  MoveToUniversityPage,
  MoveToUniversityRoute,
  MyCoursesPage,
  MyUniversityCoursesPage,
  StageWelcomePage,
  UniversityMembershipPage,
} from './lazyPages';
export { formatChapterLabel } from './prep/booklets/bookletText';
export {
  chapterCountText,
  courseCountText,
  dayCountText,
  studentCountText,
  teacherCountText,
} from './prep/countedNouns';
export {
  ExamCountdownBanner,
  type ExamCountdownBannerProps,
  ExamCountdownView,
  type ExamCountdownViewProps,
} from './prep/ExamCountdownCard';
export {
  type Countdown,
  daysUntil,
  type ExamCalendar,
  emptyExamCalendar,
  examCountdown,
  isEmptyExamCalendar,
  nextIraqDayStart,
  parseCalendarDate,
  parseExamCalendar,
  type SubjectNameLookup,
  todayInIraq,
} from './prep/examCalendar';
export { parsePrepBranchCatalog } from './prep/prepBranchCatalog';
export {
  MyExperimentResultsPage,
  PrepBookletsTab,
  PrepChapterPageRoute,
  PrepInterfacePreviewPage,
  PrepSubjectPageRoute,
  PrepSubjectsTab,
  PrepTeacherPageRoute,
} from './prep/prepLazyPages';
export {
  type Booklet,
  type BookletElectronicMode,
  type BookletListPage,
  bookletChapterNumber,
  type ChapterCourse,
  type LabResultSummary,
  type LabStatus,
  type LabSummary,
  parseBooklet,
  parseBookletListPage,
  parseChapterCourse,
  parseLabResultSummary,
  parseLabStatus,
  parseLabSummary,
  parseTeacherProfile,
  parseTeacherSummary,
  type TeacherCourse,
  type TeacherProfile,
  type TeacherSubject,
  type TeacherSummary,
} from './prep/prepModels';
export {
  courseBookletsProvider,
  labResultsProvider,
  type PrepBookletsKey,
  type PrepLabsKey,
  prepBookletsPerPage,
  prepBookletsProvider,
  prepChapterCoursesProvider,
  prepExamCalendarProvider,
  prepFeaturedTeachersProvider,
  prepLabsProvider,
  prepSignupBranchesProvider,
  prepSubjectTeachersProvider,
  prepTaxonomyProvider,
  prepTeacherProvider,
} from './prep/prepRepository';
export {
  PrepRepository,
  PrepSignupApi,
  prepRepositoryProvider,
  prepSignupApiProvider,
} from './prep/prepSignupApi';
export {
  emptyPrepTaxonomy,
  featuredBranchCodePattern,
  type PrepBranch,
  type PrepChapter,
  PrepSubject,
  PrepTaxonomy,
  parsePrepTaxonomy,
} from './prep/prepTaxonomy';
export { FilterChipBar, type FilterChipBarProps, type FilterChipItem } from './prep/subject/FilterChipBar';
export { labsLoadError, noLabsText, PrepLabPage, type PrepLabPageProps } from './prep/subject/PrepLabPage';
export { prepSubjectLocation } from './prep/subject/subjectLocations';
export { isLabSubject } from './prep/subject/subjectPageModel';
export { defaultSubjectStyle, type SubjectStyle, subjectPalette } from './prep/subjectStyles';
export {
  EmptyHint,
  type EmptyHintProps,
  SubjectCard,
  type SubjectCardProps,
  SubjectIcon,
  type SubjectIconProps,
  SubjectsGrid,
  type SubjectsGridProps,
  SubjectsGridShimmer,
  subjectGridColumns,
} from './prep/subjects/SubjectTiles';
export { SubjectTeachersTab, type SubjectTeachersTabProps } from './prep/teachers/SubjectTeachersTab';
export {
  IconStat,
  type IconStatProps,
  TeacherCard,
  type TeacherCardProps,
  type TeacherCardSubject,
  TeacherStatsRow,
  type TeacherStatsRowProps,
} from './prep/teachers/TeacherCard';
export { openTeacherPage, teacherPageLocation } from './prep/teachers/teacherLocations';
export { createSignupCatalogue } from './signupCatalogue';
export {
  ACCOUNT_STAGE_KEY,
  AccountStageController,
  AccountStageHost,
  accountStageHostProvider,
  accountStageProvider,
  buildAccountStageController,
  isPreparatoryStage,
  preparatoryGrade12,
  STAGE_PREVIEW_BRANCH_KEY,
  StagePreviewController,
  stagePreviewProvider,
  startAccountStage,
} from './universities/accountStage';
export {
  canMoveToUniversityProvider,
  clockProvider,
  completeUniversityMove,
  completeUniversityMoveProvider,
  examYearStillRunning,
  MOVE_CONFIRM_PHRASE,
  StageMoveApi,
  stageMoveApiProvider,
} from './universities/moveToUniversity';
export { StageStatusGate, type StageStatusGateProps } from './universities/StageStatusGate';
export {
  type JoinPreview,
  type MyUniversityCoursesResult,
  parseJoinPreview,
  parseStageStatus,
  parseUniversity,
  parseUniversityCollege,
  parseUniversityDepartment,
  parseUniversityMembership,
  parseUniversitySubject,
  parseUniversityTaxonomy,
  StageStatus,
  type University,
  type UniversityCollege,
  type UniversityDepartment,
  UniversityException,
  type UniversityMembership,
  type UniversitySubject,
} from './universities/universityModels';
export {
  type UniversityApi,
  UniversityRepository,
  universityRepositoryProvider,
} from './universities/universityRepository';
