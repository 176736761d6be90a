// Study pages load with their own routes, never with the app's start.

import { retryableLazy } from '@/ui';
export const AiUsageScreen = retryableLazy(() =>
  import('./usage/AiUsageScreen').then((m) => ({ default: m.AiUsageScreen })),
);
