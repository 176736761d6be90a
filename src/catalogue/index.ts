export { type CatalogueShell, CatalogueShellContext } from './courseCatalog/catalogueShell';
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
export {
  ExamCountdownBanner,
  type ExamCountdownBannerProps,
  ExamCountdownView,
  type ExamCountdownViewProps,
} from './prep/ExamCountdownCard';
export {
  MyExperimentResultsPage,
  PrepBookletsTab,
  PrepChapterPageRoute,
  PrepInterfacePreviewPage,
  PrepSubjectPageRoute,
  PrepSubjectsTab,
  PrepTeacherPageRoute,
} from './prep/prepLazyPages';
export { prepSubjectLocation } from './prep/subject/subjectLocations';
export { isLabSubject } from './prep/subject/subjectPageModel';
export {
  SubjectCard,
  type SubjectCardProps,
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
