// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHttpFailure } from '@/core';
import { createTestClient, json, loadTrustRoots, startTestServer, type TestServer } from '@/core/testing';
import { AssistantChatException, dailyLimitText } from './assistantChatException';
import type { AssistantStreamEvent } from './assistantModels';
import { assistantStreamEvents } from './assistantReplyStream';
import { type ChatQuestion, fetchChatState, streamChat } from './assistantRequests';

let server: TestServer;

// One server serves all the tests here, and each test installs its own handler before it sends
// anything. The trust roots are loaded before the server starts.
beforeAll(async () => {
  await loadTrustRoots();
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * Builds a fresh client for each call. The token must be in storage before the request goes out,
 * since the posting test expects it back as the Bearer header.
 */
function client() {
  const { api, storage } = createTestClient(`${server.origin}/api`);
  storage.values.set('access_token', 'tok-1');
  return api;
}

/**
 * The defaults stand for a first question with no playing position; the overrides are spread last,
 * so they win. A null sessionId is what makes the request ask for a new session.
 */
const ask = (over: Partial<ChatQuestion> = {}): ChatQuestion => ({
  question: 'ما هذا؟',
  sessionId: null,
  positionSeconds: null,
  ...over,
});

/**
 * Drains the stream to its end. If the stream throws, the promise rejects and the events gathered
 * so far are lost, which is why the refusal tests catch the rejection rather than look at a list.
 */
async function collect(events: AsyncIterable<AssistantStreamEvent>): Promise<AssistantStreamEvent[]> {
  const all: AssistantStreamEvent[] = [];
  for await (const event of events) all.push(event);
  return all;
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
    });
    req.on('end', () => resolve(JSON.parse(text)));
  });
}

/** Writes the pieces one after another, each in its own turn of the server's loop. */
function writeSlowly(res: ServerResponse, pieces: Uint8Array[]): void {
  res.writeHead(200, { 'content-type': 'application/x-ndjson' });
  // Each piece waits for the write callback of the one before and then for a turn of the loop, so
  // the reply is not handed over in one go. An index past the last piece finds undefined, and that
  // ends the response.
  const next = (i: number) => {
    const piece = pieces[i];
    if (!piece) {
      res.end();
      return;
    }
    res.write(piece, () => setImmediate(() => next(i + 1)));
  };
  next(0);
}

const enc = new TextEncoder();
const bytes = (text: string) => enc.encode(text);

/** The reply of a real service as the stand-in can shape it: every awkward framing in one stream. */
const awkwardLines = [
  '{"type":"status","status":"searching"}\r\n',
  '\n',
  '[1,2]\n',
  'not json\n',
  '{"type":"delta","session_id":"7"}\n',
  '{"type":"delta","delta":"مرحباً"}\n',
  '{"type":"delta","delta":"x","sources":[3,{"key":"k","label":"l"}]}\n',
  '{"type":"delta","delta":"y","sources":[{"label":4}]}\n',
  '{"type":"delta","delta":"z","error":{"a":1}}\n',
  '{"type":"done","degraded":true,"session_id":7,"code":"lecture_chat_locked","locked_until":"2030-01-01T00:00:00Z"}',
];

/**
 * Of the ten lines only four become events. The blank line, the list and the text that is not JSON
 * are dropped, and so are the lines with a text session_id, a numeric label or an object as error.
 * The last line has no newline after it, so "done" appears only if the reader also delivers what
 * is left when the stream ends.
 */
function expectAwkwardEvents(events: AssistantStreamEvent[]) {
  expect(events.map((e) => [e.type, e.delta, e.status])).toEqual([
    ['status', '', 'searching'],
    ['delta', 'مرحباً', null],
    ['delta', 'x', null],
    ['done', '', null],
  ]);
  expect(events[2]?.sources).toEqual([{ key: 'k', label: 'l' }]);
  const done = events[3];
  expect([done?.sessionId, done?.degraded, done?.code, done?.lockedUntil?.toISOString()]).toEqual([
    7,
    true,
    'lecture_chat_locked',
    '2030-01-01T00:00:00.000Z',
  ]);
}

describe('the reply stream', () => {
  it('delivers every readable line of a stream cut at every byte, characters intact', async () => {
    const whole = bytes(awkwardLines.join(''));
    // Every single-byte cut: through JSON, through "\r\n" and through each two-byte Arabic letter.
    async function* oneByteAtATime() {
      for (let i = 0; i < whole.length; i++) yield whole.subarray(i, i + 1);
    }
    expectAwkwardEvents(await collect(assistantStreamEvents(oneByteAtATime())));
  });

  it('turns malformed bytes into replacement characters without ending the stream', async () => {
    async function* chunks() {
      yield bytes('{"type":"delta","delta":"a');
      // 0xff can never occur in UTF-8, and 0xd8 opens a two-byte letter that the following "b"
      // does not complete. Each becomes its own U+FFFD, and the "b" survives.
      yield new Uint8Array([0xff, 0xd8]);
      yield bytes('b"}\n{"type":"done"}\n');
    }
    const events = await collect(assistantStreamEvents(chunks()));
    expect(events.map((e) => e.delta)).toEqual(['a\uFFFD\uFFFDb', '']);
  });

  it('posts the question and reads the reply from a real server as it arrives', async () => {
    let body: unknown;
    server.handle(async (req, res) => {
      body = await readBody(req);
      const whole = bytes(awkwardLines.join(''));
      const pieces: Uint8Array[] = [];
      // Pieces of 5 bytes ignore line and letter borders, so lines have to be joined again on the
      // client's side.
      for (let at = 0; at < whole.length; at += 5) pieces.push(whole.subarray(at, at + 5));
      writeSlowly(res, pieces);
    });
    expectAwkwardEvents(
      await collect(streamChat(client(), 34, ask({ question: '  ما هذا؟ ', positionSeconds: 75.9 }))),
    );
    const seen = server.seen.at(-1);
    expect([seen?.method, seen?.url, seen?.headers.authorization]).toEqual([
      'POST',
      '/api/lectures/34/chat/stream',
      'Bearer tok-1',
    ]);
    // The whole body is compared, so an extra field would fail too. The question arrives trimmed,
    // 75.9 seconds arrives as 75, and the null session goes together with force_new_session true.
    expect(body).toEqual({
      message: 'ما هذا؟',
      session_id: null,
      force_new_session: true,
      current_time_seconds: 75,
    });
  });

  // A position is sent only from the first whole second on: 0, -3 and 0.8 all arrive as null. An
  // existing session id turns force_new_session off.
  it.each([
    [
      { sessionId: 9, positionSeconds: 0 },
      { session_id: 9, force_new_session: false, current_time_seconds: null },
    ],
    [
      { sessionId: 9, positionSeconds: -3 },
      { session_id: 9, force_new_session: false, current_time_seconds: null },
    ],
    [
      { sessionId: null, positionSeconds: 0.8 },
      { session_id: null, force_new_session: true, current_time_seconds: null },
    ],
  ])('sends %o as %o', async (question, expected) => {
    let body: unknown;
    server.handle(async (req, res) => {
      body = await readBody(req);
      writeSlowly(res, [bytes('{"type":"done"}\n')]);
    });
    await collect(streamChat(client(), 34, ask(question)));
    expect(body).toMatchObject(expected);
  });

  it('cancels the request when the listener stops early', async () => {
    // The promise runs its executor at once, so closed is assigned before the handler can call it;
    // the "!" tells the compiler so.
    let closed!: () => void;
    const requestClosed = new Promise<void>((resolve) => {
      closed = resolve;
    });
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/x-ndjson' });
      // The newline completes the line, so the event can be delivered while the response is still
      // open.
      res.write('{"type":"delta","delta":"a"}\n');
      // Never ends by itself: only the client's cancel closes it.
      res.on('close', () => closed());
    });
    const events = streamChat(client(), 34, ask());
    for await (const event of events) {
      expect(event.delta).toBe('a');
      // Leaving the loop calls return() on the generator, which passes it down to the chunk source
      // and closes the request. Were that chain broken, the wait below would not finish and the
      // test would time out.
      break;
    }
    await requestClosed;
  });

  // The refusal surfaces when the stream is read, not as an event. The pause row gives its time
  // with an offset, so 10:00 at +03:00 is expected as 07:00 UTC. An unknown code is kept even when
  // the message falls back to the daily limit text.
  it.each([
    ['a text', { detail: 'المساعد مشغول الآن.' }, ['المساعد مشغول الآن.', null, null]],
    ['a blank text', { detail: '  ' }, [dailyLimitText, null, null]],
    ['no detail', {}, [dailyLimitText, null, null]],
    [
      'a lock',
      { detail: { message: 'نفد', code: 'lecture_chat_locked', locked_until: '2030-01-01T21:00:00Z' } },
      ['نفد', 'lecture_chat_locked', '2030-01-01T21:00:00.000Z'],
    ],
    [
      'a pause with "until"',
      { detail: { message: 'متوقف', code: 'lecture_chat_paused', until: '2030-01-01T10:00:00+03:00' } },
      ['متوقف', 'lecture_chat_paused', '2030-01-01T07:00:00.000Z'],
    ],
    ['an object without a message', { detail: { code: 'x' } }, [dailyLimitText, 'x', null]],
  ])('refuses with 429 and %s', async (_name, answer, [message, code, until]) => {
    server.handle((_req, res) => json(res, 429, answer));
    // The catch turns the rejection into a value to inspect. Had the stream ended normally, this
    // would be an array and the instance check would fail.
    const error = await collect(streamChat(client(), 34, ask())).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssistantChatException);
    const refusal = error as AssistantChatException;
    expect([refusal.message, refusal.code, refusal.until?.toISOString() ?? null]).toEqual([
      message,
      code,
      until,
    ]);
  });

  it('fails a 429 whose detail has a message of another type as an ordinary error', async () => {
    server.handle((_req, res) => json(res, 429, { detail: { message: 5 } }));
    // The TypeError thrown while the refusal is being built must reach the caller as it is, not
    // dressed up as a refusal with a made-up text.
    const error = await collect(streamChat(client(), 34, ask())).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(AssistantChatException);
  });

  it('lets any other refusal pass as the client failure it is', async () => {
    server.handle((_req, res) => json(res, 503, { detail: 'busy' }));
    const error = await collect(streamChat(client(), 34, ask())).catch((e: unknown) => e);
    // If the error is not an HTTP failure the expression is false, which also fails the comparison
    // with 503.
    expect(isHttpFailure(error) && error.response?.status).toBe(503);
  });
});

describe('the pause state', () => {
  // Without a message the default text is used, and a missing can_send means sending is not
  // allowed.
  it.each([
    [{ paused: false }, null],
    [{ paused: true }, { message: 'المساعد الذكي مقفل حالياً.', until: null, canSend: false }],
    [
      { paused: true, message: 'متوقف', until: '2030-01-01T00:00:00Z', can_send: true },
      { message: 'متوقف', until: new Date('2030-01-01T00:00:00Z'), canSend: true },
    ],
  ])('reads %o as %o', async (answer, expected) => {
    server.handle((_req, res) => json(res, 200, answer));
    expect(await fetchChatState(client(), 34)).toEqual(expected);
  });

  // A failed request gives the same null as a lecture that is not paused, so callers cannot tell
  // the two apart and an error here does not lock the chat.
  it('is no pause when the request fails', async () => {
    server.handle((_req, res) => json(res, 500, {}));
    expect(await fetchChatState(client(), 34)).toBeNull();
  });
});
