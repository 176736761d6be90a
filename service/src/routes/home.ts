// Stand-in routes: home.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';

export function homeRoutes(_ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  return app;
}
