// Console pages that the first screen does not need: each loads with its own route.

import { retryableLazy } from '@/ui';
/**
 * The page is a named export, so the loader wraps it in an object with a `default` key, the module
 * shape React's lazy components expect. The import stays inside the arrow, so the page's module is
 * requested when the loader runs, not when this one is evaluated.
 */
export const InstructorWalletPage = retryableLazy(() =>
  import('./wallet/InstructorWalletPage').then((m) => ({ default: m.InstructorWalletPage })),
);

export const MyCoursesHubPage = retryableLazy(() =>
  import('./dashboard/MyCoursesHubPage').then((m) => ({ default: m.MyCoursesHubPage })),
);

/**
 * Comes from the same module as CourseEditorRoute; once either has loaded it, the other's import
 * resolves to that module.
 */
export const NewCourseEditorRoute = retryableLazy(() =>
  import('./editor/CourseEditorPage').then((m) => ({ default: m.NewCourseEditorRoute })),
);

export const CourseEditorRoute = retryableLazy(() =>
  import('./editor/CourseEditorPage').then((m) => ({ default: m.CourseEditorRoute })),
);

export const CourseManagementRoute = retryableLazy(() =>
  import('./management/CourseManagementPage').then((m) => ({ default: m.CourseManagementRoute })),
);

export const ChaptersEditorRoute = retryableLazy(() =>
  import('./chapters/ChaptersEditorPage').then((m) => ({ default: m.ChaptersEditorRoute })),
);

export const MyBookletsScreen = retryableLazy(() =>
  import('./booklets/MyBookletsScreen').then((m) => ({ default: m.MyBookletsScreen })),
);

/**
 * Shares the booklet editor's module with BookletEditorRoute in the same way.
 */
export const NewBookletEditorRoute = retryableLazy(() =>
  import('./booklets/BookletEditorPage').then((m) => ({ default: m.NewBookletEditorRoute })),
);

export const BookletEditorRoute = retryableLazy(() =>
  import('./booklets/BookletEditorPage').then((m) => ({ default: m.BookletEditorRoute })),
);

export const DiscountCodesPage = retryableLazy(() =>
  import('./discountCodes/DiscountCodesPage').then((m) => ({ default: m.DiscountCodesPage })),
);
