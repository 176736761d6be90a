// Stand-in routes: lectures. The demo student is in the middle of one lecture; everybody else has none.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { requireAccount } from '../session.ts';

export const demoContinueWatching = {
  course_id: 12,
  lecture_id: 34,
  lecture_title: 'تشريح القلب: الحجرات والصمامات',
  course_title: 'علم التشريح للمرحلة الأولى',
  cover_image_url: null,
  watched_seconds: 754,
  duration: 1860,
};

export function lecturesRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/lectures/continue-watching', (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    return c.json(account.profile.username === 'student' ? demoContinueWatching : null);
  });

  return app;
}
