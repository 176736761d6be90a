// Study pages load with their own routes, never with the app's start.
import { lazy } from 'react';

export const AiUsageScreen = lazy(() =>
  import('./usage/AiUsageScreen').then((m) => ({ default: m.AiUsageScreen })),
);
