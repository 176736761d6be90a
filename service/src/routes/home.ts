// The home feed: promotions, footer links, served ads with their impression and click counts, the
// demo pictures, and the unread counters of the home top bar.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { demoAds, demoAppPromos, demoHomeContent } from '../fixtures/home.ts';
import { promoImage } from '../fixtures/homeImages.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import type { CoreState } from '../stores/state.ts';

/**
 * One serve's tally: both numbers begin at 0 when the token is issued and are raised by
 * "/ads/events".
 */
interface AdCounts {
  impressions: number;
  clicks: number;
}

interface HomeSlice {
  /** Every serve token handed out, with its counts. */
  served: Map<string, AdCounts>;
}

/**
 * Keyed weakly by the core state, so each state has its own tokens, and they go when that state is
 * collected. A token issued under one state is unknown under another.
 */
const slices = new WeakMap<CoreState, HomeSlice>();

function sliceOf(core: CoreState): HomeSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = { served: new Map() };
    slices.set(core, slice);
  }
  return slice;
}

const maxAdLimit = 10;

export function homeRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/app-promos', (c) => c.json(demoAppPromos()));
  app.get('/home-content', (c) => c.json(demoHomeContent()));

  app.get('/ads/slot', (c) => {
    const placement = c.req.query('placement')?.trim() ?? '';
    const limitText = c.req.query('limit') ?? '';
    if (placement === '') return detailText(c, 422, 'الحقل "placement" مطلوب.');
    // A missing limit has become '' and fails the pattern, as do "1.5", "-1" and "5 ". "007"
    // passes as 7, while "0" and "11" match the pattern and fail the range.
    if (!/^\d{1,3}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > maxAdLimit) {
      return detailText(c, 422, `قيمة "limit" يجب أن تكون من 1 إلى ${maxAdLimit}.`);
    }
    const served = sliceOf(ctx.state.core).served;
    const ads = demoAds(placement)
      .slice(0, Number(limitText))
      .map((ad) => {
        // Twelve random bytes give 24 hex digits. The same ad served twice gets two tokens, so
        // each serve is counted apart.
        const token = `ad_${randomBytes(12).toString('hex')}`;
        served.set(token, { impressions: 0, clicks: 0 });
        return { serve_token: token, ...ad };
      });
    return c.json(ads);
  });

  app.post('/ads/events', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok || !isJsonObject(body.value)) return detailText(c, 422, 'أرسل كائن JSON.');
    const { serve_token: token, kind } = body.value;
    // A token that is not a string and one that was not handed out both end as undefined, and so
    // get the same 422.
    const counts = typeof token === 'string' ? sliceOf(ctx.state.core).served.get(token) : undefined;
    if (!counts) return detailText(c, 422, 'رمز الإعلان غير معروف.');
    // The object is the one held in the map, so raising it here is enough without a set. An
    // unknown kind leaves both counts alone.
    if (kind === 'impression') counts.impressions++;
    else if (kind === 'click') counts.clicks++;
    else return detailText(c, 422, 'نوع الحدث يجب أن يكون "impression" أو "click".');
    return c.json({ ok: true });
  });

  if (ctx.testMode) {
    app.get('/ads/events/counts', (c) => {
      const byToken: Record<string, AdCounts> = {};
      let impressions = 0;
      let clicks = 0;
      for (const [token, counts] of sliceOf(ctx.state.core).served) {
        // Serves without an event are left out of by_token; they would add 0 to the totals anyway.
        if (counts.impressions === 0 && counts.clicks === 0) continue;
        byToken[token] = { ...counts };
        impressions += counts.impressions;
        clicks += counts.clicks;
      }
      return c.json({ impressions, clicks, by_token: byToken });
    });
  }

  // Public, like the promotions that show them.
  app.get('/media/promo/:name', (c) => {
    const image = promoImage(c.req.param('name'));
    if (!image) return detailText(c, 404, 'لا توجد صورة.');
    // On a plain Uint8Array, slice() copies the bytes into a buffer of exactly that length,
    // whereas the buffer behind a view can hold more than the image.
    return c.body(image.bytes.slice().buffer, 200, {
      'content-type': image.type,
      'cache-control': 'public, max-age=86400',
      etag: `"promo-${c.req.param('name')}"`,
    });
  });

  // "/messages/unread-count" is answered by the messaging routes, from the shared store.

  // "/social/follow/requests/count" is answered by the social routes, from the social store.

  return app;
}
