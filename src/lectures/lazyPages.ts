// Lecture pages load with their own routes, so the player and its streaming engine stay out of start-up.

import { retryableLazy } from '@/ui';
export const loadLecturePage = () => import('./page/LecturePage');

export const LecturePage = retryableLazy(() => loadLecturePage().then((m) => ({ default: m.LecturePage })));

export const MindMapNotesRoute = retryableLazy(() =>
  import('./page/mindMapTab').then((m) => ({ default: m.MindMapNotesRoute })),
);
