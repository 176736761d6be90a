// Stand-in routes: courses.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';

export function courseRoutes(_ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  return app;
}
