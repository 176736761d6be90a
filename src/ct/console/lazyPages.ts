// The simulator loads with its route: its screens, the CT kit and the CT fonts come in this one chunk.

import { retryableLazy } from '@/ui';
export const CtSimulatorScreen = retryableLazy(() =>
  import('./shell/CtSimulatorScreen').then((m) => ({ default: m.CtSimulatorScreen })),
);
