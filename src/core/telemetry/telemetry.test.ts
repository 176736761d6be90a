import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '@/platform';
import { createTelemetry, trimStack } from './telemetry';

const T0 = Date.parse('2026-03-01T08:00:00Z');
const HOUR = 3_600_000;

interface Upload {
  events: Array<Record<string, unknown>>;
  config: InternalAxiosRequestConfig;
}

function harness() {
  const files = new FakeFiles();
  const target = new EventTarget();
  const uploads: Upload[] = [];
  const ticks: Array<() => void> = [];
  const state = {
    clock: T0,
    /** Status of the next answers; null makes the request fail without an answer. */
    status: 200 as number | null,
    gate: null as Promise<void> | null,
    inFlight: 0,
    maxInFlight: 0,
  };
  // Settles like axios' own adapters, so the per-request status rule decides success.
  const http = axios.create({
    adapter: async (config) => {
      state.inFlight++;
      state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
      try {
        if (state.gate) await state.gate;
        uploads.push({ events: JSON.parse(String(config.data)).events, config });
        if (state.status === null) throw new AxiosError('offline', AxiosError.ERR_NETWORK, config);
        const response = { data: {}, status: state.status, statusText: '', headers: {}, config };
        if (config.validateStatus?.(state.status) ?? true) return response;
        throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      } finally {
        state.inFlight--;
      }
    },
  });
  const telemetry = createTelemetry({
    now: () => state.clock,
    every: (_ms, tick) => {
      ticks.push(tick);
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
    files: () => files,
    errorTarget: () => target,
    log: () => {},
  });
  const start = () => telemetry.start('1.2.6', 137, http);
  const storedQueue = async () => {
    const text = await files.readText('appSupport', 'error_queue.json');
    return text === null ? null : (JSON.parse(text) as Array<Record<string, unknown>>);
  };
  return { telemetry, files, target, uploads, ticks, state, start, storedQueue };
}

describe('Telemetry recording', () => {
  it('folds repeats into one event per kind, where-text and message', async () => {
    const { telemetry, uploads, start } = harness();
    for (let i = 0; i < 50; i++) telemetry.reportHandled(new Error('boom'), null, 'auth/login');
    telemetry.reportHandled(new Error('boom'), null, 'auth/verify');
    telemetry.record(new Error('boom'), 'async');
    start();
    await telemetry.flush();

    expect(uploads).toHaveLength(1);
    const [first, second, third] = uploads[0]?.events ?? [];
    expect(first).toEqual({
      kind: 'handled',
      message: 'Error: boom',
      stack: null,
      where: 'auth/login',
      app_version: '',
      build_number: 0,
      platform: 'android',
      os_version: null,
      device_model: null,
      route: null,
      request_id: null,
      session_seconds: null,
      occurred_at: '2026-03-01T08:00:00.000Z',
      count: 50,
    });
    expect(Object.keys(first ?? {})).toEqual([
      'kind',
      'message',
      'stack',
      'where',
      'app_version',
      'build_number',
      'platform',
      'os_version',
      'device_model',
      'route',
      'request_id',
      'session_seconds',
      'occurred_at',
      'count',
    ]);
    expect(second).toMatchObject({ where: 'auth/verify', count: 1 });
    expect(third).toMatchObject({ kind: 'async', where: null, count: 1 });
  });

  it('fills version, route and session time once started, and redacts what it queues', () => {
    const { telemetry, state, start } = harness();
    start();
    state.clock += 61_500;
    telemetry.setLastRoute('/join/AbC123xyz');
    telemetry.record(new Error('GET /api/me?token=abc failed with Bearer xyz'), 'async', 'at f (/p?x=1)');
    expect(telemetry.queued[0]).toMatchObject({
      app_version: '1.2.6',
      build_number: 137,
      route: '/join/:token',
      session_seconds: 61,
      message: 'Error: GET /api/me?token=[redacted] failed with Bearer [redacted]',
      stack: 'at f (/p?x=[redacted])',
    });
  });

  it('once started, blanks the value of a password field out of what it queues', async () => {
    const { telemetry, start } = harness();
    document.body.innerHTML = '<input type="password" value="Sesame-4821">';
    start();
    // The scrubber arrives moments after the start; a report made after it has is cleared.
    await vi.waitFor(
      () => {
        telemetry.record(new Error(`refused Sesame-4821 ${telemetry.queued.length}`), 'handled');
        expect(String(telemetry.queued.at(-1)?.message)).toMatch(/^Error: refused \[redacted\]/);
      },
      { timeout: 10_000 },
    );
    telemetry.stop();
    document.body.innerHTML = '';
  });

  it('cuts long messages but keys them whole', () => {
    const { telemetry } = harness();
    const base = 'x'.repeat(2300);
    telemetry.record(`${base}A`, 'handled');
    telemetry.record(`${base}B`, 'handled');
    const queued = telemetry.queued;
    expect(queued).toHaveLength(2);
    expect(queued[0]?.message).toBe('x'.repeat(2000));
    expect(String(queued[1]?._key)).toHaveLength('handled|null|'.length + 2301);
  });

  it('keeps at most 200 events, dropping the oldest, whose repeats then queue afresh', () => {
    const { telemetry } = harness();
    for (let i = 0; i <= 200; i++) telemetry.record(`e${i}`, 'handled');
    expect(telemetry.queued).toHaveLength(200);
    expect(telemetry.queued[0]?.message).toBe('e1');
    telemetry.record('e0', 'handled');
    expect(telemetry.queued.at(-1)?.message).toBe('e0');
  });

  it('ignores a record made while recording', () => {
    const { telemetry } = harness();
    const nasty = {
      toString() {
        telemetry.record('inner', 'handled');
        return 'outer';
      },
    };
    telemetry.record(nasty, 'handled');
    expect(telemetry.queued.map((e) => e.message)).toEqual(['outer']);
  });

  it('framework errors name the reporting component', () => {
    const { telemetry } = harness();
    const error = new Error('render failed');
    telemetry.recordFrameworkError(
      error,
      '\n    at CoursePage (http://h/src/CoursePage.tsx:3:9)\n    at div',
    );
    telemetry.recordFrameworkError('plain');
    expect(telemetry.queued.map((e) => [e.kind, e.where])).toEqual([
      ['framework', 'CoursePage'],
      ['framework', 'react'],
    ]);
    expect(String(telemetry.queued[0]?.stack)).toContain('at CoursePage');
  });

  it('hears uncaught errors and rejections, silencing only rejections', () => {
    const { telemetry, target, start } = harness();
    start();
    const error = new ErrorEvent('error', {
      error: new Error('thrown'),
      message: 'thrown',
      cancelable: true,
    });
    target.dispatchEvent(error);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'nope',
    });
    target.dispatchEvent(rejection);
    expect(telemetry.queued.map((e) => [e.kind, e.message])).toEqual([
      ['async', 'Error: thrown'],
      ['async', 'nope'],
    ]);
    expect(error.defaultPrevented).toBe(false);
    expect(rejection.defaultPrevented).toBe(true);

    telemetry.stop();
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'later' }));
    expect(telemetry.queued).toHaveLength(2);
  });
});

describe('trimStack', () => {
  it.each([
    [null, null],
    [undefined, null],
    [
      'Error: x\n  at a (src/a.ts:1)\n\n  at b (node_modules/.vite/deps/react-dom_client.js:9)\n  at <anonymous>\n  at c (react.development.js:1)\n  at Array.map (native code)\n  at d (scheduler.js:2)',
      'Error: x\nat a (src/a.ts:1)',
    ],
    [
      Array.from({ length: 40 }, (_, i) => `at f${i}`).join('\n'),
      Array.from({ length: 30 }, (_, i) => `at f${i}`).join('\n'),
    ],
    [`${'y'.repeat(9000)}`, 'y'.repeat(8000)],
  ])('%#', (input, expected) => {
    expect(trimStack(input)).toBe(expected);
  });
});

describe('Telemetry upload', () => {
  it('posts batches of 40 with its own request options', async () => {
    const { telemetry, uploads, start } = harness();
    for (let i = 0; i < 50; i++) telemetry.record(`e${i}`, 'handled');
    start();
    await telemetry.flush();
    await telemetry.flush();
    expect(uploads.map((u) => u.events.length)).toEqual([40, 10]);
    const config = uploads[0]?.config;
    expect(config).toMatchObject({ url: '/telemetry/client-errors', method: 'post', timeout: 10_000 });
    expect((config as unknown as { extra: unknown }).extra).toEqual({ retry: false });
    expect(telemetry.queued).toHaveLength(0);
  });

  it('sends nothing before start', async () => {
    const { telemetry, uploads } = harness();
    for (let i = 0; i < 25; i++) telemetry.record(`e${i}`, 'handled');
    await telemetry.flush();
    expect(uploads).toHaveLength(0);
  });

  it('stops at 200 uploaded events an hour', async () => {
    const { telemetry, uploads, state, start } = harness();
    for (let i = 0; i < 200; i++) telemetry.record(`a${i}`, 'handled');
    start();
    for (let i = 0; i < 5; i++) await telemetry.flush();
    for (let i = 0; i < 10; i++) telemetry.record(`b${i}`, 'handled');
    state.clock += HOUR - 1;
    await telemetry.flush();
    expect(uploads).toHaveLength(5);
    state.clock += 1;
    await telemetry.flush();
    expect(uploads).toHaveLength(6);
    expect(uploads[5]?.events).toHaveLength(10);
  });

  it.each([
    ['422 consumes the batch', 422 as number | null, 0],
    ['500 keeps it', 500, 1],
    ['no answer keeps it', null, 1],
  ])('%s', async (_, status, left) => {
    const { telemetry, state, start, storedQueue } = harness();
    telemetry.record('x', 'handled');
    start();
    state.status = status;
    await telemetry.flush();
    await telemetry.persist();
    expect(telemetry.queued).toHaveLength(left);
    const stored = await storedQueue();
    if (left === 0) expect(stored).toBeNull();
    else {
      expect(stored).toEqual([expect.objectContaining({ message: 'x', _key: 'handled|null|x' })]);
      expect(stored?.[0]).not.toHaveProperty('count');
    }
  });

  it('runs one upload at a time; a flush asked meanwhile runs after it', async () => {
    const { telemetry, uploads, state, start } = harness();
    for (let i = 0; i < 60; i++) telemetry.record(`e${i}`, 'handled');
    start();
    let open = () => {};
    state.gate = new Promise((resolve) => {
      open = resolve;
    });
    const first = telemetry.flush();
    const second = telemetry.flush();
    const third = telemetry.flush();
    open();
    await Promise.all([first, second, third]);
    expect(state.maxInFlight).toBe(1);
    expect(uploads.map((u) => u.events.length)).toEqual([40, 20]);
  });

  it('keeps unsent events that arrive and push the oldest out while an upload is under way', async () => {
    const { telemetry, uploads, state, start } = harness();
    for (let i = 0; i < 200; i++) telemetry.record(`a${i}`, 'handled');
    start();
    let open = () => {};
    state.gate = new Promise((resolve) => {
      open = resolve;
    });
    const flushing = telemetry.flush();
    await Promise.resolve();
    for (let i = 0; i < 5; i++) telemetry.record(`b${i}`, 'handled');
    state.gate = null;
    open();
    await flushing;
    await telemetry.flush();
    // a0-a4 were pushed out while a0-a39 were on their way; nothing unsent may go with the batch.
    const sent = uploads.flatMap((u) => u.events.map((e) => e.message));
    expect(sent.length).toBeGreaterThan(40);
    expect(sent).toEqual(Array.from({ length: sent.length }, (_, i) => `a${i}`));
    expect(telemetry.queued).toHaveLength(205 - sent.length);
    expect(telemetry.queued[0]?.message).toBe(`a${sent.length}`);
  });

  it('flushes by itself at 20 queued events and on every timer tick', async () => {
    const { telemetry, uploads, ticks, start } = harness();
    start();
    for (let i = 0; i < 19; i++) telemetry.record(`e${i}`, 'handled');
    expect(uploads).toHaveLength(0);
    telemetry.record('e19', 'handled');
    await telemetry.flush();
    expect(uploads[0]?.events).toHaveLength(20);

    telemetry.record('late', 'handled');
    expect(ticks).toHaveLength(1);
    ticks[0]?.();
    await telemetry.flush();
    expect(uploads[1]?.events.map((e) => e.message)).toEqual(['late']);
    telemetry.stop();
    expect(ticks).toHaveLength(0);
  });
});

describe('Telemetry file', () => {
  it('deletes the file when the queue is empty at pause', async () => {
    const { telemetry, files, start } = harness();
    await files.writeText('appSupport', 'error_queue.json', '[]');
    start();
    await telemetry.flush();
    await telemetry.persist();
    expect(await files.exists('appSupport', 'error_queue.json')).toBe(false);
  });

  it('restores only maps at start, and they upload with count 1', async () => {
    const { telemetry, files, uploads, start } = harness();
    const kept = { kind: 'handled', message: 'old', _key: 'handled|null|old' };
    await files.writeText(
      'appSupport',
      'error_queue.json',
      JSON.stringify([kept, 5, 'x', [1], null, { message: 'm' }]),
    );
    start();
    await new Promise((resolve) => setTimeout(resolve));
    await telemetry.flush();
    expect(uploads[0]?.events).toEqual([
      { kind: 'handled', message: 'old', count: 1 },
      { message: 'm', count: 1 },
    ]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('ignores a file that is %s', async (_, text) => {
    const { telemetry, files } = harness();
    await files.writeText('appSupport', 'error_queue.json', text);
    await expect(telemetry.load()).resolves.toBeUndefined();
    expect(telemetry.queued).toHaveLength(0);
  });

  it('swallows file failures', async () => {
    const { telemetry, files } = harness();
    files.failWrites = true;
    files.failReads = true;
    telemetry.record('x', 'handled');
    await expect(telemetry.persist()).resolves.toBeUndefined();
    await expect(telemetry.load()).resolves.toBeUndefined();
  });

  it('keeps the file at 200 events after a load on top of a full queue', async () => {
    const { telemetry, files } = harness();
    const stored = Array.from({ length: 150 }, (_, i) => ({ message: `f${i}`, _key: `k${i}` }));
    await files.writeText('appSupport', 'error_queue.json', JSON.stringify(stored));
    for (let i = 0; i < 100; i++) telemetry.record(`m${i}`, 'handled');
    await telemetry.load();
    expect(telemetry.queued).toHaveLength(200);
    expect(telemetry.queued[0]?.message).toBe('m50');
  });
});
