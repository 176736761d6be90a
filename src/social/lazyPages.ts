// Social pages that load with their own routes.
import { lazy } from 'react';

export const PersonProfileRoute = lazy(() =>
  import('./profile/PersonProfilePage').then((m) => ({ default: m.PersonProfileRoute })),
);
