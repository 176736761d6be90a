import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { universityColleges } from '../fixtures/taxonomy.ts';
import { signedIn } from '../session.ts';

export function taxonomyRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  // Every signed-in account sees the demo university's colleges, including one finishing its sign-up.
  api.get('/universities/my/taxonomy', signedIn(ctx), (c) => {
    return c.json({ colleges: universityColleges });
  });

  // "/prep/taxonomy" is served with the rest of the preparatory area (routes/prep.ts).

  return api;
}
