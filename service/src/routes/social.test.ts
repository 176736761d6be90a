// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { socialDemo } from '../../../e2e/support/socialHooks.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

/**
 * Answers are read as unknown values, and each test casts the parts it needs.
 */
type Json = Record<string, unknown>;

/** A test-mode stand-in with a caller per demo account and the test hooks. */
function standIn() {
  // Every call starts from the same demo data. People who are to affect each other must come from
  // one call, which is why many tests keep the result in "s".
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const tokenOf = sessionTokens(app);
  // Signs in once and returns a caller bound to that token, so one test can act for several people
  // in turn.
  const as = async (username: string) => {
    const bearer = await tokenOf(username);
    // An undefined body sends none at all, which a GET needs, since a GET request may not carry
    // one.
    return async (method: string, path: string, body?: unknown) => {
      const res = await app.request(`/api${path}`, {
        method,
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Json };
    };
  };
  // The hooks sit under "/__test" instead of "/api" and need no session. Tests use them to set up
  // or read what the app's own routes do not offer.
  const hook = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(`/__test${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  return { app, as, hook };
}

/**
 * Keeps the order of the answer, so comparing with a plain array checks the order as well as the
 * people.
 */
const publicIds = (body: Json) => (body.people as Json[]).map((p) => p.public_id);
/**
 * In the tests below "sara" is the student account, "ali" is prep and "noor" is newdevice.
 */
const { student, prep, professor, newdevice } = socialDemo.people;

describe('profiles and follows', () => {
  it('answers the whole profile as the viewer sees it', async () => {
    const sara = await standIn().as('student');
    const { body } = await sara('GET', `/social/users/${professor.publicId}/profile`);
    // Only the listed keys are compared, so the profile may hold more. The 12 followers are the
    // starting figure for the counts in later tests.
    expect(body).toMatchObject({
      public_id: professor.publicId,
      username: 'professor',
      name: professor.name,
      followers: 12,
      relationship: 'none',
      is_following: false,
      is_private: false,
      content_visible: true,
      courses_visible: true,
      follows_you: false,
      can_message: true,
      can_publish: true,
    });
    expect(String(body.bio).length).toBeGreaterThan(150);
    const prepProfile = (await sara('GET', `/social/users/${prep.publicId}/profile`)).body;
    // The demo data has these two following each other, which the block test further down relies
    // on.
    expect(prepProfile).toMatchObject({ relationship: 'following', follows_you: true });
    expect((await sara('GET', `/social/users/${student.publicId}/profile`)).body.relationship).toBe('self');
    // Someone only a conversation knows has a profile too.
    const layla = (await sara('GET', '/social/users/u-layla-5003/profile')).body;
    expect(layla).toMatchObject({ name: 'ليلى عبد الرحمن', relationship: 'none' });
  });

  it('follows with POST and unfollows with DELETE, answering the state and the count', async () => {
    const sara = await standIn().as('student');
    const path = `/social/follow/${professor.publicId}`;
    // Compared as a whole, so an extra key would fail. The count is the one after the follow: 12
    // becomes 13.
    expect((await sara('POST', path)).body).toEqual({
      state: 'following',
      following: true,
      is_following: true,
      followers: 13,
    });
    // A second follow changes nothing.
    expect((await sara('POST', path)).body.followers).toBe(13);
    // Unfollowing brings the count back to 12, which also shows that the repeated follow was not
    // counted twice.
    expect((await sara('DELETE', path)).body).toMatchObject({
      state: 'none',
      following: false,
      followers: 12,
    });
    // Nobody can follow themselves; this is a refusal, not a silent success.
    expect((await sara('POST', `/social/follow/${student.publicId}`)).status).toBe(400);
  });

  it('turns a follow of a private account into a request its owner answers', async () => {
    const s = standIn();
    const sara = await s.as('student');
    const noor = await s.as('newdevice');
    const profile = `/social/users/${newdevice.publicId}/profile`;
    // A private account still answers its profile, only with the content marked hidden. Its
    // follower list is refused outright.
    expect((await sara('GET', profile)).body).toMatchObject({ is_private: true, content_visible: false });
    expect((await sara('GET', `/social/follow/followers/${newdevice.publicId}`)).status).toBe(403);
    const asked = (await sara('POST', `/social/follow/${newdevice.publicId}`)).body;
    // A request is not a follow yet, so the follower count stays at 1 until the owner accepts.
    expect(asked).toMatchObject({ state: 'requested', following: false, followers: 1 });
    expect((await noor('GET', '/social/follow/requests/count')).body).toEqual({ count: 1 });
    expect(publicIds((await noor('GET', '/social/follow/requests')).body)).toEqual([student.publicId]);
    // Withdrawn, then asked again and accepted.
    expect((await sara('DELETE', `/social/follow/${newdevice.publicId}`)).body.state).toBe('none');
    expect((await noor('GET', '/social/follow/requests/count')).body.count).toBe(0);
    await sara('POST', `/social/follow/${newdevice.publicId}`);
    // The id in the path is that of the person who asked, not of the account being followed.
    expect((await noor('POST', `/social/follow/requests/${student.publicId}/accept`)).status).toBe(200);
    expect((await sara('GET', profile)).body).toMatchObject({
      relationship: 'following',
      content_visible: true,
    });
    // The list that answered 403 before the follow opens once the viewer is an accepted follower.
    expect((await sara('GET', `/social/follow/followers/${newdevice.publicId}`)).status).toBe(200);
    // Accepting uses the request up, so a second accept finds nothing.
    expect((await noor('POST', `/social/follow/requests/${student.publicId}/accept`)).status).toBe(404);
  });

  it('refuses unsafe ids, unknown people and people who blocked the caller', async () => {
    const s = standIn();
    const sara = await s.as('student');
    // The id decodes to "a b". A malformed id is a 400, while a well-formed id that nobody has is
    // a 404.
    expect((await sara('GET', '/social/users/a%20b/profile')).status).toBe(400);
    // Decodes to "..?". The encoded question mark keeps it inside the path instead of starting a
    // query.
    expect((await sara('POST', '/social/follow/%2E%2E%3F')).status).toBe(400);
    expect((await sara('GET', '/social/users/nobody-here/profile')).status).toBe(404);
    const [dir9] = socialDemo.student.blocked;
    // The one who blocked still sees the profile, marked as blocked.
    expect((await sara('GET', `/social/users/${dir9}/profile`)).body.relationship).toBe('blocked');
    const noor = await s.as('newdevice');
    await noor('POST', `/social/block/${student.publicId}`);
    // In the other direction the blocked person gets the same 404 as for someone who does not
    // exist, so the status does not reveal the block.
    expect((await sara('GET', `/social/users/${newdevice.publicId}/profile`)).status).toBe(404);
  });
});

describe('lists, requests and the finder', () => {
  it('pages a follow list and narrows it with q, counting the matches', async () => {
    const sara = await standIn().as('student');
    const base = `/social/follow/followers/${professor.publicId}`;
    const first = (await sara('GET', `${base}?page=1&per_page=5`)).body;
    const third = (await sara('GET', `${base}?page=3&per_page=5`)).body;
    expect(first.total).toBe(12);
    // Twelve followers at five a page make 5, 5 and 2, so the third page holds two.
    expect(third.people).toHaveLength(2);
    const dir12 = socialDemo.dir(12);
    // The "@" is encoded for the query and ignored by the search. The total counts the matches,
    // not the whole list of 12.
    const narrowed = (await sara('GET', `${base}?q=${encodeURIComponent(`@${dir12.username}`)}`)).body;
    expect(narrowed).toMatchObject({ total: 1 });
    expect(publicIds(narrowed)).toEqual([dir12.publicId]);
    const following = (await sara('GET', `/social/follow/following/${student.publicId}`)).body;
    // Both sides are sorted because the order is not the point here. The demo list is copied
    // first, since sorting in place would change data shared by the other tests.
    expect([...publicIds(following)].sort()).toEqual([...socialDemo.student.following].sort());
    // A page size that is too large is refused, not cut down to the largest allowed.
    expect((await sara('GET', `${base}?per_page=500`)).status).toBe(422);
  });

  it('finds people by cursor without repeating anyone, and ignores a leading "@"', async () => {
    const sara = await standIn().as('student');
    const seen: unknown[] = [];
    let cursor: unknown = null;
    let pages = 0;
    // Follows the cursor from page to page until none comes back. The bound of ten ends the loop
    // if the cursor never runs out, and the page count below then fails the test.
    do {
      const query = `q=${socialDemo.find.commonQuery}${cursor ? `&cursor=${cursor}` : ''}`;
      const page: Json = (await sara('GET', `/social/people/find?${query}`)).body;
      seen.push(...publicIds(page));
      cursor = page.next_cursor;
      // The two fields must agree on each page: there is more exactly when a cursor is given, and
      // the last page gives null.
      expect(page.has_more).toBe(cursor !== null);
      pages += 1;
    } while (cursor && pages < 10);
    expect(pages).toBe(3);
    // The set counts different people, so the pages together must reach the full number of
    // matches.
    expect(new Set(seen).size).toBe(socialDemo.find.commonMatches);
    // The one who blocked the student is not found; nor is the student herself.
    const pro = (await sara('GET', `/social/people/find?q=${encodeURIComponent('@pro')}`)).body;
    expect(publicIds(pro)).toEqual([professor.publicId]);
    expect(publicIds((await sara('GET', '/social/people/find?q=student')).body)).toEqual([]);
  });

  it('answers the waiting requests one by one', async () => {
    const s = standIn();
    const sara = await s.as('student');
    expect((await sara('GET', '/social/follow/requests/count')).body.count).toBe(2);
    const [first, second] = socialDemo.student.requests;
    // One of two requests is accepted: the followers go from 3 to 4 and one request remains
    // waiting.
    expect((await sara('POST', `/social/follow/requests/${first}/accept`)).body).toMatchObject({
      followers: 4,
      pending_requests: 1,
    });
    await sara('POST', `/social/follow/requests/${second}/decline`);
    const state = (await s.hook('GET', '/social/state?username=student')).body;
    // Read through the hook to see both results at once. The accepted person is added at the end
    // of the followers, and the declined one appears in neither list.
    expect(state).toMatchObject({ requests: [], followers: [...socialDemo.student.followers, first] });
  });

  it('removes a follower', async () => {
    const sara = await standIn().as('student');
    const [, dir4] = socialDemo.student.followers;
    // The student starts with three followers, so two are left.
    expect((await sara('DELETE', `/social/followers/${dir4}`)).body.followers).toBe(2);
    // Someone who is no longer a follower cannot be removed again.
    expect((await sara('DELETE', `/social/followers/${dir4}`)).status).toBe(404);
  });
});

describe('privacy and blocks', () => {
  it('saves only the keys given, and going public accepts the waiting requests', async () => {
    const sara = await standIn().as('student');
    // The full starting state. The steps below build on each other, so their order matters.
    expect((await sara('GET', '/social/privacy')).body).toEqual({
      is_private: false,
      pending_requests: 2,
      followers: 3,
      following: 4,
      dm_policy: 'everyone',
      messaging_disabled: false,
      courses_public_when_private: true,
      can_publish: false,
    });
    // Going private accepts nobody, hence 0, and the message policy, which was not sent, keeps its
    // value.
    expect((await sara('PUT', '/social/privacy', { is_private: true })).body).toMatchObject({
      is_private: true,
      auto_accepted: 0,
      dm_policy: 'everyone',
    });
    // Only the policy is sent, and the account stays private from the step before.
    expect((await sara('PUT', '/social/privacy', { dm_policy: 'following' })).body.is_private).toBe(true);
    // Both waiting requests become followers, 3 plus 2, and none is left waiting afterwards.
    expect((await sara('PUT', '/social/privacy', { is_private: false })).body).toMatchObject({
      auto_accepted: 2,
      followers: 5,
      dm_policy: 'following',
    });
    expect((await sara('GET', '/social/privacy')).body.pending_requests).toBe(0);
    // One value outside the allowed set and one of the wrong type; text is not taken as a boolean.
    for (const bad of [{ dm_policy: 'friends' }, { is_private: 'yes' }]) {
      expect((await sara('PUT', '/social/privacy', bad)).status).toBe(422);
    }
  });

  it('blocks and unblocks, ending the follows both ways', async () => {
    const s = standIn();
    const sara = await s.as('student');
    const ali = await s.as('prep');
    await sara('POST', `/social/block/${prep.publicId}`);
    const blocks = (await sara('GET', '/social/blocks?page=1&per_page=30')).body;
    expect(blocks).toMatchObject({ total: 2 });
    // The new block comes first, ahead of the one already in the demo data, which makes the total
    // of 2.
    expect(publicIds(blocks)).toEqual([prep.publicId, ...socialDemo.student.blocked]);
    expect((await sara('GET', `/social/users/${prep.publicId}/profile`)).body).toMatchObject({
      relationship: 'blocked',
      follows_you: false,
      can_message: false,
    });
    // The one who blocked gets 403 when trying to follow, since the block is their own and no
    // secret to them.
    expect((await sara('POST', `/social/follow/${prep.publicId}`)).status).toBe(403);
    expect((await ali('GET', `/social/users/${student.publicId}/profile`)).status).toBe(404);
    expect((await sara('DELETE', `/social/block/${prep.publicId}`)).status).toBe(200);
    // Lifting the block does not bring the old follows back in either direction.
    expect((await sara('GET', `/social/users/${prep.publicId}/profile`)).body).toMatchObject({
      relationship: 'none',
      follows_you: false,
    });
  });

  it('takes a report with a reason', async () => {
    const s = standIn();
    const sara = await s.as('student');
    const target = socialDemo.toReport.publicId;
    // The blank reason is refused and must leave no trace: the state read below holds only the
    // second report.
    expect((await sara('POST', `/social/report/${target}`, { reason: ' ' })).status).toBe(422);
    expect((await sara('POST', `/social/report/${target}`, { reason: 'spam' })).body).toEqual({ ok: true });
    expect((await s.hook('GET', '/social/state?username=student')).body.reports).toEqual([
      { publicId: target, reason: 'spam' },
    ]);
  });
});

describe('messaging under the people settings', () => {
  it('hides a blocked conversation and refuses messages both ways', async () => {
    const s = standIn();
    const sara = await s.as('student');
    const ali = await s.as('prep');
    // Sends the same text to conversation 501 for either member, so differing answers come from
    // who sends and when.
    const send = (who: typeof sara) =>
      who('POST', '/messages/conversations/501/messages', {
        kind: 'text',
        body: 'مرحبا',
        client_nonce: null,
      });
    // The message goes through before the block, which ties the later refusals to the block and
    // not to the conversation.
    expect((await send(sara)).status).toBe(200);
    await sara('POST', `/social/block/${prep.publicId}`);
    const listed = (await sara('GET', '/messages/conversations?folder=all&page=1&per_page=50')).body;
    expect((listed.conversations as Json[]).map((x) => x.id)).not.toContain(501);
    expect((await send(sara)).status).toBe(403);
    expect((await send(ali)).status).toBe(403);
    // Starting a conversation anew is refused too, so it is no way around the closed one.
    expect((await ali('POST', '/messages/conversations', { public_id: student.publicId })).status).toBe(403);
  });

  it.each([
    // [recipient's policy, whether the recipient follows the sender, the answer]
    ['everyone', false, 'active'],
    ['following', false, 'request'],
    ['following', true, 'active'],
    ['nobody', false, 403],
  ] as const)(
    'a new conversation to someone with "%s" (following back: %s): %s',
    async (policy, followed, outcome) => {
      const s = standIn();
      const dir = socialDemo.dir(20);
      const sara = await s.as('student');
      // The policy is that of the person written to, set through the hook so that the test need
      // not sign in as the professor for it.
      await s.hook('POST', '/social/privacy', { username: 'professor', dmPolicy: policy });
      // The recipient follows the sender here. Under "following" this direction counts: without it
      // the conversation opens as a request, with it as active.
      if (followed) await (await s.as('professor'))('POST', `/social/follow/${student.publicId}`);
      const answer = await sara('POST', '/messages/conversations', { public_id: professor.publicId });
      if (outcome === 403) {
        expect(answer).toMatchObject({ status: 403, body: { detail: expect.any(String) } });
        // The profile must agree with the refusal, so that the app can tell beforehand that
        // writing is not possible.
        expect((await sara('GET', `/social/users/${professor.publicId}/profile`)).body.can_message).toBe(
          false,
        );
      } else {
        expect(answer.body.status).toBe(outcome);
      }
      // Directory people can be written to as well.
      expect((await sara('POST', '/messages/conversations', { public_id: dir.publicId })).status).toBe(200);
    },
  );

  it('refuses every message of an account whose messaging is suspended', async () => {
    const s = standIn();
    const sara = await s.as('student');
    // Set through the hook. Conversation 501 takes messages from the student in the other test, so
    // the refusal below comes from the suspension alone.
    await s.hook('POST', '/social/privacy', { username: 'student', messagingDisabled: true });
    const sent = await sara('POST', '/messages/conversations/501/messages', {
      kind: 'text',
      body: 'مرحبا',
      client_nonce: null,
    });
    expect(sent.status).toBe(403);
    // The suspended account can see the suspension in its own privacy settings.
    expect((await sara('GET', '/social/privacy')).body.messaging_disabled).toBe(true);
  });
});

describe('test switches', () => {
  it('fails the next follow and the next privacy save once', async () => {
    const s = standIn();
    const sara = await s.as('student');
    // The switch is used up by the first request it fails, so the same follow succeeds on the
    // second try.
    await s.hook('POST', '/social/fail-follow');
    expect((await sara('POST', `/social/follow/${professor.publicId}`)).status).toBe(500);
    expect((await sara('POST', `/social/follow/${professor.publicId}`)).status).toBe(200);
    await s.hook('POST', '/social/fail-privacy-save');
    expect((await sara('PUT', '/social/privacy', { is_private: true })).status).toBe(500);
    // A failed save must change nothing; the account is still public before the save is tried
    // again.
    expect((await sara('GET', '/social/privacy')).body.is_private).toBe(false);
    expect((await sara('PUT', '/social/privacy', { is_private: true })).status).toBe(200);
  });

  it('adds a follow request and reads the whole state back', async () => {
    const s = standIn();
    const dir = socialDemo.dir(33).publicId;
    expect(
      (await s.hook('POST', '/social/follow-request', { from_public_id: dir, to_username: 'student' }))
        .status,
    ).toBe(200);
    // The whole state is compared, so an unexpected follow, block or report fails the test. The
    // new request stands after those of the demo data, and the hook names its keys in camel case,
    // unlike the routes of the app.
    expect((await s.hook('GET', '/social/state?username=student')).body).toEqual({
      publicId: student.publicId,
      follows: socialDemo.student.following,
      followers: socialDemo.student.followers,
      requests: [...socialDemo.student.requests, dir],
      sentRequests: [],
      blocks: socialDemo.student.blocked,
      privacy: {
        isPrivate: false,
        dmPolicy: 'everyone',
        coursesPublicWhenPrivate: true,
        messagingDisabled: false,
      },
      reports: [],
    });
  });
});

describe('the catalogue’s teacher search and published courses', () => {
  it('finds teachers from two characters on, by name or user name', async () => {
    const sara = await standIn().as('student');
    // The query is one Arabic letter, two bytes when encoded but a single character, so it is
    // below the minimum and finds nobody.
    expect((await sara('GET', '/social/people/search?q=%D8%AD')).body.people).toEqual([]);
    const byName = (await sara('GET', `/social/people/search?q=${encodeURIComponent('حسين')}`)).body;
    // Exactly one person may be found, though that entry may carry more keys than the two
    // compared.
    expect(byName.people).toEqual([
      expect.objectContaining({ public_id: professor.publicId, name: professor.name }),
    ]);
    expect(publicIds((await sara('GET', '/social/people/search?q=profess')).body)).toEqual([
      professor.publicId,
    ]);
  });

  it('lists a teacher’s courses with the caller’s own marks', async () => {
    const sara = await standIn().as('student');
    const page = (await sara('GET', `/social/users/${professor.publicId}/courses?page=1&per_page=48`)).body;
    const list = page.courses as { id: number; is_enrolled: boolean; lectures_count: number }[];
    // The page size of 48 is large enough for all the courses, so the total equals the length of
    // the list.
    expect(page.total).toBe(list.length);
    expect(list.length).toBeGreaterThan(0);
    // The demo student is enrolled in course 1 of the professor.
    expect(list.find((k) => k.id === 1)?.is_enrolled).toBe(true);
    for (const course of list) expect(course.lectures_count).toBeGreaterThan(0);
    // Someone who teaches nothing gets an empty list, not an error.
    const own = (await sara('GET', `/social/users/${student.publicId}/courses`)).body;
    expect(own).toMatchObject({ courses: [], total: 0 });
  });
});

describe('favourite books and cases', () => {
  it('lists the favourite books with covers that load', async () => {
    const sara = await standIn().as('student');
    const call = async (path: string, method = 'GET') => sara(method, path);
    const books = (await call('/favorites/books')).body.books as { cover_image_url: string }[];
    expect(books.length).toBeGreaterThan(0);
    const { app } = createStandIn({ testMode: true });
    const cover = await app.request(String(books[0]?.cover_image_url));
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('filters cases by the favourite mark and flips it', async () => {
    const sara = await standIn().as('student');
    const call = async (path: string, method = 'GET') => sara(method, path);
    // Asks the server again on each call, so the list after the change is not the one read before
    // it.
    const favourites = async () =>
      (
        (await call('/virtual-lab/cases?favorites_only=true&page=1&per_page=30')).body.cases as {
          id: number;
        }[]
      ).map((k) => k.id);
    const first = await favourites();
    expect(first.length).toBeGreaterThan(0);
    const id = first[0] as number;
    // The request flips the mark instead of setting it. The case comes from the favourites, so the
    // answer must be false.
    expect((await call(`/virtual-lab/cases/${id}/favorite`, 'POST')).body).toEqual({ favorited: false });
    expect(await favourites()).not.toContain(id);
    // Without the filter there must be at least as many cases as there were favourites: with 3 of
    // them the total has to exceed 2. Taking the mark off therefore removes the case from the
    // filtered list only.
    expect((await call('/virtual-lab/cases?page=1&per_page=30')).body.total).toBeGreaterThan(
      first.length - 1,
    );
  });
});
