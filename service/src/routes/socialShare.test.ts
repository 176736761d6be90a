// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

type Json = Record<string, unknown>;

/**
 * Each call builds a separate app with a fixed clock. Two users who should see each other's
 * actions must therefore come from the same standIn() result.
 */
function standIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const tokenOf = sessionTokens(app);
  // Signs in once and returns a function that makes calls as that user. Every answer is parsed as
  // JSON, so one with an empty body would make the test throw.
  const as = async (username: string) => {
    const token = await tokenOf(username);
    return async (method: string, path: string, body?: unknown) => {
      const res = await app.request(`/api${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as unknown };
    };
  };
  // Goes to the hooks outside "/api" and without a token. It returns the raw response, so callers
  // read its status directly.
  const hook = (path: string, body: unknown) =>
    app.request(`/__test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { as, hook };
}

const idsOf = (list: unknown) => (list as Json[]).map((p) => p.public_id);

/** The newest message of each of the viewer's conversations with that person. */
async function lastMessageWith(
  call: Awaited<ReturnType<ReturnType<typeof standIn>['as']>>,
  publicId: string,
) {
  // Finds the conversation by the other person's id among the first 50, then asks for a single
  // message. No conversation gives undefined, which makes a toMatchObject check fail instead of
  // passing quietly.
  const list = await call('GET', '/messages/conversations?folder=all&page=1&per_page=50');
  const conversations = (list.body as { conversations: Json[] }).conversations;
  const c = conversations.find((x) => (x.other as Json | undefined)?.public_id === publicId);
  if (!c) return undefined;
  const page = await call('GET', `/messages/conversations/${c.id}/messages?limit=1`);
  return ((page.body as { messages: Json[] }).messages ?? []).at(-1);
}

describe('share recipients', () => {
  it('are the people the user follows, narrowed by name or user name', async () => {
    const sara = await standIn().as('student');
    const all = await sara('GET', '/social/share/recipients');
    // Compared as sets, because the order of recipients isn't part of what is tested here.
    expect(new Set(idsOf(all.body))).toEqual(new Set(['u-ali-1002', 'u-dir-01', 'u-dir-02', 'u-dir-03']));
    expect((all.body as Json[])[0]).toMatchObject({ relationship: 'following', is_following: true });
    // The upper-case query must still find the person, so case doesn't matter.
    expect(idsOf((await sara('GET', '/social/share/recipients?q=DIR02')).body)).toEqual(['u-dir-02']);
  });

  it('reach 250 with the test switch, and the service narrows them', async () => {
    const s = standIn();
    const sara = await s.as('student');
    // The switch is set after signing in but before the list is read. The narrowed query then has
    // to find exactly one person out of the 250.
    expect((await s.hook('/social/share/many-recipients', { on: true })).status).toBe(200);
    expect((await sara('GET', '/social/share/recipients')).body).toHaveLength(250);
    expect(idsOf((await sara('GET', '/social/share/recipients?q=dir01')).body)).toEqual(['u-dir-01']);
  });
});

describe('sharing', () => {
  it('puts a course card into each recipient’s conversation, creating it when needed', async () => {
    const s = standIn();
    const sara = await s.as('student');
    // One id is given twice on purpose: three entries, two different people, so "shared_with" must
    // be 2.
    const answer = await sara('POST', '/social/share/course/1', {
      target_public_ids: ['u-ali-1002', 'u-dir-01', 'u-dir-01'],
    });
    expect(answer).toEqual({ status: 200, body: { shared_with: 2 } });
    const ali = await s.as('prep');
    // The same kind of card is checked from both ends: received in Ali's view, sent in Sara's.
    expect(await lastMessageWith(ali, 'u-sara-1001')).toMatchObject({
      kind: 'content_share',
      sent_by_me: false,
      share: { kind: 'course', id: 1, link: '/courses/1' },
    });
    expect(await lastMessageWith(sara, 'u-dir-01')).toMatchObject({
      kind: 'content_share',
      sent_by_me: true,
    });
  });

  it('sends a lecture as a lecture card with its course', async () => {
    const s = standIn();
    const sara = await s.as('student');
    expect(
      (await sara('POST', '/social/share/lecture/34', { target_public_ids: ['u-ali-1002'] })).body,
    ).toEqual({
      shared_with: 1,
    });
    expect(await lastMessageWith(await s.as('prep'), 'u-sara-1001')).toMatchObject({
      kind: 'lecture_share',
      lecture: { id: 34, course_id: 12 },
    });
  });

  it('follows the rules of a first message and spends an outgoing request like any send', async () => {
    const s = standIn();
    const sara = await s.as('student');
    const hussein = await s.as('professor');
    const husseinId = 'u-hussein-2001';
    // Following comes first because people who aren't followed are left out of a share, which
    // would give 0 for the wrong reason.
    await sara('POST', `/social/follow/${husseinId}`);
    const share = async () =>
      (await sara('POST', '/social/share/course/1', { target_public_ids: [husseinId] })).body;

    // A refused recipient lowers the count instead of failing the share, while opening a
    // conversation with the same person directly answers 403.
    await hussein('PUT', '/social/privacy', { dm_policy: 'nobody' });
    expect(await share()).toEqual({ shared_with: 0 });
    expect((await sara('POST', '/messages/conversations', { public_id: husseinId })).status).toBe(403);

    // He follows no one back, so the first card opens a request of three messages.
    await hussein('PUT', '/social/privacy', { dm_policy: 'following' });
    // Three cards use up the request's allowance, so the fourth reaches nobody.
    for (const sharedWith of [1, 1, 1, 0]) expect(await share()).toEqual({ shared_with: sharedWith });
    const opened = await sara('POST', '/messages/conversations', { public_id: husseinId });
    expect(opened.body).toMatchObject({ status: 'request' });
    const conversationId = (opened.body as Json).id;
    // A plain text is refused as well, which shows that cards and texts draw on the same
    // allowance.
    const text = await sara('POST', `/messages/conversations/${conversationId}/messages`, {
      kind: 'text',
      body: 'مرحباً',
      client_nonce: 'n-1',
    });
    expect(text.status).toBe(403);
    // The newest message is still a card, so the refused text was not stored.
    expect(await lastMessageWith(sara, husseinId)).toMatchObject({ kind: 'content_share', sent_by_me: true });
  });

  // Each row gives a name, path, targets, expected status and expected body. A null body means an
  // error is expected, and only the presence of "detail" is checked. In the first row one of the
  // two people isn't followed, so the share succeeds with a count of 1.
  it.each([
    [
      'someone not followed is left out',
      '/social/share/book/501',
      ['u-dir-02', 'u-dir-30'],
      200,
      { shared_with: 1 },
    ],
    ['no one chosen', '/social/share/book/501', [], 422, null],
    ['51 people', '/social/share/book/501', Array.from({ length: 51 }, (_, i) => `u-share-${i}`), 422, null],
    ['an unknown kind', '/social/share/story/1', ['u-dir-02'], 404, null],
    ['an unknown item', '/social/share/course/999999', ['u-dir-02'], 404, null],
  ])('%s', async (_name, path, targets, status, body) => {
    const sara = await standIn().as('student');
    const answer = await sara('POST', path, { target_public_ids: targets });
    expect(answer.status).toBe(status);
    if (body) expect(answer.body).toEqual(body);
    else expect(answer.body).toHaveProperty('detail');
  });
});
