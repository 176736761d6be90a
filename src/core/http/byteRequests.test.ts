// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetTrustRootsForTests } from '../trust/certPinning';
import { failureKindOf, failureStatus, isHttpFailure } from './httpFailure';
import { createTestClient, loadTrustRoots } from './testClient';
import { closedPort, json, startTestServer, type TestServer } from './testServer';

/**
 * `server` plays the API, and `other` a foreign origin that must not receive credentials. Both are
 * shared by the whole suite, so each test installs the handler it needs.
 */
let server: TestServer;
let other: TestServer;

beforeAll(async () => {
  await loadTrustRoots();
  server = await startTestServer();
  other = await startTestServer();
});

afterAll(async () => {
  await server.close();
  await other.close();
  resetTrustRootsForTests();
});

// Emptied in place so that `seen[0]` and the length checks count only the current test's requests.
// Handlers are not reset here.
afterEach(() => {
  server.seen.length = 0;
  other.seen.length = 0;
});

/**
 * The token goes straight into the client's storage, so requests to the API origin carry `Bearer
 * tok-9` without a sign-in exchange.
 */
function signedInClient() {
  const client = createTestClient(`${server.origin}/api`);
  client.storage.values.set('access_token', 'tok-9');
  return client;
}

/**
 * Turns a rejection into a value the test can inspect. A promise that resolves becomes null, so an
 * unexpected success ends in the throw below instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!isHttpFailure(error)) throw new Error(`expected an HTTP failure, got ${String(error)}`);
  return error;
}

describe('byte answers', () => {
  it('sends "Range" and the credentials to the API, and no credentials to another origin', async () => {
    const body = new Uint8Array([1, 2, 3]);
    // Both servers give the same answer, so any difference in the recorded headers comes from the
    // client. The tag has a comma inside its quotes to show that the value comes through whole.
    const answer = (_req: unknown, res: import('node:http').ServerResponse) => {
      res.writeHead(206, { 'content-range': 'bytes 0-2/10', etag: '"a, b"' });
      res.end(body);
    };
    server.handle(answer);
    other.handle(answer);
    const { api } = signedInClient();
    const got = await api.getBytes('/lectures/34/serve/pdf-stream', { headers: { Range: 'bytes=0-2' } });
    expect(got.status).toBe(206);
    expect([...(got.body ?? [])]).toEqual([1, 2, 3]);
    expect(got.headers.etag).toBe('"a, b"');
    const seen = server.seen[0]!;
    expect(seen.url).toBe('/api/lectures/34/serve/pdf-stream');
    expect(seen.headers.range).toBe('bytes=0-2');
    expect(seen.headers.authorization).toBe('Bearer tok-9');
    expect(seen.headers['x-device-key']).toBeTruthy();

    // An absolute URL is used as it stands instead of being joined to the base, and since it is
    // not an API URL the credential headers are never fetched for it.
    await api.getBytes(`${other.origin}/file.pdf`);
    expect(other.seen[0]!.headers.authorization).toBeUndefined();
    expect(other.seen[0]!.headers['x-device-key']).toBeUndefined();
  });

  it('hands over chunks as they arrive and reports progress against "content-length"', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-length': '6' });
      res.write(new Uint8Array([1, 2, 3]));
      // The pause lets the body arrive in pieces, but chunk boundaries are not guaranteed, which
      // is why the chunks are flattened before comparing.
      setTimeout(() => res.end(new Uint8Array([4, 5, 6])), 5);
    });
    const { api } = signedInClient();
    const reports: [number, number][] = [];
    const answer = await api.getByteStream('/doc', { onDownloadProgress: (r, t) => reports.push([r, t]) });
    const chunks: number[][] = [];
    for await (const chunk of answer.chunks) chunks.push([...chunk]);
    expect(chunks.flat()).toEqual([1, 2, 3, 4, 5, 6]);
    // Progress for a chunk is reported only once the consumer asks for the next one, so the final
    // [6, 6] depends on the loop above running to the end.
    expect(reports.at(-1)).toEqual([6, 6]);
  });

  it('fails a status outside 200-299 as a bad response carrying status and body, without retrying', async () => {
    server.handle((_req, res) => json(res, 503, { detail: 'busy' }, { 'x-server-busy': '1' }));
    const { api, waits } = signedInClient();
    const error = await failureOf(api.getBytes('/doc'));
    expect(failureKindOf(error)).toBe('badResponse');
    expect(failureStatus(error)).toBe(503);
    expect(error.response?.data).toEqual({ detail: 'busy' });
    // One recorded request and no waits show that the failure handling respected `retry: false`,
    // even for a busy answer.
    expect(server.seen).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('reports a refused token to the session like any other request', async () => {
    server.handle((_req, res) => json(res, 401, { detail: 'expired' }));
    const { api } = signedInClient();
    let expired = 0;
    api.sessionExpired.listen(() => expired++);
    // The request rejects only after the failure handling has been awaited, so the session event
    // can be counted straight away.
    await failureOf(api.getBytes('/doc'));
    expect(expired).toBe(1);
  });

  it('fails without retrying when nothing answers', async () => {
    const port = await closedPort();
    const { api, waits, reports } = createTestClient(`http://127.0.0.1:${port}/api`);
    const error = await failureOf(api.getBytes('/doc'));
    expect(failureKindOf(error)).toBe('connectionError');
    // No head ever arrived, so the failure has no response to carry; the single false report marks
    // the server as unreachable.
    expect(error.response).toBeUndefined();
    expect(waits).toEqual([]);
    expect(reports).toEqual([false]);
  });

  it('times out on the idle time between chunks, not on the whole download', async () => {
    server.handle((_req, res) => {
      res.writeHead(200);
      let sent = 0;
      // Eight chunks 25 ms apart take about 200 ms, longer than the 150 ms limit, yet each gap is
      // far below it. The timer is armed again before every read, so the download completes.
      const timer = setInterval(() => {
        res.write(new Uint8Array([sent]));
        if (++sent === 8) {
          clearInterval(timer);
          res.end();
        }
      }, 25);
    });
    const { api } = signedInClient();
    const whole = await api.getBytes('/slow', { receiveTimeoutMs: 150 });
    expect(whole.body).toHaveLength(8);

    // The head and one byte arrive, then nothing, and the answer is never ended. The next read
    // stays pending until the 80 ms idle timer aborts it, which is reported as a time-out and not
    // as a cancel.
    server.handle((_req, res) => {
      res.writeHead(200);
      res.write(new Uint8Array([1]));
    });
    const error = await failureOf(api.getBytes('/stalled', { receiveTimeoutMs: 80 }));
    expect(failureKindOf(error)).toBe('receiveTimeout');
  });

  it('is cancelled by its signal', async () => {
    server.handle((_req, res) => {
      res.writeHead(200);
      res.write(new Uint8Array([1]));
    });
    const { api } = signedInClient();
    const controller = new AbortController();
    const answer = await api.getByteStream('/doc', { signal: controller.signal });
    // The stream is already open when the signal fires, so the failure comes out of the iteration
    // and not out of `getByteStream`. Reading is wrapped in its own promise to catch it there.
    const reading = (async () => {
      for await (const _ of answer.chunks) controller.abort();
    })();
    expect(failureKindOf(await failureOf(reading))).toBe('cancel');
  });

  it('lets go of a long-lived signal when each exchange ends, however it ends', async () => {
    const { api } = signedInClient();
    const controller = new AbortController();
    // Holds the listeners currently attached to the signal, keyed by function identity. The
    // replaced methods record each call and pass it on to the bound originals, so aborting would
    // still work.
    const listening = new Set<unknown>();
    const add = controller.signal.addEventListener.bind(controller.signal);
    const remove = controller.signal.removeEventListener.bind(controller.signal);
    controller.signal.addEventListener = ((...args: Parameters<typeof add>) => {
      listening.add(args[1]);
      add(...args);
    }) as typeof add;
    controller.signal.removeEventListener = ((...args: Parameters<typeof remove>) => {
      listening.delete(args[1]);
      remove(...args);
    }) as typeof remove;
    const signal = controller.signal;

    server.handle((_req, res) => {
      res.writeHead(200);
      res.end(new Uint8Array([1, 2]));
    });
    // Three endings follow: a body read to its end, an error status, and a reader that leaves
    // early. Each takes a different path to the release of the signal.
    await api.getBytes('/whole', { signal });
    server.handle((_req, res) => json(res, 404, { detail: 'gone' }));
    await failureOf(api.getBytes('/missing', { signal }));
    server.handle((_req, res) => {
      res.writeHead(200);
      res.write(new Uint8Array([1]));
    });
    const left = await api.getByteStream('/left', { signal });
    // Leaving the loop closes the generators and waits for their cleanup, so the listener is
    // already gone when the set is checked. The server never ends this answer, so nothing else
    // would end the exchange.
    for await (const _ of left.chunks) break;
    expect(listening.size).toBe(0);
  });

  it('posts a JSON body for a streamed answer, never sent twice, within its send time-out', async () => {
    let body = '';
    // Answers only after the whole request body has arrived, so `body` is complete by the time the
    // client sees the 503.
    server.handle((req, res) => {
      req.on('data', (chunk: Buffer) => {
        body += chunk.toString('utf8');
      });
      req.on('end', () => json(res, 503, { detail: 'busy' }, { 'x-server-busy': '1' }));
    });
    const { api, waits } = signedInClient();
    const error = await failureOf(api.postJsonStream('/lectures/34/chat/stream', { message: 'سؤال' }));
    expect(failureStatus(error)).toBe(503);
    const seen = server.seen[0]!;
    expect([seen.method, seen.headers['content-type'], seen.headers.authorization]).toEqual([
      'POST',
      'application/json',
      'Bearer tok-9',
    ]);
    expect(JSON.parse(body)).toEqual({ message: 'سؤال' });
    expect([server.seen.length, waits]).toEqual([1, []]);

    // The handler never replies, so no head arrives. Until the head is in, the send time-out
    // governs the timer: the request fails after 80 ms instead of 60 seconds. The same timer
    // serves both phases, so the kind is still `receiveTimeout`.
    server.handle(() => {});
    const silent = await failureOf(
      api.postJsonStream('/chat', {}, { sendTimeoutMs: 80, receiveTimeoutMs: 60_000 }),
    );
    expect(failureKindOf(silent)).toBe('receiveTimeout');
  });
});
