// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { baghdadWindows } from '../baghdadTime.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import { busyText, dailyLimitText, maxMessageLength, pausedText, sessionNotFound } from './assistant.ts';

type Json = Record<string, unknown>;

/** A test-mode stand-in on a clock that moves only when a test advances it. */
function standIn(start = '2026-03-10T09:00:00Z') {
  let clock = new Date(start);
  const { app } = createStandIn({ testMode: true, now: () => clock });
  const token = sessionTokens(app);
  const headers = async (as: string) => ({
    'content-type': 'application/json',
    authorization: `Bearer ${await token(as)}`,
  });
  const get = async (path: string, as = 'student') => {
    const res = await app.request(`/api${path}`, { headers: await headers(as) });
    return { status: res.status, body: (await res.json()) as Json };
  };
  /** The raw answer of a question, so a test can read its chunks. */
  const ask = async (body: Json, as = 'student') =>
    app.request('/api/lectures/34/chat/stream', {
      method: 'POST',
      headers: await headers(as),
      body: JSON.stringify({
        session_id: null,
        force_new_session: true,
        current_time_seconds: null,
        ...body,
      }),
    });
  // The status is asserted here, so a misspelt switch fails at once and not as a puzzling stream
  // later. The zero pause stands before the spread, so a test can still set its own.
  const switches = async (body: Json, as = 'student') => {
    const res = await app.request('/__test/study', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: as, streamPauseMs: 0, ...body }),
    });
    expect(res.status).toBe(200);
  };
  const advance = (seconds: number) => {
    clock = new Date(clock.getTime() + seconds * 1000);
  };
  return { get, ask, switches, advance };
}

/**
 * Keeps the chunk boundaries as they arrived, which the splitting test depends on. If the stream
 * breaks, the read rejects and the chunks gathered so far are lost, so the cut tests read by
 * themselves.
 */
async function chunksOf(res: Response): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

/**
 * The bytes are joined before decoding, because a letter of two bytes may be split between two
 * chunks.
 */
const textOf = (chunks: Uint8Array[]) => Buffer.concat(chunks).toString('utf8');
/**
 * Works for each line-ending switch: JSON.parse accepts a trailing "\r" as white space, and the
 * filter drops the empty piece after a final newline.
 */
const eventsOf = (text: string) =>
  text
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as Json);
const replyOf = (events: Json[]) =>
  events
    .filter((e) => e.type === 'delta')
    .map((e) => e.delta)
    .join('');

describe('conversations', () => {
  it('lists student’s two sessions of lecture 34, newest first, and pages the 24 messages back', async () => {
    const s = standIn();
    const { body } = await s.get('/lectures/34/chat/sessions?limit=12');
    const sessions = body.sessions as Json[];
    expect(sessions.map((x) => x.message_count)).toEqual([24, 4]);
    const id = sessions[0]?.session_id;
    const pages: Json[] = [];
    let before: unknown = null;
    // Walks from the newest page to the oldest. The first request carries no cursor; each later
    // one passes the oldest id of the page before it.
    do {
      const query = `session_id=${String(id)}&limit=10${before === null ? '' : `&before_message_id=${String(before)}`}`;
      const page = (await s.get(`/lectures/34/chat/history?${query}`)).body;
      pages.push(page);
      before = page.oldest_message_id;
    } while (pages.at(-1)?.has_more === true);
    // 24 messages at 10 a page: 10, 10 and 4, with has_more turning false only on the last.
    expect(pages.map((p) => [(p.messages as Json[]).length, p.has_more])).toEqual([
      [10, true],
      [10, true],
      [4, false],
    ]);
    // Pages arrive newest first but each is in ascending order, so reversing the pages puts all
    // the ids in order. reverse() works in place, so from here on pages[0] is the oldest page.
    const ids = pages.reverse().flatMap((p) => (p.messages as Json[]).map((m) => m.id as number));
    // A copy is sorted, since sort() changes its array and would otherwise compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Catches overlapping pages: a message served twice would leave fewer than 24 different ids.
    expect(new Set(ids).size).toBe(24);
    expect((pages[0]?.messages as Json[] | undefined)?.[0]).toMatchObject({ role: 'user' });
  });

  it('streams a status line, deltas of markdown with time-stamp links, and a done line of a new session', async () => {
    const s = standIn();
    await s.switches({});
    // The spaces around the question are deliberate: the session title and the stored message
    // below must come back without them.
    const res = await s.ask({ message: '  اشرح الحجرات  ' });
    expect(res.headers.get('content-type')).toContain('application/x-ndjson');
    const events = eventsOf(textOf(await chunksOf(res)));
    expect(events[0]).toEqual({ type: 'status', status: 'searching' });
    const done = events.at(-1) as Json;
    expect(done).toMatchObject({ type: 'done', degraded: false, session_id: expect.any(Number) });
    expect(done.sources).toEqual(
      expect.arrayContaining([expect.objectContaining({ key: expect.any(String) })]),
    );
    expect(events.filter((e) => e.type === 'delta').length).toBeGreaterThan(5);
    const reply = replyOf(events);
    // The link's text and its target are both the time stamp.
    expect(reply).toMatch(/\[0:05\]\(0:05\)/);
    expect(reply).toMatch(/^- /m);

    const sessions = (await s.get('/lectures/34/chat/sessions')).body.sessions as Json[];
    // Two messages, the question and its answer, in a session that now stands above the two of the
    // fixture.
    expect(sessions[0]).toMatchObject({
      session_id: done.session_id,
      session_title: 'اشرح الحجرات',
      message_count: 2,
    });
    const history = await s.get(`/lectures/34/chat/history?session_id=${String(done.session_id)}&limit=10`);
    // The stored answer must equal the joined deltas, so what a client reads live and what it
    // loads later are the same text.
    expect((history.body.messages as Json[]).map((m) => [m.role, m.content])).toEqual([
      ['user', 'اشرح الحجرات'],
      ['assistant', reply],
    ]);
    // A follow-up in the same session adds to it.
    await chunksOf(
      await s.ask({ message: 'والصمامات؟', session_id: done.session_id, force_new_session: false }),
    );
    // The follow-up adds a question and an answer, 2 + 2 = 4, and opens no new session, because it
    // named the id and turned force_new_session off.
    expect(((await s.get('/lectures/34/chat/sessions')).body.sessions as Json[])[0]?.message_count).toBe(4);
  });

  it.each([
    { name: 'a question of 2000 letters', message: 'س'.repeat(maxMessageLength), status: 200 },
    { name: 'one of 2001', message: 'س'.repeat(maxMessageLength + 1), status: 422 },
  ])('takes or refuses $name', async ({ message, status }) => {
    // The limit counts letters, not bytes: this letter takes two bytes in UTF-8, so the accepted
    // question is 4000 bytes long.
    const s = standIn();
    await s.switches({});
    const res = await s.ask({ message });
    expect(res.status).toBe(status);
    if (status === 422) {
      // The refusal is read and compared; an accepted stream is read to its end instead, so it
      // finishes within this test.
      expect(await res.json()).toEqual({ detail: 'السؤال طويل جداً، الحد الأقصى 2000 حرف.' });
    } else await res.arrayBuffer();
  });

  it('answers a question about the moment on screen with that time stamp', async () => {
    const s = standIn();
    await s.switches({});
    const res = await s.ask({ message: 'اشرح ما يحدث الآن 0:07', current_time_seconds: 7 });
    expect(replyOf(eventsOf(textOf(await chunksOf(res))))).toContain('[0:07](0:07)');
  });

  // In order: a blank question, an id that is not a number, a fraction of a second, and a
  // well-formed id with no session behind it. Only the last is a 404. The rows naming a session
  // turn force_new_session off, as the helper's default is on.
  it.each([
    [{ message: '   ' }, 422],
    [{ message: 'x', session_id: 'abc', force_new_session: false }, 422],
    [{ message: 'x', current_time_seconds: 3.5 }, 422],
    [{ message: 'x', session_id: 123456, force_new_session: false }, 404],
  ])('refuses %j with %i', async (body, status) => {
    const res = await standIn().ask(body);
    expect(res.status).toBe(status);
    if (status === 404) expect(await res.json()).toEqual({ detail: sessionNotFound });
  });
});

describe('stream switches', () => {
  it('ends lines in CRLF, or leaves the last line without a newline', async () => {
    const s = standIn();
    await s.switches({ crlf: true });
    const crlf = textOf(await chunksOf(await s.ask({ message: 'س' })));
    expect(crlf.endsWith('\r\n')).toBe(true);
    // Splitting at "\n" leaves an empty piece after the last newline, which slice removes; each
    // remaining line must still carry its "\r".
    expect(
      crlf
        .split('\n')
        .slice(0, -1)
        .every((l) => l.endsWith('\r')),
    ).toBe(true);
    await s.switches({ noFinalNewline: true });
    const open = textOf(await chunksOf(await s.ask({ message: 'س' })));
    // The text stops at the closing brace of the last object, so a reader that waits for a newline
    // before parsing would miss the "done" event.
    expect(open.endsWith('}')).toBe(true);
    expect(eventsOf(open).at(-1)?.type).toBe('done');
  });

  it('splits lines and two-byte letters across chunks', async () => {
    const s = standIn();
    await s.switches({ splitChunks: true });
    const chunks = await chunksOf(await s.ask({ message: 'س' }));
    // A fatal decoder throws on an incomplete letter. Each chunk is decoded alone, so one that
    // begins or ends in the middle of a two-byte letter counts as broken.
    const strict = new TextDecoder('utf-8', { fatal: true });
    const broken = chunks.filter((c) => {
      try {
        strict.decode(c);
        return false;
      } catch {
        return true;
      }
    });
    expect(broken.length).toBeGreaterThan(0);
    // Byte 10 is the newline. With fewer than half of the chunks holding one, lines must run
    // across several chunks.
    expect(chunks.filter((c) => c.includes(10)).length).toBeLessThan(chunks.length / 2);
    expect(eventsOf(textOf(chunks)).at(-1)?.type).toBe('done');
  });

  it('cuts the connection after k deltas and keeps no answer', async () => {
    const s = standIn();
    await s.switches({ cutAfterDeltas: 3 });
    const res = await s.ask({ message: 'س' });
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const seen: Uint8Array[] = [];
    // Gives null for a stream that ends normally and the error for one that breaks, so the check
    // below fails if the cut looks like a normal end. What was read before the break stays in
    // "seen".
    const failure = await (async () => {
      for (;;) {
        try {
          const { done, value } = await reader.read();
          if (done) return null;
          seen.push(value);
        } catch (error) {
          return error;
        }
      }
    })();
    expect(failure).toBeInstanceOf(Error);
    // The status line and exactly three deltas arrive, and no "done" line follows.
    expect(eventsOf(textOf(seen)).map((e) => e.type)).toEqual(['status', 'delta', 'delta', 'delta']);
    const [newest] = (await s.get('/lectures/34/chat/sessions')).body.sessions as Json[];
    // The question alone is kept; the half-sent answer is not stored.
    expect(newest?.message_count).toBe(1);
  });

  // Event 0 is the status line, so events[1] is the first delta, where leaked text has to appear.
  it.each([
    [{ leak: 'think' }, (events: Json[]) => expect(String(events[1]?.delta)).toMatch(/^<think>/)],
    [{ leak: 'headings' }, (events: Json[]) => expect(String(events[1]?.delta)).toMatch(/^System:.*\nTask:/)],
    [{ degraded: true }, (events: Json[]) => expect(events.at(-1)?.degraded).toBe(true)],
    [
      { longAnswer: true },
      (events: Json[]) => {
        const deltas = events.filter((e) => e.type === 'delta');
        // 400 deltas for 4000 characters, ten each on average.
        expect(deltas).toHaveLength(400);
        expect(replyOf(events)).toHaveLength(4000);
      },
    ],
  ])('%j shapes the reply', async (switch_, check) => {
    const s = standIn();
    await s.switches(switch_);
    check(eventsOf(textOf(await chunksOf(await s.ask({ message: 'س' })))));
  });

  // The clock stands at 09:00 UTC. The daily lock lasts until 21:00 UTC, which is midnight in
  // Baghdad (UTC+3), while the pause ends one minute from now, at 09:01.
  it.each([
    [{ refuse: 'text' }, { detail: busyText }],
    [
      { refuse: 'lock' },
      {
        detail: {
          message: dailyLimitText,
          code: 'lecture_chat_locked',
          locked_until: '2026-03-10T21:00:00.000Z',
        },
      },
    ],
    [
      { refuse: 'pause' },
      { detail: { message: pausedText, code: 'lecture_chat_paused', until: '2026-03-10T09:01:00.000Z' } },
    ],
    [{ refuse: 'empty' }, { detail: '' }],
  ])('%j answers 429 %j', async (switch_, body) => {
    const s = standIn();
    await s.switches(switch_);
    const res = await s.ask({ message: 'س' });
    // Status and body are compared together, so a failure shows both at once.
    expect([res.status, await res.json()]).toEqual([429, body]);
  });

  it('pauses the assistant for a minute: state, refusal, then back', async () => {
    const s = standIn();
    await s.switches({ paused: true });
    const until = '2026-03-10T09:01:00.000Z';
    // can_send is part of the paused answer only; after the pause, the state is just "paused:
    // false".
    expect((await s.get('/lectures/34/chat/state')).body).toEqual({
      paused: true,
      message: pausedText,
      until,
      can_send: false,
    });
    const refused = await s.ask({ message: 'س' });
    expect([refused.status, await refused.json()]).toEqual([
      429,
      { detail: { message: pausedText, code: 'lecture_chat_paused', until } },
    ]);
    // Moves the clock to exactly the "until" time, which shows that the end is exclusive: at
    // 09:01:00 the assistant already answers again.
    s.advance(60);
    expect((await s.get('/lectures/34/chat/state')).body).toEqual({ paused: false });
    expect((await s.ask({ message: 'س' })).status).toBe(200);
  });

  // The tests above call the app within the process. Here the bytes pass through an HTTP server
  // and fetch, where writes could be merged and a cut has to reach the client as a broken
  // connection.
  describe('over a real connection', () => {
    // Starts as an empty function so that afterEach can call it even if the test fails before the
    // server exists.
    let close = () => {};
    afterEach(() => close());

    it('delivers split pieces as separate reads, and a cut as a failed read after the deltas', async () => {
      const { app } = createStandIn({ testMode: true });
      // Port 0 lets the system pick a free port, so test files running side by side do not
      // collide.
      const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
      close = () => server.close();
      // address() has no port to give until the server is listening, so the base address is built
      // after this event.
      await new Promise<void>((resolve) => server.once('listening', () => resolve()));
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const json = { 'content-type': 'application/json' };
      const session = await fetch(`${base}/__test/session`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ username: 'student' }),
      });
      const { access_token: token } = (await session.json()) as { access_token: string };
      const ask = async (switches: Json) => {
        // A pause of 5 ms between pieces gives each one time to leave alone; sent without a gap,
        // several could arrive in one read.
        await fetch(`${base}/__test/study`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ username: 'student', streamPauseMs: 5, ...switches }),
        });
        const res = await fetch(`${base}/api/lectures/34/chat/stream`, {
          method: 'POST',
          headers: { ...json, authorization: `Bearer ${token}` },
          body: JSON.stringify({
            message: 'س',
            session_id: null,
            force_new_session: true,
            current_time_seconds: null,
          }),
        });
        const reader = (res.body as ReadableStream<Uint8Array>).getReader();
        const reads: Uint8Array[] = [];
        // The reads are collected outside the try, so a broken connection still returns what came
        // before it, marked as failed.
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return { reads, failed: false };
            reads.push(value);
          }
        } catch {
          return { reads, failed: true };
        }
      };

      const split = await ask({ splitChunks: true });
      expect(split.failed).toBe(false);
      // More reads than events means that at least one line came in several pieces.
      expect(split.reads.length).toBeGreaterThan(eventsOf(textOf(split.reads)).length);
      expect(eventsOf(textOf(split.reads)).at(-1)?.type).toBe('done');

      const cut = await ask({ cutAfterDeltas: 2 });
      expect(cut.failed).toBe(true);
      expect(eventsOf(textOf(cut.reads)).map((e) => e.type)).toEqual(['status', 'delta', 'delta']);
    });
  });

  it('refuses unknown or malformed switches', async () => {
    // The username is a known one, so the refusal is due to the switch name alone.
    const res = await createStandIn({ testMode: true }).app.request('/__test/study', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'student', slowStream: true }),
    });
    expect(res.status).toBe(422);
  });
});

// --- usage --------------------------------------------------------------------------------------------------

describe('usage', () => {
  it('puts the day, week and month windows at midnight, Sunday and the first of the month in Baghdad', () => {
    // Tuesday 23:30 in Baghdad: the day ends in half an hour.
    const w = baghdadWindows(new Date('2026-03-10T20:30:00Z'));
    // Each end is the first moment after its window, in UTC: midnight on Wednesday 11 March, on
    // Sunday 15 March and on 1 April in Baghdad are all 21:00 UTC of the day before.
    expect([w.day.end, w.week.end, w.month.end].map((t) => new Date(t).toISOString())).toEqual([
      '2026-03-10T21:00:00.000Z',
      '2026-03-14T21:00:00.000Z',
      '2026-03-31T21:00:00.000Z',
    ]);
    // 00:30 in Baghdad is already the next day.
    expect(new Date(baghdadWindows(new Date('2026-03-10T21:30:00Z')).day.end).toISOString()).toBe(
      '2026-03-11T21:00:00.000Z',
    );
  });

  // Unlimited chat does not depend on being staff: support and professor both have it, but only
  // support is staff. A freshman's plan is present with a null name.
  it.each([
    ['student', { plan: { name: 'الباقة المجانية' }, staff: false }, { unlimited: false, percent: 45 }],
    ['support', { staff: true }, { unlimited: true }],
    ['professor', { staff: false }, { unlimited: true }],
    ['freshman', { plan: { name: null }, staff: false }, { unlimited: false, percent: 0 }],
  ])('%s has %j and lecture chat %j', async (as, top, chat) => {
    const { body } = await standIn().get('/subscriptions/me/usage', as);
    expect(body).toMatchObject(top);
    const channels = body.channels as Json;
    expect(channels.lecture_chat).toMatchObject(chat);
    expect(channels.virtual_lab).toMatchObject({
      unlimited: expect.any(Boolean),
      percent: expect.any(Number),
    });
  });

  it('rises with each message, locks after the twentieth until midnight in Baghdad, then opens again', async () => {
    const s = standIn();
    await s.switches({});
    const chat = async () =>
      ((await s.get('/subscriptions/me/usage')).body.channels as Json).lecture_chat as Json;
    // 45 percent is 9 of the 20 messages a day, so the next one makes 10 of 20, or 50 percent. The
    // channel's own percent equals the day's here.
    expect(await chat()).toMatchObject({
      percent: 45,
      day: { percent: 45, resets_at: '2026-03-10T21:00:00.000Z' },
      week: { resets_at: '2026-03-14T21:00:00.000Z' },
      month: { resets_at: '2026-03-31T21:00:00.000Z' },
      locked_until: null,
    });
    await chunksOf(await s.ask({ message: 'س' }));
    expect(await chat()).toMatchObject({ percent: 50, day: { percent: 50 } });

    // Sets the count just below the limit, so the next question is the twentieth. It is still
    // answered in full, and its "done" line already carries the lock; the question after it is the
    // first to be refused.
    await s.switches({ lectureChatMessagesToday: 19 });
    const last = eventsOf(textOf(await chunksOf(await s.ask({ message: 'س' }))));
    const lock = { code: 'lecture_chat_locked', locked_until: '2026-03-10T21:00:00.000Z' };
    expect(last.at(-1)).toMatchObject({ type: 'done', ...lock });
    expect(await chat()).toMatchObject({ percent: 100, locked_until: lock.locked_until });
    const refused = await s.ask({ message: 'س' });
    expect([refused.status, await refused.json()]).toEqual([
      429,
      { detail: { message: dailyLimitText, ...lock } },
    ]);

    // 09:00 plus twelve hours is 21:00 UTC, the very moment the lock names, so the lock is over
    // when its time is reached.
    s.advance(12 * 3600);
    expect((await s.ask({ message: 'س' })).status).toBe(200);
    // The new day starts from zero: one message of 20 is 5 percent.
    expect((await chat()).day).toMatchObject({ percent: 5 });
  });

  it('never counts or locks an unlimited account', async () => {
    const s = standIn();
    // 50 is far above the daily 20, so a limited account would be refused here with 429.
    await s.switches({ lectureChatMessagesToday: 50 }, 'professor');
    const res = await s.ask({ message: 'س' }, 'professor');
    expect(res.status).toBe(200);
    // The lock would show as a "code" on the last line, so its absence proves that this message
    // did not trigger one either.
    expect(eventsOf(textOf(await chunksOf(res))).at(-1)).not.toHaveProperty('code');
  });
});
