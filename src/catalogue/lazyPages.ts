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
  import('./catalogue/CourseCatalogPage').then((m) => ({ default: m.CourseCatalogPage })),
);
