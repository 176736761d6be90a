// Stand-in routes: lectures.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';

export function lecturesRoutes(_ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  return app;
}
