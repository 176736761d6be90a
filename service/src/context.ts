import type { HttpBindings } from '@hono/node-server';
import type { StandInState } from './stores/state.ts';

// Partial: `app.request()` in unit tests runs without the Node bindings.
export type StandInEnv = { Bindings: Partial<HttpBindings> };

/** What every route module receives. */
export interface StandInContext {
  state: StandInState;
  now: () => Date;
  testMode: boolean;
}
