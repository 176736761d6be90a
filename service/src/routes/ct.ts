// CT simulator: the signed-in user's access to the simulator.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { ctSimulatorRoles } from '../fixtures/ct.ts';
import { requireAccount } from '../session.ts';

export function ctRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  api.get('/ct-exams/my-simulator-access', (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    return c.json({ entitled: ctSimulatorRoles.has(account.role) });
  });

  return api;
}
