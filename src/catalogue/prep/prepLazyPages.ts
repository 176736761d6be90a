// Preparatory pages and tabs that load on demand.
import { lazy } from 'react';

export const PrepSubjectsTab = lazy(() =>
  import('./subjects/PrepSubjectsTab').then((m) => ({ default: m.PrepSubjectsTab })),
);

export const PrepBookletsTab = lazy(() =>
  import('./booklets/PrepBookletsTab').then((m) => ({ default: m.PrepBookletsTab })),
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
