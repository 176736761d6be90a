// The downloads page loads with its route, never with the app's start.
import { retryableLazy } from '@/ui';

/** The downloads page's address. */
export const offlineDownloadsLocation = '/downloads';

export const OfflineDownloadsPage = retryableLazy(() =>
  import('./ui/OfflineDownloadsPage').then((m) => ({ default: m.OfflineDownloadsPage })),
);
