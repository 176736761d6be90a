// CT simulator: the signed-in user's access to the simulator.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { ctSimulatorRoles } from '../fixtures/ct.ts';
import { signedIn } from '../session.ts';

export function ctRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  api.get('/ct-exams/my-simulator-access', signedIn(ctx), (c) => {
    const account = c.get('account');
    return c.json({ entitled: ctSimulatorRoles.has(account.role) });
  });

  return api;
}
