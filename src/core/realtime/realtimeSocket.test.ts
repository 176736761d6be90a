// @vitest-environment node
// The socket against a real local WebSocket server, with the `ws` client in place of the browser's and
// hand-driven timers for the backoff, idle close, watchdog and handshake time-out.
// The core barrel first, in the app's load order: the UI kit it reaches imports it back.
import '@/core';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { FakeAppLifecycle } from '@/platform';
import { type AppStore, createAppContainer, disposeAppContainer } from '../container';
import { createTestClient, loadTrustRoots } from '../http/testClient';
import { capabilitiesProvider, defaultAppCapabilities } from '../session/appCapabilities';
import type { RealtimeTimers } from './liveChannel';
import type { LiveEvent } from './liveEvent';
import type { RealtimeSocket } from './realtimeSocket';
import { createRealtimeSocket } from './realtimeSocketProvider';

/** Timers that fire only when the test moves the clock. */
class ManualTimers implements RealtimeTimers {
  private now = 0;
  private nextId = 1;
  /**
   * Both times are kept because `due` reports the moment a timer fires, while `waiting` reports
   * the duration it was set with.
   */
  private readonly pending = new Map<number, { at: number; ms: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** When the waiting timers fire, on the test's clock. */
  due(): number[] {
    return [...this.pending.values()].map((t) => t.at).sort((a, b) => a - b);
  }

  /** Durations of the timers waiting now. */
  waiting(): number[] {
    return [...this.pending.values()].map((t) => t.ms).sort((a, b) => a - b);
  }

  /**
   * Fires timers one by one in time order, reading the map again on each pass, so a timer set by a
   * callback also fires if it falls within the span. With a timer at 4 that sets another for 3 ms,
   * `advance(10)` fires them at 4 and 7 and ends at 10.
   */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = [...this.pending.entries()]
        .filter(([, t]) => t.at <= until)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.pending.delete(due[0]);
      // The clock moves to the timer's own moment before the callback runs, so a timer set inside
      // it counts from there and not from the end of the span.
      this.now = due[1].at;
      due[1].callback();
    }
    this.now = until;
  }
}

type TicketAnswer = (res: ServerResponse, index: number) => void;

interface LiveServer {
  origin: string;
  tickets: IncomingMessage[];
  upgrades: IncomingMessage[];
  /** Close codes the server saw from the app, in order. */
  closes: number[];
  open: WebSocket[];
  answerTicket: TicketAnswer;
  hangUpgrades: boolean;
  stop(): Promise<void>;
}

const ticketJson =
  (body: unknown, status = 200, headers: Record<string, string> = {}): TicketAnswer =>
  (res) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(JSON.stringify(body));
  };

async function startLiveServer(): Promise<LiveServer> {
  // With `noServer` the WebSocket server opens no port; the HTTP server below hands it each
  // upgrade, so tickets and sockets share one origin.
  const wss = new WebSocketServer({ noServer: true });
  const hung: Duplex[] = [];
  const server = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/api/live/ticket') {
      // The request is recorded before the answer is made, so the index starts at 1 and the first
      // default ticket is "tk-1".
      live.tickets.push(req);
      live.answerTicket(res, live.tickets.length);
      return;
    }
    res.writeHead(404).end();
  });
  const live: LiveServer = {
    origin: '',
    tickets: [],
    upgrades: [],
    closes: [],
    open: [],
    // No heartbeat is sent, so the default of 25 s applies and the watchdog waits (4 × 25 + 10) s,
    // the 110_000 ms several tests expect.
    answerTicket: (res, index) => ticketJson({ ticket: `tk-${index}`, path: '/api/live/ws' })(res, index),
    hangUpgrades: false,
    // Upgraded sockets are not covered by `closeAllConnections`, so hung and open ones are ended
    // by hand first. Otherwise the `close` callback would keep waiting for them.
    stop: async () => {
      for (const socket of hung) socket.destroy();
      for (const ws of live.open) ws.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  server.on('upgrade', (req, socket, head) => {
    live.upgrades.push(req);
    // Leaves the handshake unanswered, and keeps the raw socket so that `stop` can destroy it.
    if (live.hangUpgrades) {
      hung.push(socket);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      live.open.push(ws);
      ws.on('close', (code) => {
        live.closes.push(code);
        live.open = live.open.filter((o) => o !== ws);
      });
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be filled in only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  live.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return live;
}

let server: LiveServer;
let store: AppStore;
let socket: RealtimeSocket;
let timers: ManualTimers;
let lifecycle: FakeAppLifecycle;
let events: LiveEvent[];
let random: number;

/**
 * Setting the capabilities also makes the socket reconcile, through the store subscription made
 * when it was created.
 */
function liveMessages(on: boolean) {
  store.set(capabilitiesProvider, { ...defaultAppCapabilities, liveMessages: on });
}

const types = () => events.map((e) => String(e));

/** Lets the socket's network steps and the event deliveries run. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });

/**
 * Waits for both ends, since the server can count a socket as open before the client has finished
 * its own handshake step. `count` is the number of sockets open at the same time, not the total so
 * far.
 */
async function connected(count = 1) {
  await until(() => {
    expect(server.open).toHaveLength(count);
    expect(socket.connected.value).toBe(true);
  });
}

beforeEach(async () => {
  await loadTrustRoots();
  server = await startLiveServer();
  const { api, storage } = createTestClient(`${server.origin}/api`);
  await storage.set('access_token', 'secret-token');
  store = createAppContainer();
  timers = new ManualTimers();
  lifecycle = new FakeAppLifecycle();
  random = 0;
  socket = createRealtimeSocket(store, api, {
    webSocket: WebSocket,
    timers,
    lifecycle,
    // Reads the variable at each call, so a test can change `random` after the socket has been
    // built. The starting value 0 makes a first retry wait 0 ms.
    random: () => random,
  });
  events = [];
  socket.events.listen((e) => events.push(e));
  liveMessages(true);
});

afterEach(async () => {
  disposeAppContainer(store);
  await server.stop();
});

describe('RealtimeSocket', () => {
  it('connects only once somebody listens, with the ticket and without credentials, and emits frames', async () => {
    // This is real time, not the manual clock: it gives an unwanted ticket request the chance to
    // reach the server before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.tickets).toHaveLength(0);

    socket.attach({});
    await connected();
    expect(server.tickets[0]?.headers.authorization).toBe('Bearer secret-token');
    const upgrade = server.upgrades[0];
    expect(upgrade?.url).toBe('/api/live/ws?t=tk-1');
    expect(upgrade?.headers['x-client-platform']).toBe('android');
    expect(upgrade?.headers.authorization).toBeUndefined();
    expect(upgrade?.headers['x-device-key']).toBeUndefined();

    const ws = server.open[0];
    // The first three frames give no event, and 12.7 is cut to 12. The "read" frame sent last
    // marks the end: once it has arrived, the exact list also proves that the frames before it
    // added nothing.
    for (const frame of ['{"t":"ping"}', 'not json', '{"t":""}', '{"t":"msg","c":12.7}']) ws?.send(frame);
    ws?.send(Buffer.from('{"t":"binary"}'), { binary: true });
    ws?.send('{"t":"read","c":3}');
    await until(() =>
      expect(types()).toEqual(['LiveEvent(sync, null)', 'LiveEvent(msg, 12)', 'LiveEvent(read, 3)']),
    );
  });

  it('keeps the socket 10 s after the last listener leaves; a listener back in time keeps it', async () => {
    const first = {};
    socket.attach(first);
    await connected();
    socket.detach(first);
    // One millisecond short of the idle limit, so the second attach still finds the connection and
    // cancels the idle timer.
    timers.advance(9_999);
    const second = {};
    socket.attach(second);
    // Far beyond the idle limit but still short of the watchdog: the clock stands at 69_999 ms,
    // and the watchdog set at 0 is due at 110_000.
    timers.advance(60_000);
    expect(server.closes).toEqual([]);
    expect(server.tickets).toHaveLength(1);
    expect(socket.connected.value).toBe(true);

    socket.detach(second);
    timers.advance(10_000);
    // The flag falls inside the timer callback, so it can be checked at once; the server sees the
    // close code only after a network trip.
    expect(socket.connected.value).toBe(false);
    await until(() => expect(server.closes).toEqual([1000]));
  });

  it('closes at once when live messages are switched off, and when the app goes to the background', async () => {
    socket.attach({});
    await connected();
    liveMessages(false);
    await until(() => expect(server.closes).toEqual([1000]));
    expect(socket.connected.value).toBe(false);

    liveMessages(true);
    await connected();
    // "inactive" still counts as foreground, so the connection stays until "paused".
    lifecycle.setState('inactive');
    expect(socket.connected.value).toBe(true);
    lifecycle.setState('paused');
    await until(() => expect(server.closes).toEqual([1000, 1000]));
    lifecycle.setState('resumed');
    await connected();
    expect(server.tickets).toHaveLength(3);
    // Only the newest watchdog is left, which shows that both closes cancelled the timers of their
    // own connection.
    expect(timers.waiting()).toEqual([110_000]);
  });

  it.each([
    [1013, 'stops'],
    [4403, 'stops'],
    [4409, 'resyncs'],
    [1011, 'reconnects'],
  ] as const)('server close %i %s', async (code, outcome) => {
    // Gives a first delay of floor(0.5 × 3001) = 1500 ms.
    random = 0.5;
    socket.attach({});
    await connected();
    server.open[0]?.close(code);
    await until(() => expect(socket.connected.value).toBe(false));
    await Promise.resolve();
    if (outcome === 'stops') {
      expect(timers.waiting()).toEqual([]);
      // A stop is lifted only by a change from background to foreground, and the reconnect then
      // starts at once without a timer.
      lifecycle.setState('hidden');
      lifecycle.setState('resumed');
    } else {
      // The first retry waits a random 0..3000 ms.
      expect(timers.waiting()).toEqual([1500]);
      timers.advance(1500);
    }
    await connected();
    expect(server.tickets).toHaveLength(2);
    const syncs = types().filter((t) => t === 'LiveEvent(sync, null)').length;
    // Each of the two connections emits one sync. Code 4409 adds a third at the moment of closing,
    // before the retry.
    expect(syncs).toBe(outcome === 'resyncs' ? 3 : 2);
  });

  it('backs off 1, 2, 4, 8, 16, 30, 30 s after failed tickets, and a frame resets the backoff', async () => {
    // Close enough to 1 for the jitter to reach its top: floor(0.9999999 × 3001) = 3000.
    random = 0.9999999;
    server.answerTicket = ticketJson({ detail: 'down' }, 500);
    socket.attach({});
    const delays: number[] = [];
    for (let i = 0; i < 8; i++) {
      await until(() => expect(server.tickets).toHaveLength(i + 1));
      await until(() => expect(timers.waiting()).toHaveLength(1));
      const [delay = -1] = timers.waiting();
      delays.push(delay);
      // The eighth delay is already recorded here, so only the ninth ticket request succeeds.
      if (i === 7) server.answerTicket = ticketJson({ ticket: 'ok' });
      timers.advance(delay);
    }
    expect(delays).toEqual([3000, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);

    // A connection without a frame keeps the count; a frame starts it over.
    await connected();
    // The eight failures left the count at 8 and this connection received no frame, so the wait is
    // still the longest one.
    server.open[0]?.close(1001);
    await until(() => expect(timers.waiting()).toEqual([30_000]));
    timers.advance(30_000);
    await connected();
    server.open[0]?.send('{"t":"ping"}');
    await until(() => expect(timers.waiting()).toEqual([110_000]));
    // The ping was sent before the close and arrives first, so the count is back at 0 and the next
    // wait is the jittered 3000 ms.
    server.open[0]?.close(1001);
    await until(() => expect(timers.waiting()).toEqual([3000]));
  });

  it('stops on 503 without the busy header until the next resume, and retries a busy 503', async () => {
    server.answerTicket = ticketJson({ detail: 'off' }, 503);
    socket.attach({});
    await until(() => expect(server.tickets).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(timers.waiting()).toEqual([]);

    server.answerTicket = ticketJson({ detail: 'busy' }, 503, { 'x-server-busy': '1' });
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    await until(() => expect(server.tickets).toHaveLength(2));
    // Going to the background reset the count, so this is a first retry with random 0. It stays
    // waiting because the manual clock does not move.
    await until(() => expect(timers.waiting()).toEqual([0]));
  });

  it('drops a silent connection after 4 heartbeats and 10 s, and reconnects', async () => {
    // A heartbeat of 2 is raised to 5, so the watchdog waits (4 × 5 + 10) s = 30 s.
    server.answerTicket = ticketJson({ ticket: 'hb', heartbeat: 2 });
    socket.attach({});
    await connected();
    expect(timers.waiting()).toEqual([30_000]);
    timers.advance(20_000);
    server.open[0]?.send('{"t":"ping"}');
    // The duration is 30_000 before and after the ping, so only the due time can show that the
    // watchdog was set again: 20_000 + 30_000.
    await until(() => expect(timers.due()).toEqual([50_000]));
    timers.advance(29_999);
    expect(socket.connected.value).toBe(true);
    timers.advance(1);
    expect(socket.connected.value).toBe(false);
    // The first retry (random 0 ms) is due at once on this clock.
    await until(() => expect(server.closes).toEqual([1000]));
    await connected();
    expect(server.tickets).toHaveLength(2);
  });

  it('gives up a handshake after 15 s and tries again', async () => {
    server.hangUpgrades = true;
    socket.attach({});
    await until(() => expect(server.upgrades).toHaveLength(1));
    // The handshake limit is the only timer here, as the watchdog starts once a channel is open.
    expect(timers.waiting()).toEqual([15_000]);
    // Must come before the clock moves, so that the second handshake is answered.
    server.hangUpgrades = false;
    timers.advance(15_000);
    await until(() => expect(timers.waiting()).toEqual([0]));
    timers.advance(0);
    await connected();
  });

  it('after disposal closes, ends the stream and ignores listeners', async () => {
    socket.attach({});
    await connected();
    socket.dispose();
    await until(() => expect(server.closes).toEqual([1000]));
    socket.attach({});
    socket.emit(events[0] as LiveEvent);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.tickets).toHaveLength(1);
    // The single event is the sync of the first connection; the one emitted after disposal was
    // dropped.
    expect(events).toHaveLength(1);
  });
});
