// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

/**
 * A loose shape for parsed bodies: fields stay unknown, so each test converts or casts what it
 * reads.
 */
type Json = Record<string, unknown>;

/**
 * Test mode can be switched off because one test compares both modes. The clock is fixed, and
 * reset is passed out for the test that needs the service to forget its state mid-way.
 */
async function standIn(testMode = true) {
  const { app, reset } = createStandIn({ testMode, now: () => new Date('2026-03-10T09:00:00Z') });
  const call = async (path: string, init: RequestInit = {}, token?: string) => {
    // The headers come after the spread and so replace any in init; a token has to be given as the
    // third argument.
    const response = await app.request(`/api${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    // Pictures go through this helper too. Their body is left unread and reported as null, while
    // the response stays available for status and header checks.
    const type = response.headers.get('content-type') ?? '';
    return { response, body: type.includes('json') ? ((await response.json()) as unknown) : null };
  };
  const signIn = async (identifier: string) => {
    const { body } = await call('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ identifier, password: demoPassword }),
    });
    return String((body as Json).access_token);
  };
  return { call, signIn, reset };
}

describe('home routes', () => {
  it('serves a promotions feed that uses every template, news style and call to action', async () => {
    const { call } = await standIn();
    const { body } = await call('/app-promos');
    const { carousel, news } = body as { carousel: Json[]; news: Json[] };
    // Cards without a schema version are the template kind; those with version 2 are built from
    // layers and are checked separately below.
    const templateCards = carousel.filter((c) => c.card_schema_version === undefined);
    // Comparing sets ignores order and repeats but fails on a missing layout and on an unexpected
    // one. Cards that name no layout are dropped first.
    expect(new Set(templateCards.map((c) => c.template_layout).filter(Boolean))).toEqual(
      new Set(['overlay', 'split', 'badge', 'framed', 'diagonal', 'minimal']),
    );
    expect(templateCards.some((c) => !c.image_url)).toBe(true);
    expect(new Set(news.map((c) => c.template_layout).filter(Boolean))).toEqual(
      new Set(['thumb_left', 'icon_badge', 'banner_strip', 'accent_stripe', 'spotlight']),
    );
    // Each list needs its own layered card. If none is found, the length is undefined and the
    // comparison fails.
    for (const list of [carousel, news]) {
      const layered = list.find((c) => c.card_schema_version === 2);
      expect((layered?.layers as unknown[] | undefined)?.length).toBeGreaterThan(0);
    }
    const cards = [...carousel, ...news];
    // Nothing is filtered out here, so a card without a call to action would add undefined to the
    // set and fail the test.
    expect(new Set(cards.map((c) => c.cta_type))).toEqual(
      new Set(['route', 'lecture', 'vlab', 'whatsapp', 'url']),
    );
    for (const card of cards) {
      if (card.cta_type === 'url') expect(String(card.cta_url)).toMatch(/^https:\/\/example\.com\//);
    }
  });

  it('serves every picture the feed names, with its type and cache headers', async () => {
    const { call } = await standIn();
    const { body } = await call('/app-promos');
    // Searching the serialized feed finds picture paths at any depth, including inside layers,
    // without knowing which fields hold them. The set removes repeats.
    const text = JSON.stringify(body);
    const urls = [...new Set(text.match(/\/api\/media\/promo\/[\w-]+\.(svg|png)/g) ?? [])];
    // Besides asking for a PNG, this makes sure the list is not empty, in which case the loop
    // below would pass without checking anything.
    expect(urls.some((u) => u.endsWith('.png'))).toBe(true);
    for (const url of urls) {
      // The helper adds the /api prefix itself, so it is removed from the path first.
      const { response } = await call(url.replace('/api', ''));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(url.endsWith('.png') ? 'image/png' : 'image/svg+xml');
      expect(response.headers.get('cache-control')).toContain('max-age');
    }
    expect((await call('/media/promo/nothing.svg')).response.status).toBe(404);
  });

  it('gives footer links with a hidden one and a "#" one', async () => {
    const { call } = await standIn();
    const links = ((await call('/home-content')).body as { footer: { social_links: Json[] } }).footer
      .social_links;
    expect(links.some((l) => l.visible === false)).toBe(true);
    expect(links.some((l) => l.url === '#')).toBe(true);
  });

  it('serves ads with fresh tokens and counts their events; the counts exist only in test mode', async () => {
    const { call, reset } = await standIn();
    const first = (await call('/ads/slot?placement=home_carousel&limit=3')).body as Json[];
    const second = (await call('/ads/slot?placement=home_carousel&limit=1')).body as Json[];
    // Two ads come back although three were allowed, so the limit is a ceiling, and their order is
    // fixed by this comparison.
    expect(first.map((a) => a.label)).toEqual(['إعلان', 'برعاية']);
    expect(second).toHaveLength(1);
    // The tokens come from two separate requests and must differ, so that events can be tied to
    // one serving.
    expect(second[0]?.serve_token).not.toBe(first[0]?.serve_token);
    // An unknown placement is an empty list, not an error, whereas a limit that is not a number is
    // refused.
    expect((await call('/ads/slot?placement=elsewhere&limit=3')).body).toEqual([]);
    expect((await call('/ads/slot?placement=home_carousel&limit=x')).response.status).toBe(422);

    const post = async (body: unknown) =>
      (await call('/ads/events', { method: 'POST', body: JSON.stringify(body) })).response.status;
    const token = String(first[0]?.serve_token);
    expect(await post({ serve_token: token, kind: 'impression' })).toBe(200);
    expect(await post({ serve_token: token, kind: 'click' })).toBe(200);
    // The same click sent again is accepted and counted, which is why the total below is two.
    expect(await post({ serve_token: token, kind: 'click' })).toBe(200);
    expect(await post({ serve_token: 'ad_unknown', kind: 'click' })).toBe(422);
    expect(await post({ serve_token: token, kind: 'view' })).toBe(422);
    // The exact match also shows that the two refused events left no trace, and that the other
    // served tokens, which had no events, are not listed.
    expect((await call('/ads/events/counts')).body).toEqual({
      impressions: 1,
      clicks: 2,
      by_token: { [token]: { impressions: 1, clicks: 2 } },
    });
    reset();
    // The token worked before the reset; now it is refused just like one that was never issued.
    expect(await post({ serve_token: token, kind: 'click' })).toBe(422);

    // A second service with test mode off shows that the counts route itself is absent there.
    const plain = await standIn(false);
    expect((await plain.call('/ads/events/counts')).response.status).toBe(404);
  });

  it('gives the top bar counters to signed-in users only', async () => {
    const { call, signIn } = await standIn();
    expect((await call('/messages/unread-count')).response.status).toBe(401);
    expect((await call('/social/follow/requests/count')).response.status).toBe(401);
    const student = await signIn('student');
    // These numbers come from the demo data, so changing the student's conversations or requests
    // there means changing them here.
    expect((await call('/messages/unread-count', {}, student)).body).toEqual({
      unread_conversations: 6,
      requests: 2,
    });
    expect((await call('/social/follow/requests/count', {}, student)).body).toEqual({ count: 2 });
    const prep = await signIn('prep');
    // The second account gets zero where the student gets two, so the count follows the signed-in
    // user, and having no requests still gives a number.
    expect((await call('/social/follow/requests/count', {}, prep)).body).toEqual({ count: 0 });
  });
});
