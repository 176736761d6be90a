/*
 * Runs the page's start function against a fake model and checks what leaves through the host's
 * two senders. The mocked factory makes one fake per run and adds it to a shared list, where the
 * tests find the commands and parameters that reached it and the events they can fire. Frames and
 * the clock are faked, so the page's loop moves only when a test advances time. Each test opens
 * its own room, and the teardown stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoomModel, RoomModelEvents } from './model/roomModel';
import { testRoomScene } from './render/testRoomScene';
import { type RoomHandle, start } from './roomPage';

/**
 * The model's own interface plus what a test needs to look inside: ops records what was
 * dispatched, events lets a test speak as the model, and moving makes each tick count as a change.
 */
interface FakeModel extends RoomModel {
  readonly ops: Record<string, unknown>[];
  readonly events: RoomModelEvents;
  readonly params: Readonly<Record<string, unknown>>;
  moving: boolean;
}

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts this list with it, so the factory can't
 * meet it uninitialised.
 */
const made = vi.hoisted(() => ({ models: [] as unknown[] }));

vi.mock('./model/roomModel', () => ({
  createRoomModel: (init: { params: Record<string, unknown> }, events: RoomModelEvents) => {
    let version = 0;
    const model: FakeModel = {
      ops: [],
      events,
      params: init.params,
      moving: false,
      // A getter, because the page compares the version again on every frame; a plain property
      // would stay at 0.
      get version() {
        return version;
      },
      dispatch(op) {
        model.ops.push({ ...op });
        // Any op but 'noop' counts as a change, which gives the tests a command that arrives but
        // must cause no report.
        if (op.op !== 'noop') version += 1;
      },
      tick() {
        if (model.moving) version += 1;
      },
      ui: () => ({ version }),
      report: () => ({ v: 1 }),
      snapshot: () => ({ at: version }),
      scene: () => testRoomScene({ flat: init.params.quality === 'flat' }),
    };
    made.models.push(model);
    return model;
  },
}));

const lastModel = () => made.models.at(-1) as FakeModel;

function initFor(params: Record<string, unknown>) {
  return { lab: 'ct-scan-room', params, reducedMotion: true };
}

describe('room page bootstrap', () => {
  let send: ReturnType<typeof vi.fn<(type: string, payload?: unknown) => void>>;
  let postRaw: ReturnType<typeof vi.fn<(text: string) => void>>;
  let root: HTMLElement;
  let room: RoomHandle | null;
  // Keeps whole calls, so [0] of an entry is the type and [1] the payload.
  const sent = (type: string) => send.mock.calls.filter(([t]) => t === type);
  const open = (params: Record<string, unknown>) => {
    room = start({ init: initFor(params), send, postRaw, root });
    return room;
  };

  beforeEach(() => {
    // The page compares frame times with performance.now(), so both must come from the same fake
    // clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    // three.js says so when it finds no WebGL, as in happy-dom.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Emptied in place, since the mocked factory pushes to this same list; a count then covers one
    // test only.
    made.models.length = 0;
    send = vi.fn();
    postRaw = vi.fn();
    root = document.createElement('div');
    document.body.appendChild(root);
    history.replaceState(null, '', '/assets/lab-runtime/2.26.0/index.html?nonce=ab12');
    room = null;
  });

  afterEach(() => {
    // Stopped before the real timers return, so the pending frame is cancelled on the clock that
    // scheduled it.
    room?.stop();
    root.remove();
    vi.useRealTimers();
  });

  it('reports at once on start and after every command that changed something; only maps are commands', () => {
    const page = open({ quality: 'flat', protocol_id: 'p1' });
    expect(lastModel().params).toMatchObject({ quality: 'flat', protocol_id: 'p1' });
    expect(send.mock.calls.map(([t]) => t)).toEqual(['ui', 'report']);
    expect(sent('report')[0]?.[1]).toEqual({ report: { v: 1 }, state: { at: 0 } });

    // No time has passed since the start, so this also shows that a command's report doesn't wait
    // for the 100 ms gap.
    page.command({ op: 'laser' });
    expect(sent('ui')).toHaveLength(2);
    expect(sent('ui')[1]?.[1]).toEqual({ version: 1 });
    page.command({ op: 'noop' });
    expect(sent('ui')).toHaveLength(2);
    // An array is an object to typeof, so it needs its own refusal.
    for (const junk of [null, 'laser', 5, ['op', 'laser'], undefined]) page.command(junk);
    expect(lastModel().ops.map((o) => o.op)).toEqual(['laser', 'noop']);
  });

  it('while something moves, reports at most every 100 ms', () => {
    open({ quality: 'flat' });
    lastModel().moving = true;
    const before = sent('ui').length;
    vi.advanceTimersByTime(1000);
    const during = sent('ui').length - before;
    // Fake frames are 16 ms apart, so the first one past 100 ms comes at 112 ms, and 1000 ms hold
    // eight reports.
    expect(during).toBeGreaterThanOrEqual(8);
    expect(during).toBeLessThanOrEqual(11);
    lastModel().moving = false;
    // A change from the last ticks may still be waiting for its turn; 200 ms lets it out before
    // the count is taken.
    vi.advanceTimersByTime(200);
    const settled = sent('ui').length;
    vi.advanceTimersByTime(1000);
    expect(sent('ui')).toHaveLength(settled);
  });

  it('passes hints and haptics on as they come', () => {
    open({ quality: 'flat' });
    lastModel().events.onHint('ثبّت الرأس');
    lastModel().events.onHaptic(12);
    expect(sent('hint')).toEqual([['hint', { text: 'ثبّت الرأس' }]]);
    expect(sent('haptic')).toEqual([['haptic', { ms: 12 }]]);
  });

  it('without WebGL, says once on the room channel that the renderer is gone, and the room still answers', () => {
    const page = open({});
    expect(postRaw).toHaveBeenCalledTimes(1);
    expect(JSON.parse(postRaw.mock.calls[0]![0])).toEqual({
      channel: 'lumidora/room',
      method: 'rendererGone',
      nonce: 'ab12',
    });
    expect(sent('ui')).toHaveLength(1);
    // A second init builds a new model and fails to get a renderer again, but the sent flag
    // outlives the run, so nothing more is posted.
    page.init(initFor({}));
    expect(postRaw).toHaveBeenCalledTimes(1);
    expect(made.models).toHaveLength(2);
  });

  it('sums a drag per frame into one camera op, and turns the wheel into a pinch', () => {
    open({});
    const canvas = root.querySelector('canvas')!;
    const pointer = (type: string, x: number, y: number) =>
      canvas.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }));
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 110, 95);
    // Both moves fall before the next frame: 10 + 15 = 25 across and -5 - 5 = -10 down.
    pointer('pointermove', 125, 90);
    vi.advanceTimersByTime(20);
    pointer('pointerup', 125, 90);
    // Scrolling up by 100 gives exp(0.2), a scale of about 1.22.
    canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, cancelable: true }));
    vi.advanceTimersByTime(20);
    const camera = lastModel().ops.filter((o) => String(o.op).startsWith('camera_'));
    expect(camera[0]).toEqual({ op: 'camera_drag', dx: 25, dy: -10 });
    expect(camera[1]?.op).toBe('camera_pinch');
    expect(camera[1]?.scale as number).toBeGreaterThan(1);
    expect(camera).toHaveLength(2);
  });
});
