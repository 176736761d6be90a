// Lab pages that load on demand.

import { retryableLazy } from '@/ui';
export const PrepLabsAdminPage = retryableLazy(() =>
  import('./catalogue/PrepLabsAdminPage').then((m) => ({ default: m.PrepLabsAdminPage })),
);

/** "/lab/<slug>": the lab screen with the bench; nothing of it joins the start-up bundle. */
export const LabScreen = retryableLazy(() =>
  import('./screen/LabScreen').then((m) => ({ default: m.LabScreen })),
);
