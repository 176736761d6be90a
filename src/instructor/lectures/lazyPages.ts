// The lecture workspace's pages, each loaded with its own route.

import { retryableLazy } from '@/ui';
export const LectureManagementRoute = retryableLazy(() =>
  import('./page/LectureManagementPage').then((m) => ({ default: m.LectureManagementRoute })),
);

export const LectureSummaryEditorRoute = retryableLazy(() =>
  import('./scripts/LectureSummaryEditor').then((m) => ({ default: m.LectureSummaryEditorRoute })),
);

export const PodcastScriptEditorRoute = retryableLazy(() =>
  import('./scripts/PodcastScriptEditor').then((m) => ({ default: m.PodcastScriptEditorRoute })),
);

export const LecturePdfPreviewRoute = retryableLazy(() =>
  import('./files/LecturePdfPreviewPage').then((m) => ({ default: m.LecturePdfPreviewRoute })),
);
