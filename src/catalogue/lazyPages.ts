// Catalogue pages that load with their own routes.

import { retryableLazy } from '@/ui';
/**
 * The page modules use named exports, so the loader puts the one it needs under `default`, the
 * shape React's lazy loading expects. The import path must stay a literal for the bundler to cut a
 * chunk from it.
 */
export const CoursePageRoute = retryableLazy(() =>
  import('./coursePage/CoursePage').then((m) => ({ default: m.CoursePageRoute })),
);

/**
 * The favourites page imports `PageProgress` from this same module, so opening favourites loads
 * this code too.
 */
export const MyCoursesPage = retryableLazy(() =>
  import('./myCourses/MyCoursesPage').then((m) => ({ default: m.MyCoursesPage })),
);

export const FavoritesPage = retryableLazy(() =>
  import('./myCourses/FavoritesPage').then((m) => ({ default: m.FavoritesPage })),
);

export const CourseCatalogPage = retryableLazy(() =>
  import('./courseCatalog/CourseCatalogPage').then((m) => ({ default: m.CourseCatalogPage })),
);

export const JoinUniversityPage = retryableLazy(() =>
  import('./universities/JoinUniversityPage').then((m) => ({ default: m.JoinUniversityPage })),
);

export const MyUniversityCoursesPage = retryableLazy(() =>
  import('./universities/MyUniversityCoursesPage').then((m) => ({ default: m.MyUniversityCoursesPage })),
);

/**
 * This page and the next two come from one module: whichever opens first brings in the code for
 * the others.
 */
export const MoveToUniversityPage = retryableLazy(() =>
  import('./universities/MoveToUniversityPage').then((m) => ({ default: m.MoveToUniversityPage })),
);

export const MoveToUniversityRoute = retryableLazy(() =>
  import('./universities/MoveToUniversityPage').then((m) => ({ default: m.MoveToUniversityRoute })),
);

export const StageWelcomePage = retryableLazy(() =>
  import('./universities/MoveToUniversityPage').then((m) => ({ default: m.StageWelcomePage })),
);

export const UniversityMembershipPage = retryableLazy(() =>
  import('./universities/UniversityMembershipPage').then((m) => ({ default: m.UniversityMembershipPage })),
);
