// Lecture pages load with their own routes, so the player and its streaming engine stay out of start-up.
import { lazy } from 'react';

export const LecturePage = lazy(() => import('./page/LecturePage').then((m) => ({ default: m.LecturePage })));
