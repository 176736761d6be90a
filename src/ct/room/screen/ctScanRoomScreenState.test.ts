/*
 * Drives `CtScanRoomScreenState` without rendering anything: the tests call its methods as the
 * page, the overlay and the platform channel would, then read its snapshot. `setUp` supplies fakes
 * and one shared `log`, in which server starts, server stops and immersive switches appear in the
 * order they happened. Opening and rebuilding are asynchronous, so a test calls `settle` before it
 * looks at the outcome. A frame has no view id until `mountFrame` is called, which the tests of
 * renderer calls depend on. Timers are faked, so toast times are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CtRoomPageMap, type CtRoomResult, CtRoomState } from '@/ct/data';
import type { LabRuntimeServer } from '@/labs/bench';
import { FakeHaptics, FakePreferences, FakeRoomChannel } from '@/platform';
import type { CtRoomPatient } from './ctRoomPatient';
import {
  type CtScanRoomScreenDeps,
  CtScanRoomScreenState,
  ctRoomFlatPreferenceKey,
} from './ctScanRoomScreenState';

const patient: CtRoomPatient = {
  gender: 'female',
  ageYears: 34,
  weightKg: 62,
  consolePosition: 'headFirstSupine',
  displayName: null,
  physician: null,
};

/**
 * The smallest report a test needs; `extra` adds fields in the page's spelling, so `tilt_deg` is
 * read back as `tiltDeg`.
 */
const report = (protocolId: string, extra: Record<string, unknown> = {}) => ({
  v: 1,
  protocol_id: protocolId,
  ...extra,
});

/**
 * Runs twenty rounds of promise callbacks without moving the clock, so a toast's time doesn't pass
 * here. A longer chain of awaits in the state would need more rounds.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * `overrides` are spread last, so a test can replace a single dependency, such as a failing
 * `loadPlans`, and keep the other fakes.
 */
function setUp(overrides: Partial<CtScanRoomScreenDeps> = {}) {
  const log: string[] = [];
  let servers = 0;
  let nonces = 0;
  const preferences = new FakePreferences();
  const channel = new FakeRoomChannel();
  const haptics = new FakeHaptics();
  let roomState: CtRoomState = CtRoomState.begin('brain', null);
  const startServer = vi.fn(async (): Promise<LabRuntimeServer> => {
    // Numbers the servers, so the log tells which one stopped: `stop 1` before `start 2` means the
    // old one went first.
    const n = ++servers;
    log.push(`start ${n}`);
    return {
      pageUrl: (nonce) => new URL(`https://app.test/index.html?nonce=${nonce}`),
      isAllowedNavigation: () => true,
      stop: async () => {
        log.push(`stop ${n}`);
      },
    };
  });
  const deps: CtScanRoomScreenDeps = {
    startServer,
    loadPlans: async () => ({}),
    preferences,
    channel,
    roomState: {
      // A getter, because `storeResult` replaces the value; a plain property would go on showing
      // the state from the start. `room` is a function for the same reason.
      get state() {
        return roomState;
      },
      storeResult(result: CtRoomResult, pageState: CtRoomPageMap | null) {
        roomState = CtRoomState.storeResult(roomState, result, pageState);
      },
    },
    haptics,
    setImmersive: (on) => log.push(`immersive ${on}`),
    leave: vi.fn(),
    reducedMotion: () => false,
    // Counts up with each call, so the first build gets `n1` and a rebuild gets a different nonce.
    nonce: () => `n${++nonces}`,
    ...overrides,
  };
  const state = new CtScanRoomScreenState(
    { protocolId: 'brain', region: 'head', patient, screening: false, scenario: null },
    deps,
  );
  /** Gives the current frame a view id, as the web view does once it is mounted. */
  const mountFrame = () => state.getSnapshot().config?.onViewCreated?.({} as HTMLIFrameElement);
  return { state, log, preferences, channel, haptics, startServer, mountFrame, room: () => roomState };
}

beforeEach(() => {
  // Fakes the clock for the 2.4 s toasts; promises still run, which `settle` needs.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CtScanRoomScreenState', () => {
  it('keeps only reports of its own protocol, and the earlier snapshot when a report brings none', async () => {
    const { state, room } = setUp();
    state.open();
    await settle();
    state.onRoomReport(report('brain', { tilt_deg: 4 }), { step: 1 });
    // Another protocol's report must change neither part: the tilt stays 4, not 9, and the
    // snapshot stays at step 1.
    state.onRoomReport(report('chest-with-c', { tilt_deg: 9 }), { step: 2 });
    expect(room().result?.tiltDeg).toBe(4);
    expect(room().snapshot).toEqual({ step: 1 });
    // The result and the snapshot are kept separately: the tilt moves from 4 to 6 while the null
    // snapshot leaves step 1 in place.
    state.onRoomReport(report('brain', { tilt_deg: 6 }), null);
    expect(room().result?.tiltDeg).toBe(6);
    expect(room().snapshot).toEqual({ step: 1 });
  });

  it('toasts a refusal once while it stays, a new one again, each for its full 2.4 s', async () => {
    const { state } = setUp();
    state.open();
    await settle();
    state.onUiState({ refusal: 'أوقف الطاولة أولاً' });
    vi.advanceTimersByTime(2000);
    // The repeated refusal must not restart the clock: shown at 0 and repeated at 2000 ms, the
    // toast still ends at 2400 ms.
    state.onUiState({ refusal: 'أوقف الطاولة أولاً' });
    expect(state.getSnapshot().toastText).toBe('أوقف الطاولة أولاً');
    vi.advanceTimersByTime(400);
    expect(state.getSnapshot().toastText).toBeNull();
    state.onUiState({ refusal: 'ضع المريض على الطاولة' });
    vi.advanceTimersByTime(2000);
    // The hint replaces a refusal that had 400 ms left and gets its own full time: still there
    // after 2399 ms, gone one later. Its markup stays as literal text.
    state.onHint('<b>نص</b>');
    vi.advanceTimersByTime(2399);
    expect(state.getSnapshot().toastText).toBe('<b>نص</b>');
    vi.advanceTimersByTime(1);
    expect(state.getSnapshot().toastText).toBeNull();
  });

  // The rows 8 and 9 pin the boundary between the two haptics.
  it.each([
    [1, 'selection'],
    [8, 'selection'],
    [9, 'light'],
    [30, 'light'],
  ])('plays %i ms as the %s haptic', (ms, kind) => {
    const { state, haptics } = setUp();
    state.onHaptic(ms);
    expect(haptics.events).toEqual([kind]);
  });

  it('opens immersive, awake and with its renderer handler, then builds the room with its nonce', async () => {
    const { state, log, channel, mountFrame } = setUp();
    state.open();
    await settle();
    // Needed before the snapshot is read: mounting gives the view its id, which the `guard` call
    // below must carry.
    mountFrame();
    const { config, bridge, viewId } = state.getSnapshot();
    expect(log).toEqual(['immersive true', 'start 1']);
    expect(channel.hasHandler).toBe(true);
    expect(config?.pageUrl.searchParams.get('nonce')).toBe('n1');
    expect(bridge?.nonce).toBe('n1');
    expect(channel.calls).toEqual([
      { method: 'keepScreenOn', args: { on: true } },
      { method: 'guard', args: { id: viewId } },
    ]);
  });

  // The rows are functions of the id because it exists only once the frame is mounted. The text
  // row has the right digits but the wrong type, and must not match.
  it.each([
    ['another id', (id: number) => ['rendererGone', { id: id + 1 }]],
    ['a text id', (id: number) => ['rendererGone', { id: String(id) }]],
    ['no arguments', () => ['rendererGone', null]],
    ['another method', (id: number) => ['other', { id }]],
  ])('ignores a renderer call with %s', async (_name, call) => {
    const { state, channel, startServer, mountFrame } = setUp();
    state.open();
    await settle();
    mountFrame();
    const [method, args] = call(state.getSnapshot().viewId ?? 0) as [string, unknown];
    channel.emit(method, args);
    await settle();
    expect(startServer).toHaveBeenCalledOnce();
    expect(state.getSnapshot().flat).toBe(false);
  });

  it('brings the room back flat after its renderer died, without the preference and without reading it again', async () => {
    const { state, channel, preferences, log, mountFrame } = setUp();
    // Stores full quality explicitly, so the flat room below can only come from the renderer's
    // death. That fallback must leave the stored choice untouched.
    await preferences.set(ctRoomFlatPreferenceKey, 'false');
    const reads = vi.spyOn(preferences, 'get');
    state.open();
    await settle();
    mountFrame();
    channel.emit('rendererGone', { id: state.getSnapshot().viewId });
    await settle();
    expect(log).toEqual(['immersive true', 'start 1', 'stop 1', 'start 2']);
    expect(state.getSnapshot().flat).toBe(true);
    expect(state.getSnapshot().bridge?.params.quality).toBe('flat');
    expect(preferences.values.get(ctRoomFlatPreferenceKey)).toBe('false');
    // One read for two builds: the rebuild must not fetch the preference, whose `false` would undo
    // the flat room.
    expect(reads).toHaveBeenCalledOnce();
    // The old frame's id is no longer the current one.
    channel.emit('rendererGone', { id: 1 });
    await settle();
    expect(log.filter((line) => line.startsWith('start'))).toHaveLength(2);
  });

  it('stores every quality switch and rebuilds only when it changes the room', async () => {
    const { state, preferences, startServer } = setUp();
    state.open();
    await settle();
    // The room is already in full quality, so this choice is stored but starts no server. The two
    // switches after it each change the room, bringing the starts from one to three.
    state.handleRoomOp({ op: 'quality', flat: false });
    await settle();
    expect(preferences.values.get(ctRoomFlatPreferenceKey)).toBe('false');
    expect(startServer).toHaveBeenCalledTimes(1);
    state.handleRoomOp({ op: 'quality', flat: true });
    await settle();
    expect(state.getSnapshot().bridge?.params.quality).toBe('flat');
    state.handleRoomOp({ op: 'quality', flat: false });
    await settle();
    expect(preferences.values.get(ctRoomFlatPreferenceKey)).toBe('false');
    expect(startServer).toHaveBeenCalledTimes(3);
    expect(state.getSnapshot().flat).toBe(false);
    // Full quality is expressed by leaving the parameter out, not by another value.
    expect(state.getSnapshot().bridge?.params).not.toHaveProperty('quality');
  });

  it('drops an op while there is no bridge', () => {
    // `open` is not called here, so there is no bridge to take the op.
    const { state } = setUp();
    expect(() => state.handleRoomOp({ op: 'laser' })).not.toThrow();
  });

  it('shows the failure for a page error, and a retry takes the old room down before it builds anew', async () => {
    const { state, log } = setUp();
    state.open();
    await settle();
    const old = state.getSnapshot().bridge;
    state.onPageError('boom');
    expect(state.getSnapshot().failed).toBe(true);
    await state.retry();
    // `slice(1)` drops the `immersive true` entry. The first server must have stopped before the
    // second starts.
    expect(log.slice(1)).toEqual(['start 1', 'stop 1', 'start 2']);
    expect(old?.disposed).toBe(true);
    // The view id is null again because the new frame hasn't been mounted yet.
    expect(state.getSnapshot()).toMatchObject({ failed: false, viewId: null });
    expect(state.getSnapshot().bridge).not.toBe(old);
  });

  it('fails without a server, and opens without plans when they fail', async () => {
    const noServer = setUp({ startServer: async () => Promise.reject(new Error('missing file')) });
    noServer.state.open();
    await settle();
    expect(noServer.state.getSnapshot()).toMatchObject({ failed: true, config: null });
    // Plans are optional where the server is not: when they fail, the room still opens, with no
    // `plan` among its parameters.
    const noPlans = setUp({ loadPlans: async () => Promise.reject(new Error('timeout')) });
    noPlans.state.open();
    await settle();
    expect(noPlans.state.getSnapshot().failed).toBe(false);
    expect(noPlans.state.getSnapshot().bridge?.params).not.toHaveProperty('plan');
  });

  it('stops the server of a build that outlived the screen and publishes nothing', async () => {
    // Holds the plans back, so `dispose` arrives while the build is half done, with its server
    // already started.
    let answer: (value: unknown) => void = () => {};
    const { state, log } = setUp({ loadPlans: () => new Promise((resolve) => (answer = resolve)) });
    state.open();
    await settle();
    state.dispose();
    answer({});
    await settle();
    // Here the server stops after immersive mode ends, the reverse of an ordinary close, because
    // the late build has to clean up its own server.
    expect(log).toEqual(['immersive true', 'start 1', 'immersive false', 'stop 1']);
    expect(state.getSnapshot().config).toBeNull();
  });

  it('closes in order: toast, handler, screen awake, bridge, server, immersive', async () => {
    const { state, log, channel } = setUp();
    state.open();
    await settle();
    state.showToast('x');
    const bridge = state.getSnapshot().bridge;
    // Wrapped only after opening, so the log gains just the closing calls. `bind` keeps the
    // original method tied to the fake channel.
    const original = channel.setHandler.bind(channel);
    channel.setHandler = (handler) => {
      log.push(`handler ${handler === null ? 'removed' : 'set'}`);
      original(handler);
    };
    const invoke = channel.invoke.bind(channel);
    channel.invoke = (method, args) => {
      // Notes whether the bridge is still open at the moment of the call, which shows that the
      // screen lock is released before the bridge closes.
      log.push(`${method} ${JSON.stringify(args)} bridge ${bridge?.disposed ? 'closed' : 'open'}`);
      return invoke(method, args);
    };
    state.dispose();
    await settle();
    // Passes the toast's whole time. Its text is still `x` below, so closing cancelled the timer
    // and nothing changes the snapshot's toast afterwards.
    vi.advanceTimersByTime(2400);
    expect(log.slice(2)).toEqual([
      'handler removed',
      'keepScreenOn {"on":false} bridge open',
      'stop 1',
      'immersive false',
    ]);
    expect(bridge?.disposed).toBe(true);
    expect(state.getSnapshot().toastText).toBe('x');
  });
});
