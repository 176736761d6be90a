/*
 * Drives `LabScreenState` through loading, starting, running, going back and immersive mode,
 * without React or a real frame. A harness supplies fake dependencies, attaches a sink to each run
 * to record what is sent to the page, and posts envelopes back as the page would. The tests then
 * compare snapshots, recorded messages and calls. Starts and replies are asynchronous, so most
 * steps are followed by a flush before anything is checked.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core';
import type { LabRuntimeServer } from '../runtime/labRuntimeServer';
import type { LabPack, LabSessionStart } from '../runtime/labSessions';
import { type LabScreenArgs, type LabScreenDeps, LabScreenState, pressBackAgainText } from './labScreenState';

/**
 * Fixed, so the harness can put the nonce the run expects into its envelopes, and a test can look
 * for it in the page address.
 */
const NONCE = 'a'.repeat(32);

/**
 * An Axios error with its response filled in, so that the state can read the status, the detail
 * and the code. A plain `Error` has none of these and stands for a failure outside the service.
 */
function httpError(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config: {} } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, response);
}

/**
 * A lab that loads and can be started. The subject 3 and chapter 7 come back in the check on
 * `invalidateResults`.
 */
function pack(overrides: Partial<LabPack['summary']> = {}, minRuntime: string | null = null): LabPack {
  return {
    summary: {
      slug: 'physics-ohm',
      title: 'قانون أوم',
      summary: '',
      subjectId: 3,
      chapterId: 7,
      sectionCode: null,
      status: 'published',
      locked: false,
      lockReason: null,
      bestScore: null,
      domain: 'prep_science',
      ...overrides,
    },
    minRuntime,
    tasks: [{ key: 'r' }],
  };
}

/**
 * The id, play mode and accuracy are checked again when the floor hands its session on to a
 * station.
 */
const sessionStart: LabSessionStart = {
  id: 's-1',
  version: 2,
  seed: 9,
  params: {},
  accuracy: 'realistic',
  tasks: [],
  playMode: 'coach',
};

interface Harness {
  state: LabScreenState;
  deps: LabScreenDeps;
  server: LabRuntimeServer & { stop: ReturnType<typeof vi.fn> };
  /** What the (fake) frame was asked to deliver to the page. */
  sent: Array<{ seq: number; message: { type: string; payload?: unknown } }>;
  /**
   * Names of the parts in the order they were torn down.
   */
  order: string[];
  repo: {
    fetchLabPack: ReturnType<typeof vi.fn>;
    startLabSession: ReturnType<typeof vi.fn>;
    submitLabSession: ReturnType<typeof vi.fn>;
    fetchFloorRequest: ReturnType<typeof vi.fn>;
  };
  /** Posts one envelope from the page, as the frame hands it to the bridge. */
  page(type: string, payload?: unknown, nonce?: string): void;
  frames: number;
}

/**
 * Builds the state with working fakes; `overrides` is spread last and so replaces them. Each fake
 * answers with success, and a test makes one fail or wait where it needs that.
 */
function harness(args: Partial<LabScreenArgs> = {}, overrides: Partial<LabScreenDeps> = {}): Harness {
  const order: string[] = [];
  const server = {
    pageUrl: (nonce: string) =>
      new URL(`https://app.test/assets/lab-runtime/2.26.0/index.html?nonce=${nonce}`),
    isAllowedNavigation: () => true,
    stop: vi.fn(async () => {
      order.push('server');
    }),
  };
  const repo = {
    fetchLabPack: vi.fn(async () => pack()),
    startLabSession: vi.fn(async () => sessionStart),
    submitLabSession: vi.fn(
      async (): Promise<JsonMap> => ({ score: 8, max_score: 10, credited_minutes: 12 }),
    ),
    fetchFloorRequest: vi.fn(async () => [{ slug: 'clinical-glucose', test_key: 'glu', title: 'سكر' }]),
  };
  // Counts up with each envelope, starting at 101, so that no two messages from the page share a
  // number.
  let seq = 100;
  // Created before the state, because the fakes and `page` close over this object. The `state`
  // field is filled in further down, before any of them is called.
  const h: Harness = {
    order,
    server,
    repo,
    sent: [],
    frames: 0,
    // Looks up the run at the moment of the call, so the message goes to the current one. Without
    // a run it does nothing.
    page: (type, payload, nonce = NONCE) => {
      const config = h.state.getSnapshot().run?.webConfig;
      config?.onMessage(JSON.stringify({ nonce, seq: ++seq, message: { type, payload } }));
    },
    deps: {
      repository: repo,
      // Hands out the same server for every run, so its `stop` count covers the whole test.
      startServer: async () => server,
      invalidateResults: vi.fn(),
      openLabScreen: vi.fn(async () => {}),
      leave: vi.fn(),
      showSnack: vi.fn(),
      setImmersive: vi.fn(),
      nonce: () => NONCE,
      coach: { shouldOffer: async () => true, markSeen: vi.fn(async () => {}) },
      // Runs the callback in a microtask instead of waiting for a real frame, so held operations
      // go out within a flush.
      opScheduler: (callback) => {
        h.frames += 1;
        queueMicrotask(callback);
      },
      ...overrides,
    },
    state: undefined as unknown as LabScreenState,
  };
  h.state = new LabScreenState({ slug: 'physics-ohm', ...args }, h.deps);
  // The fake frame: attaches its sink as soon as a run exists.
  h.state.subscribe(() => {
    const sink = h.state.getSnapshot().run?.webConfig.scriptSink;
    // The listener runs on each change of the snapshot; the null check attaches to a sink once and
    // leaves it alone afterwards.
    if (sink && sink.run === null) {
      sink.run = async (text) => {
        h.sent.push(JSON.parse(text));
      };
    }
  });
  return h;
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so mocked answers have settled by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Brings a lab to the running phase and lets the page report ready. It does not flush afterwards;
 * a test that needs the effects of 'ready' must do so.
 */
async function running(h: Harness, mode: 'explore' | 'exact' = 'exact'): Promise<void> {
  await h.state.load();
  await h.state.startRun({ mode });
  expect(h.state.getSnapshot().phase).toBe('running');
  h.page('ready', { runtime: '2.26.0' });
}

afterEach(() => {
  // One test below switches to fake timers. If they stayed on, `flush` in a later test would never
  // resolve.
  vi.useRealTimers();
});

describe('LabScreenState load', () => {
  // Capitals, a slash, empty text, 81 characters and a path upwards are all refused before a
  // request is made.
  it.each(['Physics-Ohm', 'a/b', '', 'x'.repeat(81), '../labs'])(
    'refuses the slug %j without asking the service',
    async (slug) => {
      const h = harness({ slug });
      await h.state.load();
      expect(h.state.getSnapshot()).toMatchObject({ phase: 'failed', failureText: 'هذه التجربة غير متاحة.' });
      expect(h.repo.fetchLabPack).not.toHaveBeenCalled();
    },
  );

  // A 404 gets the fixed text whatever its detail says, while another status shows the detail from
  // the service.
  it.each([
    ['a missing pack', httpError(404, { detail: 'Not found' }), 'هذه التجربة غير متاحة.'],
    ['another refusal', httpError(500, { detail: 'الخادم مشغول' }), 'الخادم مشغول'],
  ])('fails on %s, and a retry loads again', async (_, error, text) => {
    const h = harness();
    // Fails one time only, so the second `load` gets the default pack.
    h.repo.fetchLabPack.mockRejectedValueOnce(error);
    await h.state.load();
    expect(h.state.getSnapshot()).toMatchObject({ phase: 'failed', failureText: text });
    await h.state.load();
    expect(h.state.getSnapshot().phase).toBe('choose');
  });

  it.each([
    ['no slug', { slug: '' }],
    ['no title', { title: '' }],
  ])('fails on a pack with %s instead of showing an untitled lab', async (_, summary) => {
    const h = harness();
    h.repo.fetchLabPack.mockResolvedValueOnce(pack(summary));
    await h.state.load();
    expect(h.state.getSnapshot()).toMatchObject({ phase: 'failed', pack: null });
    // The lab exists but its pack is unusable, so the text must differ from the one for a missing
    // lab.
    expect(h.state.getSnapshot().failureText).not.toBe('هذه التجربة غير متاحة.');
    await h.state.load();
    expect(h.state.getSnapshot().phase).toBe('choose');
  });
});

describe('LabScreenState start', () => {
  it('starts one run for a double tap and sends the session options', async () => {
    const h = harness();
    await h.state.load();
    const first = h.state.startRun({ mode: 'realistic', playMode: 'coach', testKey: 'glu' });
    // Called without waiting for the first, as a double tap would. The options of the first call
    // are the ones sent; those it left out go as null.
    const second = h.state.startRun({ mode: 'exact' });
    await Promise.all([first, second]);
    expect(h.repo.startLabSession).toHaveBeenCalledTimes(1);
    expect(h.repo.startLabSession).toHaveBeenCalledWith('physics-ohm', 'realistic', {
      playMode: 'coach',
      assignmentId: null,
      testKey: 'glu',
      floorSessionId: null,
    });
    const run = h.state.getSnapshot().run;
    expect(run?.webConfig.pageUrl.searchParams.get('nonce')).toBe(NONCE);
    expect(run?.hostController).not.toBeNull();
  });

  it('runs explore without a session, and the page gets the explore payload', async () => {
    const h = harness();
    await running(h, 'explore');
    expect(h.repo.startLabSession).not.toHaveBeenCalled();
    // With no session to supply a seed, the page gets the fixed seed 1.
    const init = h.sent.find((m) => m.message.type === 'init');
    expect(init?.message.payload).toMatchObject({
      lab: 'physics-ohm',
      mode: 'explore',
      seed: 1,
      chrome: 'host',
    });
  });

  // Each error has two expected outcomes. From the panel the learner returns to the choices with a
  // notice; a station has no choices to return to, so it fails with the same text. A lock is the
  // exception: both end at the panel, marked as locked.
  it.each([
    {
      name: 'a lab the service locks',
      error: httpError(403, { detail: 'locked', code: 'lab_locked' }),
      panel: { phase: 'choose', notice: null, lockedByServer: true },
      direct: { phase: 'choose', notice: null, lockedByServer: true },
    },
    {
      name: 'a refusal with a detail',
      error: httpError(409, { detail: 'لا محاولات متبقية' }),
      panel: { phase: 'choose', notice: 'لا محاولات متبقية' },
      direct: { phase: 'failed', failureText: 'لا محاولات متبقية' },
    },
    {
      name: 'runtime files that cannot be read',
      error: new Error('asset missing'),
      panel: { phase: 'choose', notice: 'تعذّر تشغيل المختبر على هذا الجهاز.' },
      direct: { phase: 'failed', failureText: 'تعذّر تشغيل المختبر على هذا الجهاز.' },
    },
  ])('on $name: back to the panel, or failed for a station', async ({ error, panel, direct }) => {
    for (const [args, expected] of [
      [{}, panel],
      [{ floorSessionId: 'f-1', testKey: 'glu' }, direct],
    ] as const) {
      // Service errors come from the session request, with the server already started. The plain
      // error comes from starting the server itself.
      const session = error instanceof AxiosError;
      const h = harness(args, session ? {} : { startServer: () => Promise.reject(error) });
      if (session) h.repo.startLabSession.mockRejectedValue(error);
      await h.state.load();
      // A station starts by itself after `load`, so only the other case calls `startRun`.
      if (!h.state.isDirectStart) await h.state.startRun({ mode: 'exact' });
      await flush();
      expect(h.state.getSnapshot()).toMatchObject(expected);
      expect(h.state.getSnapshot().run).toBeNull();
      // A server started for a refused session is stopped again.
      expect(h.server.stop).toHaveBeenCalledTimes(session ? 1 : 0);
    }
  });

  it('starts a floor station by itself with the floor settings', async () => {
    // 'odd' is not a known play mode and is sent as 'graded'. The floor's accuracy becomes the
    // mode of the session.
    const h = harness({
      floorSessionId: 'f-1',
      testKey: 'glu',
      floorAccuracy: 'realistic',
      floorPlayMode: 'odd',
    });
    await h.state.load();
    await flush();
    expect(h.repo.startLabSession).toHaveBeenCalledWith('physics-ohm', 'realistic', {
      playMode: 'graded',
      assignmentId: null,
      testKey: 'glu',
      floorSessionId: 'f-1',
    });
    expect(h.state.getSnapshot().phase).toBe('running');
  });

  it('does not start a station whose app is too old', async () => {
    const h = harness({ floorSessionId: 'f-1', testKey: 'glu' });
    // Asks for a newer runtime than the app has, so the automatic start is held back and the panel
    // is left to say so.
    h.repo.fetchLabPack.mockResolvedValue(pack({}, '2.27.0'));
    await h.state.load();
    await flush();
    expect(h.state.getSnapshot().phase).toBe('choose');
    expect(h.repo.startLabSession).not.toHaveBeenCalled();
  });

  it('stops the server once a session created after leaving arrives', async () => {
    const h = harness();
    // Captures the resolver, so the test decides when the session answer arrives.
    let answer: (value: LabSessionStart) => void = () => {};
    h.repo.startLabSession.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await h.state.load();
    const starting = h.state.startRun({ mode: 'exact' });
    await flush();
    h.state.dispose();
    // Leaving does not stop the server while the session request is pending. The start that is
    // still waiting does it once the answer comes, and no run appears.
    expect(h.server.stop).not.toHaveBeenCalled();
    answer(sessionStart);
    await starting;
    expect(h.server.stop).toHaveBeenCalledTimes(1);
    expect(h.state.getSnapshot().run).toBeNull();
  });
});

describe('LabScreenState run', () => {
  it('tears down bridge, host controller, then server, and ignores the page afterwards', async () => {
    const h = harness();
    await running(h);
    const run = h.state.getSnapshot().run;
    if (!run?.hostController) throw new Error('no run');
    // Keeps the real method, bound to its object, so the wrapper can note the order and still tear
    // the part down.
    const bridgeDispose = run.bridge.dispose.bind(run.bridge);
    run.bridge.dispose = () => {
      h.order.push('bridge');
      bridgeDispose();
    };
    const hostDispose = run.hostController.dispose.bind(run.hostController);
    run.hostController.dispose = () => {
      h.order.push('host');
      hostDispose();
    };
    h.state.dispose();
    // The parts that talk to the page go first, and the server that provides the page goes last.
    expect(h.order).toEqual(['bridge', 'host', 'server']);
    const before = h.sent.length;
    h.page('ready', { runtime: '2.26.0' });
    expect(h.sent.length).toBe(before);
    // The mode was never switched on, so there is nothing to switch off.
    expect(h.deps.setImmersive).not.toHaveBeenCalled();
  });

  it.each([
    [{}, { phase: 'choose', notice: 'تعذّر تشغيل المختبر على هذا الجهاز.' }],
    [
      { floorSessionId: 'f-1', testKey: 'glu' },
      { phase: 'failed', failureText: 'تعذّر تشغيل المختبر على هذا الجهاز.' },
    ],
  ])('ends the run when its page fails (%j)', async (args, expected) => {
    const h = harness(args);
    await h.state.load();
    if (!h.state.isDirectStart) await h.state.startRun({ mode: 'exact' });
    await flush();
    const failed = h.state.getSnapshot().run?.webConfig;
    // Called as the frame would report it. The snapshot is checked without a flush, so the run
    // must end within the call.
    failed?.onMainFrameError();
    expect(h.state.getSnapshot()).toMatchObject({ ...expected, run: null });
    expect(h.server.stop).toHaveBeenCalledTimes(1);
  });

  it('ignores a failure reported by the frame of an earlier run', async () => {
    const h = harness();
    await running(h);
    // Kept from before the restart, since the snapshot will hold another run's config afterwards.
    const old = h.state.getSnapshot().run?.webConfig;
    h.state.restart();
    await h.state.startRun({ mode: 'exact' });
    old?.onMainFrameError();
    expect(h.state.getSnapshot().phase).toBe('running');
  });

  it('shows a result, tells the lists, and turns a server failure into "submit_failed"', async () => {
    const h = harness();
    await running(h);
    // The first submission fails with 503 and the second falls back to the default answer. The
    // page can therefore send the same answers again, and the success also clears the notice.
    h.repo.submitLabSession.mockRejectedValueOnce(httpError(503, {}));
    h.page('answers', { answers: { r: 10 } });
    await flush();
    expect(h.sent.some((m) => m.message.type === 'submit_failed')).toBe(true);
    expect(h.state.getSnapshot().notice).not.toBeNull();
    h.page('answers', { answers: { r: 10 } });
    await flush();
    expect(h.repo.submitLabSession).toHaveBeenCalledTimes(2);
    expect(h.state.getSnapshot()).toMatchObject({ notice: null, result: { score: 8, maxScore: 10 } });
    expect(h.deps.invalidateResults).toHaveBeenCalledWith(
      expect.objectContaining({ subjectId: 3, chapterId: 7 }),
    );
  });

  it('offers the coach once the preference allows it, and not on the floor', async () => {
    const h = harness();
    await running(h);
    // The preference is read through a promise, so the offer appears only after a flush.
    await flush();
    expect(h.state.getSnapshot().run?.hostController?.coachPending).toBe(true);
    // The slug 'clinical-floor' runs without host controls, so there is no controller to hold an
    // offer and no throttle either.
    const floor = harness({ slug: 'clinical-floor' });
    await running(floor);
    expect(floor.state.getSnapshot().run?.hostController).toBeNull();
    expect(floor.state.getSnapshot().run?.throttle).toBeNull();
  });

  it('opens a station above the floor and asks for the floor items again when it closes', async () => {
    const h = harness({ slug: 'clinical-floor' });
    await running(h);
    await flush();
    // Counted first, because the floor may already have asked for its items when it started; only
    // the increase matters.
    const requests = h.repo.fetchFloorRequest.mock.calls.length;
    h.page('open_lab', { slug: 'clinical-glucose', test_key: 'glu', floor_session: true });
    await flush();
    // The station receives the floor's own session: id 's-1', play mode 'coach' and accuracy
    // 'realistic', all from `sessionStart`. The mock resolves at once, which stands for the
    // station closing, and the items are then asked for again.
    expect(h.deps.openLabScreen).toHaveBeenCalledWith({
      slug: 'clinical-glucose',
      testKey: 'glu',
      floorSessionId: 's-1',
      floorPlayMode: 'coach',
      floorAccuracy: 'realistic',
    });
    expect(h.repo.fetchFloorRequest.mock.calls.length).toBe(requests + 1);
    expect(h.sent.filter((m) => m.message.type === 'request').length).toBeGreaterThanOrEqual(2);
  });
});

describe('LabScreenState back', () => {
  const ui = (extra: JsonMap) => ({ title: 'قانون أوم', ...extra });

  it('closes the panel, then clears the selection, sending after any waiting live op', async () => {
    const h = harness();
    await running(h);
    // Reports an open panel and a selected part together, to show that one back closes only the
    // panel.
    h.page('ui', ui({ panel: { open: true }, selection: { part: 'r1', name: 'مقاومة' } }));
    const run = h.state.getSnapshot().run;
    // A live operation is held by the throttle. Going back must send it first, or the value 5
    // would reach the page after the panel command or be lost.
    run?.throttle?.send({ op: 'set', part: 'r1', control: 'ohm', value: 5, live: true });
    await h.state.handleBack();
    const ops = h.sent.filter((m) => m.message.type === 'cmd').map((m) => m.message.payload);
    expect(ops).toEqual([
      { op: 'set', part: 'r1', control: 'ohm', value: 5, live: true },
      { op: 'panel', open: false },
    ]);
    // The page now reports no open panel, so the next back moves on to the selection.
    h.page('ui', ui({ selection: { part: 'r1', name: 'مقاومة' } }));
    await h.state.handleBack();
    expect(h.sent.at(-1)?.message.payload).toEqual({ op: 'select', part: null });
    expect(h.deps.showSnack).not.toHaveBeenCalled();
  });

  it('asks the runtime, then "press again", then leaves on a second back within 3 s', async () => {
    // The clock of the 3 s window, moved by hand. It is separate from the fake timers, which only
    // drive the wait for the runtime's reply.
    let now = 10_000;
    const h = harness({}, { now: () => now });
    await running(h);
    vi.useFakeTimers();
    // The page never answers here, so the back would stay pending. Advancing 400 ms lets that wait
    // run out.
    const pressed = async () => {
      const back = h.state.handleBack();
      await vi.advanceTimersByTimeAsync(400);
      await back;
    };
    await pressed();
    expect(h.sent.at(-1)?.message.type).toBe('back');
    expect(h.deps.showSnack).toHaveBeenCalledWith(pressBackAgainText, 3000);
    // The presses fall at 10000, 13000 and 15999. A gap of exactly 3000 is too late and asks
    // again, which opens a new window; 2999 after that is in time and leaves.
    now += 3000;
    await pressed();
    expect(h.deps.showSnack).toHaveBeenCalledTimes(2);
    expect(h.deps.leave).not.toHaveBeenCalled();
    now += 2999;
    await pressed();
    expect(h.deps.leave).toHaveBeenCalledTimes(1);
  });

  it('stays when the runtime handles the back itself', async () => {
    const h = harness();
    await running(h);
    const back = h.state.handleBack();
    // The reply arrives while the back is still waiting for it, so no hint is shown.
    h.page('back', { handled: true });
    await back;
    expect(h.deps.showSnack).not.toHaveBeenCalled();
  });
});

describe('LabScreenState immersive mode', () => {
  // Landscape alone is not enough: a phone on its side switches the mode on, while 1280 by 800 is
  // also wider than high and does not.
  it.each([
    [844, 390, true],
    [390, 844, false],
    [1280, 800, false],
  ])('at %ix%i while running: %s', async (width, height, on) => {
    const h = harness();
    await running(h);
    h.state.updateImmersive(width, height);
    // `?? false` covers the sizes where the dependency was never called, which counts as off.
    expect(vi.mocked(h.deps.setImmersive).mock.calls.at(-1)?.[0] ?? false).toBe(on);
    h.state.restart();
    if (on) expect(h.deps.setImmersive).toHaveBeenLastCalledWith(false);
  });

  it('lets go while covered and switches back on once shown again', async () => {
    const h = harness();
    await running(h);
    h.state.updateImmersive(844, 390);
    // A station over the floor turned the bars back on when it left; the floor must switch them off again.
    h.state.updateImmersive(844, 390, false);
    // Forgets the earlier calls, so the check below can only be met by the last update.
    vi.mocked(h.deps.setImmersive).mockClear();
    h.state.updateImmersive(844, 390, true);
    expect(h.deps.setImmersive).toHaveBeenCalledWith(true);
  });
});
