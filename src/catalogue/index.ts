export { CatalogueShellContext } from './courseCatalog/catalogueShell';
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
export { ExamCountdownBanner } from './prep/ExamCountdownCard';
export {
  BookletPageRoute,
  BookletsScreen,
  MyExperimentResultsPage,
  PrepChapterPageRoute,
  PrepInterfacePreviewPage,
  PrepSubjectPageRoute,
  PrepSubjectsTab,
  PrepTeacherPageRoute,
} from './prep/prepLazyPages';
export { prepSubjectLocation } from './prep/subject/subjectLocations';
export { SubjectsGrid, SubjectsGridShimmer } from './prep/subjects/SubjectTiles';
export { TeacherCard } from './prep/teachers/TeacherCard';
export { teacherPageLocation } from './prep/teachers/teacherLocations';
export {
  canMoveToUniversityProvider,
  completeUniversityMove,
  completeUniversityMoveProvider,
} from './universities/moveToUniversity';
// Loaded when first needed, not with the first screen: the sign-up pickers' calls and the stage prompt.
export const loadSignupCatalogue = () => import('./signupCatalogue').then((m) => m.createSignupCatalogue);
/**
 * Resolves to the component itself, not to a module with a `default` key, so it can't be handed to
 * React's `lazy` as it stands. Calling it again is cheap: the module system keeps a loaded module,
 * and later calls get the same export. A static import or re-export of that module from here would
 * pull it into the first load and undo the split.
 */
export const loadStageStatusGate = () =>
  import('./universities/StageStatusGate').then((m) => m.StageStatusGate);
