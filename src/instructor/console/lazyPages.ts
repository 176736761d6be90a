// Console pages that the first screen does not need: each loads with its own route.
import { lazy } from 'react';

export const InstructorWalletPage = lazy(() =>
  import('./wallet/InstructorWalletPage').then((m) => ({ default: m.InstructorWalletPage })),
);
