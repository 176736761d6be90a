// Catalogue pages that load with their own routes.
import { lazy } from 'react';

export const CoursePageRoute = lazy(() =>
  import('./coursePage/CoursePage').then((m) => ({ default: m.CoursePageRoute })),
);

export const MyCoursesPage = lazy(() =>
  import('./myCourses/MyCoursesPage').then((m) => ({ default: m.MyCoursesPage })),
);

export const FavoritesPage = lazy(() =>
  import('./myCourses/FavoritesPage').then((m) => ({ default: m.FavoritesPage })),
);

export const CourseCatalogPage = lazy(() =>
  import('./courseCatalog/CourseCatalogPage').then((m) => ({ default: m.CourseCatalogPage })),
);

export const JoinUniversityPage = lazy(() =>
  import('./universities/JoinUniversityPage').then((m) => ({ default: m.JoinUniversityPage })),
);

export const MyUniversityCoursesPage = lazy(() =>
  import('./universities/MyUniversityCoursesPage').then((m) => ({ default: m.MyUniversityCoursesPage })),
);

export const MoveToUniversityPage = lazy(() =>
  import('./universities/MoveToUniversityPage').then((m) => ({ default: m.MoveToUniversityPage })),
);

export const MoveToUniversityRoute = lazy(() =>
  import('./universities/MoveToUniversityPage').then((m) => ({ default: m.MoveToUniversityRoute })),
);

export const StageWelcomePage = lazy(() =>
  import('./universities/MoveToUniversityPage').then((m) => ({ default: m.StageWelcomePage })),
);

export const UniversityMembershipPage = lazy(() =>
  import('./universities/UniversityMembershipPage').then((m) => ({ default: m.UniversityMembershipPage })),
);
