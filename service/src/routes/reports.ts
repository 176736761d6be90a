// Content reports of the course and lecture pages: the stand-in checks the reason and keeps nothing.
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { type SignedInEnv, signedIn } from '../session.ts';

/** The longest report reason taken (a content or a person report); a longer one is refused, never cut. */
export const reportReasonLimit = 1000;
export const reportReasonTooLong = `سبب البلاغ طويل جداً، الحد الأقصى ${reportReasonLimit} حرف.`;

export function reportRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  const accept = async (c: Context<SignedInEnv>): Promise<Response> => {
    if (!/^\d{1,12}$/.test(c.req.param('id') ?? '')) return detailText(c, 404, 'المحتوى غير موجود.');
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const reason =
      typeof body === 'object' && body !== null && 'reason' in body && typeof body.reason === 'string'
        ? body.reason.trim()
        : '';
    if (reason === '') return detailText(c, 422, 'اكتب سبب البلاغ.');
    if (reason.length > reportReasonLimit) return detailText(c, 422, reportReasonTooLong);
    return c.json({ ok: true });
  };

  api.post('/courses/:id/report', signedIn(ctx), accept);
  api.post('/lectures/:id/report', signedIn(ctx), accept);
  return api;
}
