// Lab pages that load on demand.
import { lazy } from 'react';

export const PrepLabsAdminPage = lazy(() =>
  import('./catalogue/PrepLabsAdminPage').then((m) => ({ default: m.PrepLabsAdminPage })),
);
