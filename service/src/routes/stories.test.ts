// @vitest-environment node
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { storiesDemo } from '../../../e2e/support/storiesHooks.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

type Json = Record<string, unknown>;
const { stories: ids, people } = storiesDemo;
const HOUR = 3600_000;

/** A test-mode stand-in on a clock the test moves, with a caller per demo account and the test hooks. */
function standIn() {
  let clock = new Date('2026-03-10T09:00:00Z').getTime();
  const { app } = createStandIn({ testMode: true, now: () => new Date(clock) });
  const token = sessionTokens(app);
  const as = async (username: string) => {
    const bearer = await token(username);
    return async (method: string, path: string, body?: unknown) => {
      const form = body instanceof FormData;
      const res = await app.request(`http://127.0.0.1:8080/api${path}`, {
        method,
        headers: {
          authorization: `Bearer ${bearer}`,
          ...(body === undefined || form ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Json };
    };
  };
  const hook = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(`/__test${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Json & { counts: Record<string, number>; requests: Json[] };
  };
  return { app, as, hook, advance: (ms: number) => (clock += ms) };
}

const picture = () =>
  new Uint8Array(
    jpeg.encode({ data: new Uint8Array(12 * 20 * 4).fill(200), width: 12, height: 20 }, 88).data,
  );

function storyForm(fields: { nonce: string; mentions?: unknown[]; reshareOf?: number; text?: string }) {
  const form = new FormData();
  form.append('nonce', fields.nonce);
  form.append('image', new File([picture()], 'story_1.jpg', { type: 'image/jpeg' }));
  form.append('caption', '');
  form.append('mentions', JSON.stringify(fields.mentions ?? []));
  form.append('text_content', fields.text ?? '');
  if (fields.reshareOf !== undefined) form.append('reshare_of', String(fields.reshareOf));
  return form;
}

const box = { x: 0.1, y: 0.2, w: 0.3, h: 0.05 };
const storyIds = (group: Json) => (group.stories as Json[]).map((s) => s.id);

describe('the feed and one story', () => {
  it('groups live stories by author, unseen first, with the person at the top level and the own group', async () => {
    const sara = await standIn().as('student');
    const { status, body } = await sara('GET', '/stories/feed');
    expect(status).toBe(200);
    const [first, second, ...rest] = body.authors as Json[];
    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      public_id: people.prep.publicId,
      name: people.prep.name,
      has_unseen: true,
    });
    expect(first?.can_reply).toBe(true);
    // The ended story of "prep" is not in the feed.
    expect(storyIds(first as Json)).toEqual(storiesDemo.authors.prep);
    expect(second).toMatchObject({ public_id: people.professor.publicId, has_unseen: false });
    expect(storyIds(body.me as Json)).toEqual([ids.studentOwn]);

    const [mention, text, reshare] = (first as Json).stories as Json[];
    expect(mention?.mentions).toEqual([expect.objectContaining({ public_id: people.student.publicId })]);
    expect(((mention as Json).mentions as Json[])[0]).not.toHaveProperty('hidden');
    expect(text?.text_content).toBe(ids.withText.text);
    expect(reshare?.reshare).toMatchObject({
      story_id: ids.reshare.of,
      author: { public_id: people.professor.publicId },
      available: true,
      ended: false,
    });
    expect(mention).toMatchObject({
      url: `/api/stories/${ids.mentionsStudent}/picture`,
      url_sm: `/api/stories/${ids.mentionsStudent}/picture/sm`,
      seen: false,
      can_reshare: true,
    });
    const media = mention?.media as { sm: string; lg: string };
    expect(new URL(media.lg).origin).toBe('http://localhost:8080');
    expect(new URL(media.sm).pathname).toBe(`/story-media/${ids.mentionsStudent}/sm`);
  });

  it('answers one story with its author; ended, unknown and malformed ids are 404', async () => {
    const sara = await standIn().as('student');
    const { body } = await sara('GET', `/stories/${ids.withText.id}`);
    expect(body).toMatchObject({ mine: false, can_reply: true, author: { public_id: people.prep.publicId } });
    expect(body.story).toMatchObject({ id: ids.withText.id, text_content: ids.withText.text });
    expect((await sara('GET', `/stories/${ids.studentOwn}`)).body).toMatchObject({
      mine: true,
      can_reply: false,
    });
    for (const id of [ids.ended, 424242, '0', '-1', '1.5', 'abc']) {
      expect((await sara('GET', `/stories/${id}`)).status).toBe(404);
    }
  });

  it('ends stories 24 hours after they were made, in the feed, the story and the cards of a conversation', async () => {
    const s = standIn();
    const sara = await s.as('student');
    await sara('GET', '/stories/feed'); // the demo stories are made at the first stories call after a reset
    s.advance(21 * HOUR + 1);
    expect((await sara('GET', `/stories/${ids.mentionsStudent}`)).status).toBe(404);
    const { body } = await sara('GET', '/messages/conversations/501/messages?around_id=1205');
    const card = (body.messages as Json[]).find((m) => m.id === 1205);
    expect(card?.story).toMatchObject({
      id: ids.mentionsStudent,
      live: false,
      label: 'انتهت القصة',
      url: '',
    });
    const reply = (body.messages as Json[]).find((m) => m.id === 1215);
    expect(reply?.story).toMatchObject({ live: true, url: `/api/stories/${ids.withText.id}/picture` });
    s.advance(24 * HOUR);
    expect(((await sara('GET', '/stories/feed')).body.authors as Json[]).length).toBe(0);
  });
});

describe('pictures', () => {
  it('serves the API paths only with the bearer token', async () => {
    const s = standIn();
    expect((await s.app.request(`/api/stories/${ids.mentionsStudent}/picture`)).status).toBe(401);
    const token = (await s.hook('POST', '/session', { username: 'student' })).access_token;
    const res = await s.app.request(`/api/stories/${ids.mentionsStudent}/picture/sm`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(jpeg.decode(new Uint8Array(await res.arrayBuffer())).width).toBeGreaterThan(0);
  });

  it('serves the signed addresses without credentials, with CORS, and records what came along', async () => {
    const s = standIn();
    const sara = await s.as('student');
    const story = ((await sara('GET', `/stories/${ids.mentionsStudent}`)).body.story as Json).media as Json;
    const lg = String(story.lg);
    const fetchSigned = (address: string, headers: Record<string, string> = {}) =>
      s.app.request(address, { headers: { origin: 'http://127.0.0.1:8080', ...headers } });

    const ok = await fetchSigned(lg);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(ok.headers.get('access-control-allow-credentials')).toBeNull();
    await fetchSigned(lg, { authorization: 'Bearer leaked' });
    expect((await fetchSigned(lg.replace(/sig=[^&]+/, 'sig=forged'))).status).toBe(403);
    await s.hook('POST', '/stories/fail-signed-media', { on: true });
    expect((await fetchSigned(lg)).status).toBe(403);

    const { requests } = await s.hook('GET', '/stories/signed-requests');
    expect(requests.map((r) => r.authorization)).toEqual([false, true, false, false]);
  });
});

describe('publishing', () => {
  it('keeps the picture, drops mentions that may not be made, and answers a repeated nonce with the same story', async () => {
    const s = standIn();
    const sara = await s.as('student');
    await s.hook('POST', '/stories/refuse-mentions', { public_id: 'u-dir-02' });
    const mentions = [
      { public_id: people.prep.publicId, ...box, hidden: true },
      { public_id: 'u-dir-02', ...box }, // refused by the switch
      { public_id: 'u-dir-09', ...box }, // blocked by "student"
      { public_id: 'u-nobody-1', ...box }, // nobody
      { public_id: people.student.publicId, ...box }, // herself
      { public_id: people.prep.publicId, ...box }, // twice
      { public_id: 'u-dir-01', ...box },
    ];
    const first = await sara('POST', '/stories', storyForm({ nonce: 'n-1', mentions, text: 'نص' }));
    expect(first.status).toBe(201);
    expect((first.body.mentions as Json[]).map((m) => [m.public_id, m.hidden])).toEqual([
      [people.prep.publicId, true],
      ['u-dir-01', undefined],
    ]);
    expect(first.body).toMatchObject({ id: storiesDemo.firstNewStoryId, text_content: 'نص', url_sm: null });

    const again = await sara('POST', '/stories', storyForm({ nonce: 'n-1' }));
    expect([again.status, again.body.id]).toEqual([200, first.body.id]);
    expect((await s.hook('GET', '/stories/nonces')).counts).toEqual({ 'n-1': 2 });
    const stored = await s.hook('GET', `/stories/picture?story_id=${first.body.id}`);
    expect(Buffer.from(String(stored.base64), 'base64')).toEqual(Buffer.from(picture()));
    const feed = await sara('GET', '/stories/feed');
    expect(storyIds(feed.body.me as Json)).toEqual([ids.studentOwn, first.body.id]);
  });

  it('fails the next post once when asked, and the retry with the same nonce publishes once', async () => {
    const s = standIn();
    const sara = await s.as('student');
    await s.hook('POST', '/stories/fail-next-post');
    expect((await sara('POST', '/stories', storyForm({ nonce: 'n-2' }))).status).toBe(500);
    expect((await sara('POST', '/stories', storyForm({ nonce: 'n-2' }))).status).toBe(201);
    expect((await s.hook('GET', '/stories/nonces')).counts).toEqual({ 'n-2': 2 });
    expect((await s.hook('GET', '/stories/of?username=student')).ids).toHaveLength(2);
  });

  it.each([
    [
      'an ended story',
      409,
      async (s: ReturnType<typeof standIn>) =>
        s.hook('POST', '/stories/expire', { story_id: ids.professorPicture }),
    ],
    [
      'the switch',
      409,
      async (s: ReturnType<typeof standIn>) => s.hook('POST', '/stories/refuse-next-reshare'),
    ],
    [
      'a deleted story',
      404,
      async (s: ReturnType<typeof standIn>) => {
        const hussein = await s.as('professor');
        await hussein('DELETE', `/stories/${ids.professorPicture}`);
      },
    ],
  ])('answers a reshare of %s with %i and a detail, and makes nothing', async (_name, status, prepare) => {
    const s = standIn();
    const sara = await s.as('student');
    await prepare(s);
    const answer = await sara(
      'POST',
      '/stories',
      storyForm({ nonce: 'n-3', reshareOf: ids.professorPicture }),
    );
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
    expect((await s.hook('GET', '/stories/of?username=student')).ids).toEqual([ids.studentOwn]);
  });

  it('makes a reshare with the card of its source', async () => {
    const sara = await standIn().as('student');
    const { status, body } = await sara(
      'POST',
      '/stories',
      storyForm({ nonce: 'n-4', reshareOf: ids.professorPicture }),
    );
    expect(status).toBe(201);
    expect(body.reshare).toMatchObject({ story_id: ids.professorPicture, available: true, ended: false });
  });

  it.each([
    ['no nonce', (f: FormData) => f.delete('nonce')],
    ['no picture', (f: FormData) => f.delete('image')],
    ['a picture that is not a JPEG', (f: FormData) => f.set('image', new File(['<svg/>'], 'a.jpg'))],
    ['mentions that are not a list', (f: FormData) => f.set('mentions', '{"public_id":"x"}')],
    ['a mention without a box', (f: FormData) => f.set('mentions', '[{"public_id":"u-dir-01"}]')],
    ['a reshare id that is not a story id', (f: FormData) => f.set('reshare_of', '12abc')],
  ])('refuses a form with %s (422)', async (_name, spoil) => {
    const sara = await standIn().as('student');
    const form = storyForm({ nonce: 'n-5' });
    spoil(form);
    expect((await sara('POST', '/stories', form)).status).toBe(422);
  });
});

describe('seen, viewers, delete and report', () => {
  it('lists who saw one’s own story, newest first, and only for its author', async () => {
    const s = standIn();
    const ali = await s.as('prep');
    await ali('POST', `/stories/${ids.studentOwn}/seen`);
    s.advance(60_000);
    await (await s.as('professor'))('POST', `/stories/${ids.studentOwn}/seen`);
    s.advance(60_000);
    await ali('POST', `/stories/${ids.studentOwn}/seen`); // again: the first time stays
    await ali('POST', `/stories/${ids.withText.id}/seen`); // his own: not a viewer
    const sara = await s.as('student');
    const { body } = await sara('GET', `/stories/${ids.studentOwn}/viewers?page=1&per_page=50`);
    const viewers = body.viewers as Json[];
    expect(viewers.map((v) => v.public_id)).toEqual([
      people.professor.publicId,
      people.prep.publicId,
      ...storiesDemo.studentOwnViewers,
    ]);
    expect(viewers[0]).toMatchObject({ name: people.professor.name, seen_at: '2026-03-10T09:01:00.000Z' });
    expect((await ali('GET', `/stories/${ids.studentOwn}/viewers`)).status).toBe(403);
    const readout = await s.hook('GET', `/stories/story?story_id=${ids.withText.id}`);
    expect(readout.seenBy).toEqual([]);
  });

  it('marks seen for the feed, deletes only one’s own story, and a report hides the story from the reporter', async () => {
    const s = standIn();
    const sara = await s.as('student');
    for (const id of storiesDemo.authors.prep) await sara('POST', `/stories/${id}/seen`);
    const seen = (await sara('GET', '/stories/feed')).body.authors as Json[];
    expect(seen.find((g) => g.public_id === people.prep.publicId)?.has_unseen).toBe(false);

    expect((await sara('DELETE', `/stories/${ids.withText.id}`)).status).toBe(403);
    expect((await sara('DELETE', `/stories/${ids.studentOwn}`)).status).toBe(200);
    expect((await sara('GET', `/stories/${ids.studentOwn}`)).status).toBe(404);

    expect((await sara('POST', `/stories/${ids.withText.id}/report`, { category: 'x' })).status).toBe(422);
    const report = await sara('POST', `/stories/${ids.withText.id}/report`, { category: 'spam' });
    expect(report.body).toEqual({ message: 'تم إرسال البلاغ، سيراجعه فريقنا.' });
    expect((await sara('GET', `/stories/${ids.withText.id}`)).status).toBe(404);
    const ali = await s.as('professor');
    expect((await ali('GET', `/stories/${ids.withText.id}`)).status).toBe(200);
  });
});

describe('replies and shares', () => {
  it('sends a reply once per nonce as a story reply in the conversation with the author', async () => {
    const s = standIn();
    const sara = await s.as('student');
    const reply = { body: ' جميل! ', client_nonce: 'r-1' };
    const first = await sara('POST', `/stories/${ids.mentionsStudent}/reply`, reply);
    expect(first.body.conversation_id).toBe(501);
    expect((await sara('POST', `/stories/${ids.mentionsStudent}/reply`, reply)).body).toEqual(first.body);
    const { body } = await sara('GET', '/messages/conversations/501/messages');
    const replies = (body.messages as Json[]).filter((m) => m.client_nonce === 'r-1');
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({
      kind: 'story_reply',
      body: 'جميل!',
      story: { id: ids.mentionsStudent, live: true, author: { public_id: people.prep.publicId } },
    });
    expect(
      (await sara('POST', `/stories/${ids.studentOwn}/reply`, { ...reply, client_nonce: 'r-2' })).status,
    ).toBe(422);
    expect(
      (await sara('POST', `/stories/${ids.mentionsStudent}/reply`, { body: ' ', client_nonce: 'r-3' }))
        .status,
    ).toBe(422);
  });

  it('shares to at most five of one’s conversations as story shares', async () => {
    const sara = await standIn().as('student');
    const share = await sara('POST', `/stories/${ids.professorPicture}/share`, {
      conversation_ids: [501, 508, 501],
    });
    expect(share.body).toEqual({ shared: 2 });
    for (const id of [501, 508]) {
      const last = ((await sara('GET', `/messages/conversations/${id}/messages`)).body.messages as Json[]).at(
        -1,
      );
      expect(last).toMatchObject({ kind: 'story_share', story: { id: ids.professorPicture, live: true } });
    }
    const six = [501, 508, 509, 510, 511, 512];
    expect(
      (await sara('POST', `/stories/${ids.professorPicture}/share`, { conversation_ids: six })).status,
    ).toBe(422);
    expect(
      (await sara('POST', `/stories/${ids.professorPicture}/share`, { conversation_ids: [424242] })).status,
    ).toBe(404);
  });
});

describe('mention candidates', () => {
  it('offers the people one follows or who follow one, never across a block, filtered by "q"', async () => {
    const sara = await standIn().as('student');
    const all = ((await sara('GET', '/stories/mention-candidates?q=')).body.people as Json[]).map(
      (p) => p.public_id,
    );
    expect([...all].sort()).toEqual([
      'u-ali-1002',
      'u-dir-01',
      'u-dir-02',
      'u-dir-03',
      'u-dir-04',
      'u-dir-05',
    ]);
    const found = await sara('GET', `/stories/mention-candidates?q=${encodeURIComponent('@prep')}`);
    expect((found.body.people as Json[]).map((p) => p.public_id)).toEqual(['u-ali-1002']);
  });
});
