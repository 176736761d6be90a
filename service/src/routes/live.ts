/*
 * Lets a signed-in account trade its session for a realtime ticket, returned with the socket path
 * and heartbeat.
 */
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { issueLiveTicket, liveHeartbeatSeconds, livePath } from '../live/liveHub.ts';
import { signedIn } from '../session.ts';

export function liveRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  // A one-use ticket for the realtime socket, valid for a minute.
  api.post('/live/ticket', signedIn(ctx), (c) => {
    const core = ctx.state.core;
    const account = c.get('account');
    // Time comes from the context clock, so a replaced clock also governs when the ticket is
    // issued.
    const ticket = issueLiveTicket(core, account.profile.id, ctx.now());
    return c.json({ ticket, path: livePath, heartbeat: liveHeartbeatSeconds });
  });

  return api;
}
