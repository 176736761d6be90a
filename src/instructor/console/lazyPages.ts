// Console pages that the first screen does not need: each loads with its own route.
import { lazy } from 'react';

export const InstructorWalletPage = lazy(() =>
  import('./wallet/InstructorWalletPage').then((m) => ({ default: m.InstructorWalletPage })),
);

export const MyCoursesHubPage = lazy(() =>
  import('./dashboard/MyCoursesHubPage').then((m) => ({ default: m.MyCoursesHubPage })),
);

export const NewCourseEditorRoute = lazy(() =>
  import('./editor/CourseEditorPage').then((m) => ({ default: m.NewCourseEditorRoute })),
);

export const CourseEditorRoute = lazy(() =>
  import('./editor/CourseEditorPage').then((m) => ({ default: m.CourseEditorRoute })),
);

export const CourseManagementRoute = lazy(() =>
  import('./management/CourseManagementPage').then((m) => ({ default: m.CourseManagementRoute })),
);

export const ChaptersEditorRoute = lazy(() =>
  import('./chapters/ChaptersEditorPage').then((m) => ({ default: m.ChaptersEditorRoute })),
);

export const MyBookletsScreen = lazy(() =>
  import('./booklets/MyBookletsScreen').then((m) => ({ default: m.MyBookletsScreen })),
);

export const NewBookletEditorRoute = lazy(() =>
  import('./booklets/BookletEditorPage').then((m) => ({ default: m.NewBookletEditorRoute })),
);

export const BookletEditorRoute = lazy(() =>
  import('./booklets/BookletEditorPage').then((m) => ({ default: m.BookletEditorRoute })),
);

export const DiscountCodesPage = lazy(() =>
  import('./discountCodes/DiscountCodesPage').then((m) => ({ default: m.DiscountCodesPage })),
);
