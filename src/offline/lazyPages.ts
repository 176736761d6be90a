// The downloads page loads with its route, never with the app's start.
import { lazy } from 'react';

/** The downloads page's address. */
export const offlineDownloadsLocation = '/downloads';

export const OfflineDownloadsPage = lazy(() =>
  import('./ui/OfflineDownloadsPage').then((m) => ({ default: m.OfflineDownloadsPage })),
);
