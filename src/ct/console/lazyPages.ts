// The simulator loads with its route: its screens, the CT kit and the CT fonts come in this one chunk.
import { lazy } from 'react';

export const CtSimulatorScreen = lazy(() =>
  import('./shell/CtSimulatorScreen').then((m) => ({ default: m.CtSimulatorScreen })),
);
