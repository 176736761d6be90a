// Lecture pages load with their own routes, so the player and its streaming engine stay out of start-up.
import { lazy } from 'react';

export const loadLecturePage = () => import('./page/LecturePage');

export const LecturePage = lazy(() => loadLecturePage().then((m) => ({ default: m.LecturePage })));

export const MindMapNotesRoute = lazy(() =>
  import('./page/mindMapTab').then((m) => ({ default: m.MindMapNotesRoute })),
);
