// Push device tokens. Registering and removing them (POST and DELETE "/notifications/device-token") are
// core routes, since signing out forgets the tokens of the ended session; this module adds, in test mode
// only, the readout the end-to-end tests use to see what the app registered.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { pushTokensOf, signedIn } from '../session.ts';

export function pushRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  if (!ctx.testMode) return app;

  app.get('/notifications/device-token', signedIn(ctx), (c) => {
    const account = c.get('account');
    const tokens: string[] = [];
    pushTokensOf(ctx.state.core).forEach((owner, token) => {
      if (owner.accountId === account.profile.id) tokens.push(token);
    });
    return c.json({ tokens });
  });

  return app;
}
