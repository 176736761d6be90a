/*
 * Plays the lab page's part against the bridge: a test builds one with `setUp`, feeds it envelopes
 * of nonce, sequence number and message as text, then looks at what went out through `runScript`
 * and at the mocked callbacks. The two directions are numbered separately. Much of the behaviour
 * is asynchronous, so tests wait with `flush`, settle a deferred promise by hand or move a fake
 * clock before they check. The two helpers that read a submission and a request for another lab
 * are also tested directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core';
import {
  buildSubmitBody,
  LabBridge,
  type LabBridgeOptions,
  openLabRequest,
  runtimeErrorText,
  submitErrorText,
} from './labBridge';
import { ExploreSession, LabFailure, type LabSession } from './labSessions';

/**
 * As long as the wrong nonce used below, so the two differ in content alone.
 */
const NONCE = '0123456789abcdef0123456789abcdef';

const graded: LabSession = {
  kind: 'graded',
  id: 's-1',
  version: 3,
  seed: 42,
  params: { r: 10 },
  accuracy: 'realistic',
  tasks: [{ key: 'v' }],
  playMode: 'coach',
};

/**
 * `seq` is unknown so that a test can send one of the wrong type. Without a payload the key is
 * left out altogether, which is not the same as sending null.
 */
function envelope(seq: unknown, type: string, payload?: unknown, nonce = NONCE): string {
  return JSON.stringify({ nonce, seq, message: payload === undefined ? { type } : { type, payload } });
}

/**
 * Hands out the settling functions, so a test picks the moment an answer arrives: late, out of
 * order or after teardown. The `!` holds because a promise runs its executor at once, before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a bridge around mocks. The overrides are spread last, so a test's own value wins, and
 * `options` is returned because its mocks are what the tests inspect.
 */
function setUp(overrides: Partial<LabBridgeOptions> = {}) {
  const sent: { nonce: string; seq: number; message: { type: string; payload?: unknown } }[] = [];
  const host = { applyUi: vi.fn(), applyShelf: vi.fn(), applyThumb: vi.fn(), showHint: vi.fn() };
  const options = {
    nonce: NONCE,
    slug: 'ohm-law',
    session: graded,
    // The bridge hands over text; parsing it back lets the tests read nonce, number and message.
    runScript: async (text: string) => {
      sent.push(JSON.parse(text));
    },
    submit: vi.fn(async (): Promise<JsonMap> => ({ score: 3 })),
    onResult: vi.fn(),
    onError: vi.fn(),
    textScale: () => 1,
    reducedMotion: () => false,
    openLab: vi.fn(),
    hostController: host,
    haptic: vi.fn(),
    ...overrides,
  };
  const bridge = new LabBridge(options);
  const types = () => sent.map((e) => e.message.type);
  // Takes the latest message of that type, and gives undefined when none was sent.
  const last = (type: string) => sent.filter((e) => e.message.type === type).at(-1)?.message.payload;
  return { bridge, sent, host, options, types, last };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * have run by then. Under fake timers it would not fire on its own, which is why the back tests
 * move the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Without this, a `flush` in a later test could wait forever on a stopped clock.
  vi.useRealTimers();
});

describe('receive rules', () => {
  // Trailing spaces are valid JSON whitespace, so the padding changes the length and the text
  // still parses.
  const padded = (length: number) => envelope(1, 'error').padEnd(length, ' ');
  // The number is how often `onError` runs, which is how an accepted "error" shows. An unlisted
  // type at 5 leaves that number free for the message after it, while "tier" uses it up, so the
  // error at 5 is then dropped as a repeat.
  it.each<[string, string[], number]>([
    ['a text of exactly 65,536 characters is read', [padded(65_536)], 1],
    ['a text of 65,537 characters is dropped', [padded(65_537)], 0],
    ['a wrong nonce is dropped', [envelope(1, 'error', undefined, 'f'.repeat(32))], 0],
    ['a text that is not JSON is dropped', ['{"nonce":'], 0],
    ['a seq that is not a number is dropped', [envelope('1', 'error')], 0],
    [
      'a message that is not a map is dropped',
      [JSON.stringify({ nonce: NONCE, seq: 1, message: 'error' })],
      0,
    ],
    ['the same seq twice: the second is dropped', [envelope(1, 'error'), envelope(1, 'error')], 1],
    ['a lower seq after a higher one is dropped', [envelope(5, 'error'), envelope(3, 'error')], 1],
    ['an unlisted type does not advance the seq', [envelope(5, 'bogus'), envelope(5, 'error')], 1],
    ['"tier" is inert but advances the seq', [envelope(5, 'tier'), envelope(5, 'error')], 0],
  ])('%s', (_name, texts, accepted) => {
    const { bridge, options } = setUp();
    for (const text of texts) bridge.onMessage(text);
    expect(options.onError).toHaveBeenCalledTimes(accepted);
    if (accepted > 0) expect(options.onError).toHaveBeenCalledWith(runtimeErrorText);
  });

  it('reads nothing once disposed', () => {
    const { bridge, options } = setUp();
    bridge.dispose();
    bridge.onMessage(envelope(1, 'error'));
    expect(options.onError).not.toHaveBeenCalled();
  });

  // Version parts compare as numbers: "2.10.0" counts as later than "2.4.0", although it sorts
  // before it as text. A runtime given as a number, not a text, counts as no version.
  it.each<[string, unknown, boolean]>([
    ['2.3.9', { runtime: '2.3.9' }, false],
    ['2.4.0', { runtime: '2.4.0' }, true],
    ['2.10.0', { runtime: '2.10.0' }, true],
    ['no runtime text', { runtime: 2.5 }, false],
    ['no payload', undefined, false],
  ])('"ready" with %s decides host chrome', async (_name, payload, chrome) => {
    const { bridge, host, last } = setUp();
    bridge.onMessage(envelope(1, 'ready', payload));
    // The same four messages go in whatever the version, so the counts below show whether they
    // were passed on to the host controller.
    bridge.onMessage(envelope(2, 'ui', { title: 'x' }));
    bridge.onMessage(envelope(3, 'shelf', { groups: [] }));
    bridge.onMessage(envelope(4, 'thumb', { index: 0, url: 'data:' }));
    bridge.onMessage(envelope(5, 'hint', { text: 'h' }));
    expect(bridge.hostChrome).toBe(chrome);
    expect((last('init') as JsonMap).chrome).toBe(chrome ? 'host' : undefined);
    const calls = chrome ? 1 : 0;
    expect(host.applyUi).toHaveBeenCalledTimes(calls);
    expect(host.applyShelf).toHaveBeenCalledTimes(calls);
    expect(host.applyThumb).toHaveBeenCalledTimes(calls);
    expect(host.showHint).toHaveBeenCalledTimes(calls);
    if (chrome) expect(host.applyUi).toHaveBeenCalledWith({ title: 'x' });
    // The page counts as ready even with an old or absent version; only the host chrome is
    // withheld.
    await expect(bridge.pageReady).resolves.toBeUndefined();
  });

  it('keeps host chrome off without a host controller', () => {
    const { bridge } = setUp({ hostController: null });
    // This version would be enough for host chrome, so the null controller alone decides the
    // result.
    bridge.onMessage(envelope(1, 'ready', { runtime: '2.26.0' }));
    expect(bridge.hostChrome).toBe(false);
  });

  it('plays the runtime haptic clamped to 1..30 ms', () => {
    const { bridge, options } = setUp();
    // Each value needs its own rising number, or it would be dropped as a repeat. 0 is raised to
    // 1, 100 lowered to 30 and 12.9 cut to 12, while the text plays nothing: four messages, three
    // calls.
    [0, 100, 12.9, 'x'].forEach((ms, i) => {
      bridge.onMessage(envelope(i + 1, 'haptic', { ms }));
    });
    expect(vi.mocked(options.haptic).mock.calls).toEqual([[1], [30], [12]]);
  });
});

describe('init payload and sending', () => {
  // The payloads are written out as text because comparing objects would not notice a change in
  // key order. The explore run has no `play` key; the graded one takes it from the session's
  // `playMode`, at the very end.
  it.each([
    [
      'explore',
      ExploreSession,
      '{"lab":"ohm-law","version":0,"seed":1,"params":{},"accuracy":"exact","mode":"explore","tasks":[],' +
        '"tierCeiling":0,"textScale":1,"reducedMotion":false,"digits":"latin","chrome":"host"}',
    ],
    [
      'graded',
      graded,
      '{"lab":"ohm-law","version":3,"seed":42,"params":{"r":10},"accuracy":"realistic","mode":"graded",' +
        '"tasks":[{"key":"v"}],"tierCeiling":0,"textScale":1,"reducedMotion":false,"digits":"latin",' +
        '"chrome":"host","play":"coach"}',
    ],
  ])('the %s run answers "ready" with its payload, keys in order', (_name, session, text) => {
    const { bridge, sent } = setUp({ session });
    bridge.onMessage(envelope(7, 'ready', { runtime: '2.26.0' }));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.nonce).toBe(NONCE);
    // The bridge counts its own messages from 1, whatever number the page used; here that was 7.
    expect(sent[0]?.seq).toBe(1);
    expect(JSON.stringify(sent[0]?.message.payload)).toBe(text);
  });

  it('numbers its own messages and sends bench ops only with host chrome, until disposed', () => {
    const { bridge, sent, types } = setUp();
    // Comes before "ready", when host chrome is not on yet. It is not sent and takes no number, so
    // "init" still gets 1 and the next op 2.
    bridge.sendBenchOp({ op: 'undo' });
    bridge.onMessage(envelope(1, 'ready', { runtime: '2.26.0' }));
    bridge.sendBenchOp({ op: 'undo' });
    bridge.dispose();
    bridge.sendBenchOp({ op: 'redo' });
    expect(types()).toEqual(['init', 'cmd']);
    expect(sent.map((e) => e.seq)).toEqual([1, 2]);
    expect(sent[1]?.message.payload).toEqual({ op: 'undo' });
  });

  it('swallows a failed send', () => {
    const { bridge } = setUp({ runScript: () => Promise.reject(new Error('frame gone')) });
    // The rejection arrives after `onMessage` has returned. If the bridge left it unhandled,
    // Vitest would report it as an error of the run.
    expect(() => bridge.onMessage(envelope(1, 'ready', { runtime: '2.26.0' }))).not.toThrow();
  });

  it('sends the floor items after "ready" and drops an answer a newer request overtook', async () => {
    const answers = [deferred<JsonMap[]>(), deferred<JsonMap[]>()];
    let calls = 0;
    // Hands out the answers in order of request: the first goes to the request that "ready"
    // starts, the second to the explicit call below.
    const { bridge, sent } = setUp({ floorRequest: () => (answers[calls++] as (typeof answers)[0]).promise });
    bridge.onMessage(envelope(1, 'ready', { runtime: '2.26.0' }));
    void bridge.sendFloorRequest();
    // The newer request is answered first. The older answer then arrives last and must not replace
    // the newer items.
    answers[1]?.resolve([{ slug: 'new' }]);
    answers[0]?.resolve([{ slug: 'old' }]);
    await flush();
    expect(sent.filter((e) => e.message.type === 'request').map((e) => e.message.payload)).toEqual([
      { items: [{ slug: 'new' }] },
    ]);
  });
});

describe('submission', () => {
  const answers = (seq: number) => envelope(seq, 'answers', { answers: { v: 1.5 }, duration_s: 40 });

  it('submits once with the action log and sends the result', async () => {
    const { bridge, options, last } = setUp();
    bridge.onMessage(envelope(1, 'actions', { actions: [{ a: 1 }] }));
    bridge.onMessage(answers(2));
    // This repeat arrives while the first submission is still under way, and the one at 4 after it
    // has succeeded. Neither may submit again.
    bridge.onMessage(answers(3));
    await flush();
    bridge.onMessage(answers(4));
    await flush();
    expect(options.submit).toHaveBeenCalledTimes(1);
    // The answers message held no predictions, so the body carries an empty map for them, along
    // with the actions logged earlier.
    expect(options.submit).toHaveBeenCalledWith('s-1', {
      answers: { v: 1.5 },
      predictions: {},
      actions: [{ a: 1 }],
      duration_s: 40,
    });
    expect(last('result')).toEqual({ score: 3 });
    expect(options.onResult).toHaveBeenCalledWith({ score: 3 });
  });

  // The last column says whether the student may submit again. Only a retryable failure tells the
  // page so with "submit_failed" and lets the next answers through; the other two report their
  // text and leave the run closed.
  it.each<[string, unknown, string, boolean]>([
    ['a retryable failure', new LabFailure('الخدمة مشغولة', true), 'الخدمة مشغولة', true],
    ['a failure that is not retryable', new LabFailure('انتهت الجلسة', false), 'انتهت الجلسة', false],
    ['any other error', new Error('boom'), submitErrorText, false],
  ])('after %s', async (_name, error, text, again) => {
    // Only the first call fails, so a second submission, where one is allowed, must end in a
    // "result".
    const submit = vi.fn().mockRejectedValueOnce(error).mockResolvedValue({ score: 1 });
    const { bridge, options, types } = setUp({ submit });
    bridge.onMessage(answers(1));
    await flush();
    expect(options.onError).toHaveBeenCalledWith(text);
    expect(types().includes('submit_failed')).toBe(again);
    bridge.onMessage(answers(2));
    await flush();
    expect(submit).toHaveBeenCalledTimes(again ? 2 : 1);
    expect(types().includes('result')).toBe(again);
  });

  it('neither shows a result nor an error that comes after teardown', async () => {
    for (const outcome of ['resolve', 'reject'] as const) {
      const pending = deferred<JsonMap>();
      const { bridge, options, types } = setUp({ submit: () => pending.promise });
      bridge.onMessage(answers(1));
      // Disposal falls while the submission is under way, so its outcome finds the run already
      // gone. A late success and a late failure must both stay silent, towards the page and
      // towards the host.
      bridge.dispose();
      if (outcome === 'resolve') pending.resolve({ score: 1 });
      else pending.reject(new LabFailure('x', true));
      await flush();
      expect(types()).toEqual([]);
      expect(options.onResult).not.toHaveBeenCalled();
      expect(options.onError).not.toHaveBeenCalled();
    }
  });

  it('submits nothing in an explore run', async () => {
    const { bridge, options } = setUp({ session: ExploreSession });
    bridge.onMessage(answers(1));
    await flush();
    expect(options.submit).not.toHaveBeenCalled();
  });

  // The cap is 86,400 seconds, one day. A value of the wrong shape is treated as absent: the list
  // given as answers leaves the empty map, and a bad process or report leaves no key at all.
  it.each<[string, JsonMap, JsonMap]>([
    ['a negative duration is left out', { duration_s: -5 }, {}],
    ['a duration over a day is capped', { duration_s: 90_000.7 }, { duration_s: 86_400 }],
    ['a duration is truncated', { duration_s: 12.9 }, { duration_s: 12 }],
    [
      'maps and lists pass only in their shape',
      { answers: [1], predictions: { p: 1 }, process: { no: 1 }, report: 'no' },
      { predictions: { p: 1 } },
    ],
    [
      'process and report pass through',
      { process: [{ s: 1 }], report: { r: 1 } },
      { process: [{ s: 1 }], report: { r: 1 } },
    ],
  ])('body: %s', (_name, payload, expected) => {
    // The three basic keys come first and the row is spread over them, so a row names only what
    // differs.
    expect(buildSubmitBody(payload, ['a'])).toEqual({
      answers: {},
      predictions: {},
      actions: ['a'],
      ...expected,
    });
  });

  it('drops an actions batch that would overfill the log, and keeps smaller later ones', () => {
    const { bridge } = setUp();
    // A list of one string is its length plus four characters of JSON.
    const batch = (length: number) => ({ actions: ['x'.repeat(length - 4)] });
    // Sizes count as JSON text: 61,430 + 11 = 61,441 is refused, while 61,430 + 10 = 61,440 still
    // fits. The refused batch must not count towards the total, or the smaller one after it would
    // find no room.
    bridge.onMessage(envelope(1, 'actions', batch(61_430)));
    bridge.onMessage(envelope(2, 'actions', batch(11)));
    expect(bridge.actionLog).toHaveLength(1);
    bridge.onMessage(envelope(3, 'actions', batch(10)));
    bridge.onMessage(envelope(4, 'actions', { actions: 'not a list' }));
    // The strings are four characters shorter than their batches, hence 61,426 and 6.
    expect(bridge.actionLog.map((a) => (a as string).length)).toEqual([61_426, 6]);
  });
});

describe('open_lab', () => {
  // Null means the request is refused. A test key that is null counts as absent, but a malformed
  // one refuses the whole request instead of being ignored. The floor flag holds only together
  // with a test key, and the longest slug accepted is 80 characters.
  it.each<[string, unknown, ReturnType<typeof openLabRequest>]>([
    ['another lab', { slug: 'titration-1' }, { slug: 'titration-1', testKey: null, floorSession: false }],
    [
      'a floor station',
      { slug: 'glucose', test_key: 'fbs_2', floor_session: true },
      { slug: 'glucose', testKey: 'fbs_2', floorSession: true },
    ],
    [
      'a floor flag without a test key',
      { slug: 'glucose', floor_session: true },
      { slug: 'glucose', testKey: null, floorSession: false },
    ],
    [
      'a null test key',
      { slug: 'glucose', test_key: null },
      { slug: 'glucose', testKey: null, floorSession: false },
    ],
    [
      'the longest slug',
      { slug: 'a'.repeat(80) },
      { slug: 'a'.repeat(80), testKey: null, floorSession: false },
    ],
    ['the current slug', { slug: 'ohm-law' }, null],
    ['an upper-case slug', { slug: 'Glucose' }, null],
    ['a slug too long', { slug: 'a'.repeat(81) }, null],
    ['a test key with a hyphen', { slug: 'glucose', test_key: 'fbs-2' }, null],
    ['a test key that is not a text', { slug: 'glucose', test_key: 7 }, null],
    ['no map', 'glucose', null],
  ])('%s', (_name, payload, expected) => {
    expect(openLabRequest(payload, 'ohm-law')).toEqual(expected);
  });

  it('opens the lab the page asks for', () => {
    const { bridge, options } = setUp();
    bridge.onMessage(envelope(1, 'open_lab', { slug: 'glucose', test_key: 'fbs', floor_session: true }));
    // A request for the lab already open is ignored, which leaves the single call expected below.
    bridge.onMessage(envelope(2, 'open_lab', { slug: 'ohm-law' }));
    expect(vi.mocked(options.openLab).mock.calls).toEqual([['glucose', 'fbs', true]]);
  });
});

describe('back request', () => {
  it('yields false after 400 ms without an answer and ignores a late one', async () => {
    // Must come before `requestBack`, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    const { bridge, types } = setUp();
    const settled = vi.fn();
    void bridge.requestBack().then(settled);
    expect(types()).toEqual(['back']);
    // Stopping at 399 and then adding 1 pins the limit to exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(false);
    bridge.onMessage(envelope(1, 'back', { handled: true }));
    // Moves no time but lets queued promise callbacks run, so a second settling would show in the
    // count.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  // Only `true` itself counts as handled; a truthy text such as 'yes' gives false.
  it.each<[string, unknown, boolean]>([
    ['handled', { handled: true }, true],
    ['not handled', { handled: false }, false],
    ['a loose truthy value', { handled: 'yes' }, false],
  ])('answers %s', async (_name, payload, expected) => {
    vi.useFakeTimers();
    const { bridge } = setUp();
    const answer = bridge.requestBack();
    // The clock stands still from here, 200 ms short of the limit, so even a false comes from the
    // page's answer and not from the timeout.
    await vi.advanceTimersByTimeAsync(200);
    bridge.onMessage(envelope(1, 'back', payload));
    await expect(answer).resolves.toBe(expected);
  });

  it('completes an older request with false when a newer one starts or the run ends', async () => {
    const { bridge } = setUp();
    const first = bridge.requestBack();
    // The page answers neither request: starting the second settles the first, and disposal
    // settles the second, so no caller is left waiting.
    const second = bridge.requestBack();
    await expect(first).resolves.toBe(false);
    bridge.dispose();
    await expect(second).resolves.toBe(false);
    // A request made after disposal still gets an answer, false, and does not throw.
    await expect(bridge.requestBack()).resolves.toBe(false);
  });
});
