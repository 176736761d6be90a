// Stand-in routes: push.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';

export function pushRoutes(_ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  return app;
}
