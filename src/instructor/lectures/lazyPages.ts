// The lecture workspace's pages, each loaded with its own route.
import { lazy } from 'react';

export const LectureManagementRoute = lazy(() =>
  import('./page/LectureManagementPage').then((m) => ({ default: m.LectureManagementRoute })),
);

export const LectureSummaryEditorRoute = lazy(() =>
  import('./scripts/LectureSummaryEditor').then((m) => ({ default: m.LectureSummaryEditorRoute })),
);

export const PodcastScriptEditorRoute = lazy(() =>
  import('./scripts/PodcastScriptEditor').then((m) => ({ default: m.PodcastScriptEditorRoute })),
);

export const LecturePdfPreviewRoute = lazy(() =>
  import('./files/LecturePdfPreviewPage').then((m) => ({ default: m.LecturePdfPreviewRoute })),
);
