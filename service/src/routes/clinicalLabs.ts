// The clinical analysis labs: the home's sections, the single analyses, the logbook, the levels and the
// signed-in student's assigned experiments. Everything but the assignments is read from the lab runs.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { assignmentJson, demoAssignmentsOf } from '../fixtures/clinicalLabs.ts';
import { findAccountByUsername, signedIn } from '../session.ts';
import {
  analysisCatalogueOf,
  clinicalHomeOf,
  clinicalProgressOf,
  logbookPageOf,
} from '../stores/clinicalLabsStore.ts';
import { assignmentProgress } from '../stores/labBenchStore.ts';

export function clinicalLabsRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const now = () => ctx.now().getTime();

  api.get('/clinical-labs/assignments', signedIn(ctx), (c) => {
    const account = c.get('account');
    const at = ctx.now();
    const username = account.profile.username;
    // Attempts and status as the lab runs left them.
    return c.json(
      demoAssignmentsOf(username).map((a) =>
        assignmentJson(assignmentProgress(ctx.state.core, username, a, at.getTime()), at),
      ),
    );
  });

  api.get('/clinical-labs/home', signedIn(ctx), (c) =>
    c.json(clinicalHomeOf(ctx.state.core, c.get('account'), now())),
  );

  api.get('/clinical-labs/catalogue', signedIn(ctx), (c) => c.json(analysisCatalogueOf(c.get('account'))));

  api.get('/clinical-labs/logbook', signedIn(ctx), (c) => {
    const raw = c.req.query('page') ?? '1';
    const page = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
    if (page < 1) return detailText(c, 422, 'رقم الصفحة غير صالح.');
    return c.json(logbookPageOf(ctx.state.core, c.get('account').profile.username, page, now()));
  });

  api.get('/clinical-labs/progress', signedIn(ctx), (c) =>
    c.json(clinicalProgressOf(ctx.state.core, c.get('account'), now())),
  );

  return api;
}

/** Test hooks: an account's clinical state in one read, so a test can see what a run changed. */
export function clinicalLabsTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  t.get('/clinical-labs/state', (c) => {
    const account = findAccountByUsername(ctx.state.core, c.req.query('username') ?? '');
    if (!account) return detailText(c, 404, 'no such account');
    const at = ctx.now();
    const username = account.profile.username;
    const home = clinicalHomeOf(ctx.state.core, account, at.getTime());
    const progress = clinicalProgressOf(ctx.state.core, account, at.getTime());
    return c.json({
      minutes_total: home.minutes_total,
      // Every graded run is one logbook entry.
      attempts: progress.attempts,
      next: progress.next,
      labs: home.sections.flatMap((s) =>
        s.labs.map((l) => ({ slug: l.slug, section: s.key, mastery_level: l.mastery_level })),
      ),
      assignments: demoAssignmentsOf(username).map((a) => {
        const p = assignmentProgress(ctx.state.core, username, a, at.getTime());
        return { id: p.id, lab_slug: p.lab_slug, attempts_left: p.attempts_left, status: p.status };
      }),
    });
  });
  return t;
}
