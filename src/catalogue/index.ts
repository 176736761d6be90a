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
export { CourseCatalogPage, CoursePageRoute, FavoritesPage, MyCoursesPage } from './lazyPages';
export { parsePrepBranchCatalog } from './prep/prepBranchCatalog';
export {
  PrepRepository,
  PrepSignupApi,
  prepRepositoryProvider,
  prepSignupApiProvider,
} from './prep/prepSignupApi';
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
export { StageStatusGate, type StageStatusGateProps } from './universities/StageStatusGate';
export {
  parseUniversityCollege,
  parseUniversityDepartment,
  parseUniversitySubject,
  parseUniversityTaxonomy,
  type UniversityCollege,
  type UniversityDepartment,
  UniversityException,
  type UniversitySubject,
} from './universities/universityModels';
export {
  type UniversityApi,
  UniversityRepository,
  universityRepositoryProvider,
} from './universities/universityRepository';
