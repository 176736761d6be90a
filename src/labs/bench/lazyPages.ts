// Lab pages that load on demand.
import { lazy } from 'react';

export const PrepLabsAdminPage = lazy(() =>
  import('./catalogue/PrepLabsAdminPage').then((m) => ({ default: m.PrepLabsAdminPage })),
);

/** "/lab/<slug>": the lab screen with the bench; nothing of it joins the start-up bundle. */
export const LabScreen = lazy(() => import('./screen/LabScreen').then((m) => ({ default: m.LabScreen })));
