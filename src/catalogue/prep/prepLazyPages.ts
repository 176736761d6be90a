// Preparatory pages and tabs that load on demand.
import { lazy } from 'react';

export const PrepSubjectsTab = lazy(() =>
  import('./subjects/PrepSubjectsTab').then((m) => ({ default: m.PrepSubjectsTab })),
);

export const BookletsScreen = lazy(() =>
  import('./booklets/BookletsScreen').then((m) => ({ default: m.BookletsScreen })),
);

export const BookletPageRoute = lazy(() =>
  import('./booklets/BookletPage').then((m) => ({ default: m.BookletPageRoute })),
);

export const PrepSubjectPageRoute = lazy(() =>
  import('./subject/PrepSubjectPage').then((m) => ({ default: m.PrepSubjectPageRoute })),
);

export const PrepChapterPageRoute = lazy(() =>
  import('./subject/PrepChapterPage').then((m) => ({ default: m.PrepChapterPageRoute })),
);

export const PrepTeacherPageRoute = lazy(() =>
  import('./teachers/PrepTeacherPage').then((m) => ({ default: m.PrepTeacherPageRoute })),
);

export const MyExperimentResultsPage = lazy(() =>
  import('./results/MyExperimentResultsPage').then((m) => ({ default: m.MyExperimentResultsPage })),
);

export const PrepInterfacePreviewPage = lazy(() =>
  import('./preview/PrepInterfacePreviewPage').then((m) => ({ default: m.PrepInterfacePreviewPage })),
);
