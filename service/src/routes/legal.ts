/*
 * Serves legal documents by slug as JSON.
 */
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { legalDocuments } from '../fixtures/legal.ts';

export function legalRoutes(_ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  // Public: the documents are readable before any sign-in.
  api.get('/legal/:slug', (c) => {
    const slug = c.req.param('slug');
    // The own-property check keeps a slug such as "constructor" from matching an inherited object
    // member, so it ends in the 404 below.
    const document = Object.hasOwn(legalDocuments, slug) ? legalDocuments[slug] : undefined;
    if (document === undefined) return c.json({ detail: 'الوثيقة غير موجودة.' }, 404);
    return c.json(document);
  });

  return api;
}
