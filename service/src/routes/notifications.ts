// Stand-in routes: notifications.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';

export function notificationsRoutes(_ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  return app;
}
