// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodePng } from '../fixtures/homeImages.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

/**
 * Bodies stay loosely typed, so each test casts the fields it reads and the assertions check the
 * shape, not the compiler.
 */
type Json = Record<string, unknown>;

/** A stand-in with a clock the test moves, and a caller per demo account. */
async function standIn() {
  let clock = new Date('2026-03-10T09:00:00Z').getTime();
  const { app } = createStandIn({ testMode: true, now: () => new Date(clock) });
  const tokenOf = sessionTokens(app);
  // Signing in happens once here, and the returned caller reuses that bearer for its requests.
  // That is why one-off calls need two awaits, one for the caller and one for the response.
  const as = async (username: string) => {
    const bearer = await tokenOf(username);
    return async (method: string, path: string, body?: unknown) => {
      // A FormData body goes out without a content-type, because the request must set the
      // multipart boundary itself. Other bodies are sent as JSON, and an absent body gets neither
      // header nor payload.
      const res = await app.request(`/api${path}`, {
        method,
        headers: {
          authorization: `Bearer ${bearer}`,
          ...(body === undefined || body instanceof FormData ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
      });
      // Reading text first lets an empty response become null, where res.json() would throw.
      const text = await res.text();
      return { status: res.status, body: (text === '' ? null : JSON.parse(text)) as Json };
    };
  };
  // Hooks live under /__test and carry no bearer token, so they act outside any account's session.
  // Unlike the account callers, they need a JSON body in every response.
  const hook = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(`/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  // Takes milliseconds and moves the same clock that the app reads, so it affects time checks in
  // later requests only.
  return { app, as, hook, advance: (ms: number) => (clock += ms) };
}

/**
 * Keeps the response order, so callers can check positions and must sort when order does not
 * matter.
 */
const ids = (rows: unknown) => (rows as Json[]).map((r) => r.id as number);

describe('conversation list', () => {
  it('pages the student’s conversations with the counters, requests apart, and filters by folder', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    // The 47 conversations at 30 per page leave 17 for the second page, which is why has_more
    // turns from true to false.
    const first = await sara('GET', '/messages/conversations?folder=all&page=1&per_page=30');
    const second = await sara('GET', '/messages/conversations?folder=all&page=2&per_page=30');
    expect(first.body).toMatchObject({ has_more: true, unread_conversations: 6, requests: 2 });
    expect(second.body.has_more).toBe(false);
    const all = [...ids(first.body.conversations), ...ids(second.body.conversations)];
    expect(all).toHaveLength(47);
    expect(all[0]).toBe(501);
    // Incoming requests such as 502 are counted in "requests" but stay out of "all" until they are
    // accepted.
    expect(all).not.toContain(502);
    // The default sort compares values as strings, which matches numeric order here because these
    // ids all have three digits.
    expect(
      ids((await sara('GET', '/messages/conversations?folder=requests')).body.conversations).sort(),
    ).toEqual([502, 503]);
    expect(ids((await sara('GET', '/messages/conversations?folder=21')).body.conversations).sort()).toEqual([
      501, 510, 511,
    ]);
    const row = (first.body.conversations as Json[])[0];
    expect(row).toMatchObject({
      id: 501,
      unread: 3,
      folder_ids: [21],
      other: { public_id: 'u-ali-1002', name: 'علي حسن الكعبي' },
      last_message: { id: 1240, sent_by_me: false, preview: 'هل ستحضرين المحاضرة غداً؟' },
    });
    // A muted row with a null muted_until has no end time. The pairs tell the two cases apart: 506
    // has an end, 507 does not.
    const muted = (first.body.conversations as Json[])
      .filter((r) => r.muted)
      .map((r) => [r.id, r.muted_until === null]);
    expect(muted.sort()).toEqual([
      [506, false],
      [507, true],
    ]);
    expect((await (await s.as('professor'))('GET', '/messages/conversations')).body.conversations).toEqual(
      [],
    );
  });

  it('answers 404 for an unknown or foreign conversation', async () => {
    const s = await standIn();
    const omar = await s.as('totp');
    // A conversation the account does not belong to gets the same 404 as an id that does not
    // exist, not a 403.
    expect((await omar('GET', '/messages/conversations/501')).status).toBe(404);
    expect((await omar('GET', '/messages/conversations/999999')).body).toEqual({
      detail: 'المحادثة غير موجودة.',
    });
    // Omar does belong to 502, so this shows that the 404s above come from membership and not from
    // his session.
    expect((await omar('GET', '/messages/conversations/502')).status).toBe(200);
  });
});

describe('messages', () => {
  it('pages back, around a message and forward, hiding what the student hid', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    // Without a cursor the newest page comes back, oldest message first. has_more speaks of older
    // messages and has_newer of later ones, so only the first is true here.
    const newest = await sara('GET', '/messages/conversations/501/messages?limit=30');
    expect(newest.body).toMatchObject({ has_more: true, has_newer: false, other_last_read_id: 1237 });
    expect(ids(newest.body.messages).at(-1)).toBe(1240);
    const around = await sara('GET', '/messages/conversations/501/messages?limit=40&around_id=1100');
    expect(around.body).toMatchObject({ has_more: true, has_newer: true });
    expect(ids(around.body.messages)).toContain(1100);
    // before_id is exclusive, so the page ends at 1199. Forty ids back from there reach 1160, a
    // range that would include 1180 had the student not hidden it.
    const older = await sara('GET', '/messages/conversations/501/messages?limit=40&before_id=1200');
    expect(ids(older.body.messages)).not.toContain(1180);
    expect(ids(older.body.messages).at(-1)).toBe(1199);
    // Hiding applies to one account: the other participant still gets 1180. after_id is exclusive
    // too, so 1177 starts the page at 1178.
    const prepView = await (await s.as('prep'))(
      'GET',
      '/messages/conversations/501/messages?limit=5&after_id=1177',
    );
    expect(ids(prepView.body.messages)).toEqual([1178, 1179, 1180, 1181, 1182]);
    // An album is stored as separate image messages sharing one album_key, here the five that
    // follow 1149.
    const album = (await sara('GET', '/messages/conversations/501/messages?limit=10&after_id=1149')).body
      .messages as Json[];
    expect(album.slice(0, 5).map((m) => [m.kind, m.album_key])).toEqual(
      Array(5).fill(['image', 'al-501-1150']),
    );
  });

  it('sends once per nonce, delivers to the other side and marks it read both ways', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    const ali = await s.as('prep');
    const send = { body: '  مرحباً  ', client_nonce: 'n-1', kind: 'text' };
    const a = await sara('POST', '/messages/conversations/501/messages', send);
    // Repeating the nonce returns the message already stored instead of adding another, so a
    // client can retry a send. The unread count of 1 on Ali's side confirms a single delivery.
    const b = await sara('POST', '/messages/conversations/501/messages', send);
    expect(a.body).toMatchObject({ body: 'مرحباً', sent_by_me: true, edits_left: 3 });
    expect(b.body.id).toBe(a.body.id);
    const aliList = await ali('GET', '/messages/conversations');
    expect((aliList.body.conversations as Json[])[0]).toMatchObject({ id: 501, unread: 1 });
    expect(
      (await ali('POST', '/messages/conversations/501/read', { last_read_message_id: a.body.id })).body,
    ).toMatchObject({
      unread_conversations: 0,
      requests: 0,
      unread_notifications: expect.any(Number),
    });
    // Ali's read call must come first: it moves the marker that Sara sees as other_last_read_id up
    // to her new message.
    const page = await sara('GET', '/messages/conversations/501/messages?limit=1');
    expect(page.body.other_last_read_id).toBe(a.body.id);
    // Bodies are trimmed before the check, so a lone space counts as empty and is refused.
    expect(
      (await sara('POST', '/messages/conversations/501/messages', { body: ' ', kind: 'text' })).status,
    ).toBe(422);
  });

  it('edits within 15 minutes and 3 times only', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    const sent = await sara('POST', '/messages/conversations/501/messages', {
      body: 'أ',
      kind: 'text',
      client_nonce: 'e',
    });
    const path = `/messages/messages/${sent.body.id as number}`;
    // The allowance drops from 3 to 2, 1 and 0. The clock has not moved, so the fourth edit is
    // refused for its count, not its age.
    for (const left of [2, 1, 0]) {
      const edit = await sara('PATCH', path, { body: `تعديل ${left}` });
      expect(edit.body).toMatchObject({ edited: true, edits_left: left });
    }
    expect((await sara('PATCH', path, { body: 'رابع' })).body.detail).toBe(
      'استنفدت مرات التعديل المسموحة لهذه الرسالة.',
    );
    // A fresh message still has all its edits, so the refusal below can only come from its age.
    const late = await sara('POST', '/messages/conversations/501/messages', {
      body: 'ب',
      kind: 'text',
      client_nonce: 'f',
    });
    // Exactly 15 minutes, 900,000 ms, is already too late: the limit itself lies outside the
    // window.
    s.advance(15 * 60_000);
    expect(
      (await sara('PATCH', `/messages/messages/${late.body.id as number}`, { body: 'متأخر' })).status,
    ).toBe(422);
    // This message is now also past its time limit, yet another account gets 403 and not 422, so
    // ownership takes precedence.
    expect((await (await s.as('prep'))('PATCH', path, { body: 'ليس لي' })).status).toBe(403);
  });

  it('stops an outgoing request after its messages run out and refuses both ways after a block', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    // The text doubles as the nonce, so each call needs a new letter. Repeating one would return
    // the earlier message without testing the limit.
    const send = (id: number, n: string) =>
      sara('POST', `/messages/conversations/${id}/messages`, { body: n, kind: 'text', client_nonce: n });
    // Conversation 504 is the student's own pending request with two messages left; "a" and "b"
    // use them up and "c" is refused.
    expect((await send(504, 'a')).status).toBe(200);
    expect((await send(504, 'b')).status).toBe(200);
    expect((await send(504, 'c')).body).toEqual({ detail: 'لا يمكنك إرسال المزيد حتى يقبل طلبك.' });
    expect((await sara('POST', '/social/block/u-ali-1002')).status).toBe(200);
    expect((await send(501, 'd')).status).toBe(403);
    const ali = await s.as('prep');
    expect(
      (await ali('POST', '/messages/conversations/501/messages', { body: 'x', kind: 'text' })).status,
    ).toBe(403);
    expect(ids((await sara('GET', '/messages/conversations')).body.conversations)).not.toContain(501);
  });

  it('answers an incoming request: accepted it joins "all", declined it leaves', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    expect((await sara('POST', '/messages/conversations/502/accept')).body).toMatchObject({
      id: 502,
      status: 'active',
    });
    expect((await sara('POST', '/messages/conversations/503/decline')).status).toBe(200);
    const list = await sara('GET', '/messages/conversations');
    // Accepting 502 and declining 503 settles both pending requests, taking the counter from 2 to
    // 0.
    expect(list.body.requests).toBe(0);
    expect(ids(list.body.conversations)).toContain(502);
    // Only a pending request can be accepted; 501 is already an ordinary conversation, so the
    // answer is a conflict.
    expect((await sara('POST', '/messages/conversations/501/accept')).status).toBe(409);
  });

  it('forwards to at most five conversations, marking the copies', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    const ok = await sara('POST', '/messages/forward', { message_ids: [1100], conversation_ids: [508, 509] });
    // The result counts copies, not source messages: one message sent to two conversations gives
    // 2.
    expect(ok.body).toEqual({ forwarded: 2 });
    const copy = (await sara('GET', '/messages/conversations/508/messages?limit=1')).body.messages as Json[];
    expect(copy[0]).toMatchObject({ forwarded: true, body: 'أسامة أرسل ملخّص الفسلجة للمجموعة' });
    const many = await sara('POST', '/messages/forward', {
      message_ids: [1100],
      conversation_ids: [508, 509, 510, 511, 512, 513],
    });
    expect(many.status).toBe(422);
  });
});

describe('pictures', () => {
  it('stores an upload with its size, serves it only with the token, and sends an album', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    const upload = async () => {
      const form = new FormData();
      form.append(
        'image',
        new Blob([new Uint8Array(encodePng(30, 20, () => [1, 2, 3]))], { type: 'image/png' }),
        'a.png',
      );
      return (await sara('POST', '/messages/uploads', form)).body;
    };
    const a = await upload();
    const b = await upload();
    expect(a).toMatchObject({ width: 30, height: 20, url: `/api/messages/uploads/${a.id as number}` });
    // The returned url already includes /api, so it goes straight to the app rather than through
    // the caller, which would add the prefix again and send a token.
    expect((await s.app.request(a.url as string)).status).toBe(401);
    const album = await sara('POST', '/messages/conversations/501/album', {
      upload_ids: [a.id, b.id],
      caption: 'صورتان',
      client_nonce: 'al',
    });
    const sent = album.body.messages as Json[];
    // The caption is stored on the last picture only; the earlier one keeps an empty body.
    expect(sent.map((m) => m.body)).toEqual(['', 'صورتان']);
    expect(new Set(sent.map((m) => m.album_key)).size).toBe(1);
    const stored = (await s.hook('GET', '/messaging/uploads')).body.uploads as Json[];
    expect(stored.map((u) => [u.content_type, u.width])).toEqual([
      ['image/png', 30],
      ['image/png', 30],
    ]);
  });
});

describe('folders', () => {
  it('refuses blank or long names and the eleventh folder, and keeps conversations when one goes', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    const blank = await sara('POST', '/messages/folders', { name: '  ', color: 'blue' });
    expect(blank.status).toBe(422);
    // This validation error carries a list in detail, whereas the refusals checked elsewhere carry
    // a plain string.
    expect(Array.isArray(blank.body.detail)).toBe(true);
    expect((await sara('POST', '/messages/folders', { name: 'أ'.repeat(21), color: 'blue' })).status).toBe(
      422,
    );
    // The student starts with folders 21 and 22, so eight more, numbered 3 to 10, reach the limit
    // of ten and the next one fails.
    for (let i = 3; i <= 10; i++)
      expect((await sara('POST', '/messages/folders', { name: `م${i}`, color: 'sky' })).status).toBe(201);
    expect((await sara('POST', '/messages/folders', { name: 'زائد', color: 'sky' })).status).toBe(422);
    expect((await sara('DELETE', '/messages/folders/21')).status).toBe(200);
    const row = (await sara('GET', '/messages/conversations/501')).body;
    // Deleting a folder only removes its id from the conversation, which can still be opened.
    expect(row.folder_ids).toEqual([]);
    const list = (await sara('GET', '/messages/folders')).body.folders as Json[];
    expect(list[0]).toMatchObject({ id: 22, name: 'الأصدقاء', color: 'teal', count: 4 });
  });
});

describe('search', () => {
  it('folds hamza, ta marbuta, tatweel and harakat', async () => {
    const s = await standIn();
    const sara = await s.as('student');
    // The query has a bare alif and a final ha, while message 1100 spells the name with hamza and
    // ta marbuta. It matches only if both spellings fold to the same form.
    const hits = await sara('GET', `/messages/search?q=${encodeURIComponent('اسامه')}`);
    expect((hits.body.messages as Json[]).map((h) => (h.message as Json).id)).toContain(1100);
    const tatweel = await sara('GET', `/messages/search?q=${encodeURIComponent('مرحبا')}`);
    expect((tatweel.body.messages as Json[]).length).toBeGreaterThan(0);
    // A final ya also has to match the alif maqsura in the stored name. The people scope leaves
    // the message results empty.
    const people = await sara('GET', `/messages/search?q=${encodeURIComponent('ليلي')}&scope=people`);
    expect(ids(people.body.people)).toEqual([503]);
    expect(people.body.messages).toEqual([]);
    const inChat = await sara('GET', `/messages/conversations/501/search?q=${encodeURIComponent('الفسلجه')}`);
    const found = ids(inChat.body.results);
    // Results must come newest first. Sorting a copy matters because sort works in place, and
    // sorting found itself would compare the array with itself.
    expect(found).toEqual([...found].sort((x, y) => y - x));
  });
});

describe('test hooks', () => {
  it('writes as another account and reads the store for an account', async () => {
    const s = await standIn();
    const sent = await s.hook('POST', '/messaging/send', {
      username: 'prep',
      conversation_id: 501,
      body: 'من علي',
    });
    // sent_by_me is seen from the account named in the hook, here prep. For the student the
    // message is incoming, raising unread from 3 to 4.
    expect(sent.body).toMatchObject({ sent_by_me: true, body: 'من علي' });
    const state = await s.hook('GET', '/messaging/state?username=student&conversation_id=501');
    expect(state.body).toMatchObject({
      unread: 4,
      folder_ids: [21],
      hidden_message_ids: [1180],
      muted: false,
    });
    const long = await s.hook('POST', '/messaging/long', { count: 500 });
    const sara = await s.as('student');
    const page = await sara(
      'GET',
      `/messages/conversations/${long.body.conversation_id as number}/messages?limit=40`,
    );
    expect(page.body).toMatchObject({ has_more: true });
  });
});

describe('the demo data the e2e tests point at', () => {
  it('holds every message of 501 that messagingDemo names, as named', async () => {
    const { messagingDemo } = await import('../../../e2e/support/messagingHooks.ts');
    const s = await standIn();
    const ali = await s.as('prep');
    // Pages hold up to 100 messages, so two calls cover 1100 onwards. Reading as prep matters: the
    // student's view would lack the hidden message that is checked below.
    const page = async (after: number) =>
      (await ali('GET', `/messages/conversations/501/messages?limit=100&after_id=${after}`)).body
        .messages as Json[];
    const all = [...(await page(1099)), ...(await page(1199))];
    const byId = new Map(all.map((m) => [m.id as number, m]));
    const chat = messagingDemo.prepChat;
    for (const entry of [
      chat.newest,
      chat.known,
      chat.repliedTo,
      chat.reply,
      chat.edited,
      chat.forwarded,
      chat.hiddenForStudent,
    ]) {
      // A missing id gives undefined, so the comparison fails instead of the lookup throwing.
      expect(byId.get(entry.id)?.body).toBe(entry.text);
    }
    expect(byId.get(chat.reply.id)?.reply_to).toMatchObject({ id: chat.repliedTo.id });
    expect(byId.get(chat.edited.id)?.edited).toBe(true);
    expect(byId.get(chat.forwarded.id)?.forwarded).toBe(true);
    expect(chat.albumIds.map((id) => byId.get(id)?.kind)).toEqual(Array(5).fill('image'));
    // Index 4 is the fifth and last picture, the one that carries the album's caption.
    expect(byId.get(chat.albumIds[4])?.body).toBe(chat.albumCaption);
    expect(byId.get(chat.lectureShare.id)?.lecture).toMatchObject({ id: 34, course_id: 12 });
    expect(byId.get(chat.courseShare.id)?.share).toMatchObject({
      kind: 'course',
      id: chat.courseShare.courseId,
    });
    expect(byId.get(chat.bookShare.id)?.share).toMatchObject({ kind: 'book', id: chat.bookShare.bookId });
    expect(byId.get(chat.liveStoryShare.id)).toMatchObject({
      kind: 'story_share',
      story: { live: true, id: chat.liveStoryShare.storyId },
    });
    expect(byId.get(chat.endedStoryMention.id)).toMatchObject({
      kind: 'story_mention',
      story: { live: false },
    });
    expect(byId.get(chat.storyReply.id)).toMatchObject({ kind: 'story_reply', body: chat.storyReply.text });
    const sara = await s.as('student');
    const people = messagingDemo.people;
    // Marking the list as const keeps each entry a tuple, so id and person get their own types
    // when destructured.
    for (const [id, person] of [
      [502, people.totp],
      [503, people.layla],
      [504, people.newdevice],
      [505, people.karim],
      [506, people.maryam],
      [507, people.haidar],
    ] as const) {
      expect((await sara('GET', `/messages/conversations/${id}`)).body.other).toMatchObject({
        public_id: person.publicId,
        name: person.name,
      });
    }
    // Two messages left is the starting allowance that the outgoing request test spends, so
    // changing it here breaks that test as well.
    expect((await sara('GET', '/messages/conversations/504')).body).toMatchObject({
      requested_by_me: true,
      messages_left: 2,
    });
    const folders = (await sara('GET', '/messages/folders')).body.folders as Json[];
    // Order counts in this comparison, study before friends, and the demo data's colour is matched
    // against the API's color.
    expect(folders.map((f) => [f.id, f.name, f.color])).toEqual(
      [messagingDemo.folders.study, messagingDemo.folders.friends].map((f) => [f.id, f.name, f.colour]),
    );
  });
});
