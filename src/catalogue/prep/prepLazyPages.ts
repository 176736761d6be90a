// Preparatory pages and tabs that load on demand.

import { retryableLazy } from '@/ui';
/**
 * Each loader maps a named export to `default`, the shape React's lazy loading expects. The
 * `import()` stays inside the arrow function, so the module is requested only when the loader
 * runs.
 */
export const PrepSubjectsTab = retryableLazy(() =>
  import('./subjects/PrepSubjectsTab').then((m) => ({ default: m.PrepSubjectsTab })),
);

export const BookletsScreen = retryableLazy(() =>
  import('./booklets/BookletsScreen').then((m) => ({ default: m.BookletsScreen })),
);

export const BookletPageRoute = retryableLazy(() =>
  import('./booklets/BookletPage').then((m) => ({ default: m.BookletPageRoute })),
);

export const PrepSubjectPageRoute = retryableLazy(() =>
  import('./subject/PrepSubjectPage').then((m) => ({ default: m.PrepSubjectPageRoute })),
);

export const PrepChapterPageRoute = retryableLazy(() =>
  import('./subject/PrepChapterPage').then((m) => ({ default: m.PrepChapterPageRoute })),
);

export const PrepTeacherPageRoute = retryableLazy(() =>
  import('./teachers/PrepTeacherPage').then((m) => ({ default: m.PrepTeacherPageRoute })),
);

/**
 * The module exports this page as `PrepLabResultsPage`, so the name here differs from the one read
 * from `m`. Renaming either side means checking this mapping as well as the places that use it.
 */
export const MyExperimentResultsPage = retryableLazy(() =>
  import('./results/MyExperimentResultsPage').then((m) => ({ default: m.PrepLabResultsPage })),
);

export const PrepInterfacePreviewPage = retryableLazy(() =>
  import('./preview/PrepInterfacePreviewPage').then((m) => ({ default: m.PrepInterfacePreviewPage })),
);
