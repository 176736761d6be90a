import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';

export function legalRoutes(_ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  return api;
}
