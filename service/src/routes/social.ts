// Stand-in routes: social.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';

export function socialRoutes(_ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  return app;
}
