// The clinical analysis labs: the signed-in student's assigned experiments.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { assignmentJson, demoAssignmentsOf } from '../fixtures/clinicalLabs.ts';
import { assignmentProgress } from '../labBenchStore.ts';
import { signedIn } from '../session.ts';

export function clinicalLabsRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  api.get('/clinical-labs/assignments', signedIn(ctx), (c) => {
    const account = c.get('account');
    const now = ctx.now();
    const username = account.profile.username;
    // Attempts and status as the lab runs left them.
    return c.json(
      demoAssignmentsOf(username).map((a) =>
        assignmentJson(assignmentProgress(ctx.state.core, username, a, now.getTime()), now),
      ),
    );
  });

  return api;
}
