/*
 * Drives the preparation controller with fake timers and hand-made dependencies, and checks the
 * status it writes to the store and the calls it makes. setUp builds a fresh store, a controller
 * and replaceable answers; a test changes those answers through the returned handles while a run
 * is under way. Time moves only when a test advances it, so a run that reaches a retry wait stays
 * there until then. The last block checks the fetch loop alone, against a real query client.
 */
import { QueryClient } from '@tanstack/react-query';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CtExam } from '../exam/ctExamModels';
import type { CtPackSaveResult } from '../packs/ctPackFiles';
import {
  CtExamPrepController,
  type CtExamPrepDeps,
  type CtPrepSaveRequest,
  ctExamPrepProvider,
  fetchSettled,
} from './ctExamPrepController';
import { CtExamPrepStatus } from './ctExamPrepStatus';

const USER = 7;

/**
 * The default nine slices and the topogram make 10 files, the total that answer() reports and that
 * the downloading status is expected to show.
 */
function examJson(device: boolean, slices = 9) {
  // Where the addresses start is what separates the two exams: isCtExamOnDevice looks at the
  // beginning of the topogram address.
  const base = device ? `ctoffline://${USER}/brain/` : 'https://svc.test/ct-exams/media/';
  return {
    id: 11,
    protocol_id: 'brain',
    topogram_image_url: `${base}${device ? 'topogram.bin' : 'topo.png'}`,
    series: [
      {
        plane: 'axial',
        slice_urls: Array.from(
          { length: slices },
          (_, i) => `${base}${device ? `s0_${i}.bin` : `a${i}.png`}`,
        ),
      },
    ],
  };
}

function exam(device: boolean): CtExam {
  const parsed = CtExam.fromJson(
    examJson(device),
    device ? { devicePack: { userId: USER, protocolId: 'brain' } } : {},
  );
  // A null exam counts as ready in the controller, so a fixture that failed to parse would let
  // runs succeed without saving anything. Throwing here stops that.
  if (!parsed) throw new Error('test exam did not parse');
  return parsed;
}

const networkExam = exam(false);
const deviceExam = exam(true);

/**
 * Without flags this is a save that ended short for no stated reason, which sends the controller
 * into its retry wait.
 */
function answer(saved: number, flags: Partial<CtPackSaveResult> = {}): CtPackSaveResult {
  return {
    saved,
    total: 10,
    complete: false,
    cancelled: false,
    writeFailed: false,
    storageFull: false,
    ...flags,
  };
}

/** A controllable world around the controller: what the exam provider serves and what each save answers. */
function setUp(options: { served?: CtExam | null | Error; userId?: number | null } = {}) {
  const store = createStore();
  // Compared with undefined instead of using ??, because null is a meaningful choice here: nobody
  // signed in, or no exam served.
  let userId = options.userId === undefined ? USER : options.userId;
  let served: CtExam | null | Error = options.served === undefined ? networkExam : options.served;
  /** What a rebuild from the device yields once the pack is complete. */
  let afterReload: CtExam | null = deviceExam;
  const saves: CtPrepSaveRequest[] = [];
  let nextSave: (request: CtPrepSaveRequest) => Promise<CtPackSaveResult> = async () =>
    answer(10, { complete: true });
  const deps: CtExamPrepDeps = {
    waitForExam: vi.fn(async () => {
      // Reads the variable at call time, so serve() in the middle of a run takes effect at the
      // controller's next wait for the exam.
      if (served instanceof Error) throw served;
      return served;
    }),
    invalidateExam: vi.fn(),
    reloadExam: vi.fn(() => {
      // Only a reload swaps in the device copy. invalidateExam changes nothing, so a retry keeps
      // seeing the network exam unless the test calls serve().
      served = afterReload;
    }),
    userId: () => userId,
    retryDelaysMs: () => [2_000, 5_000, 12_000],
    savePack: vi.fn((request: CtPrepSaveRequest) => {
      // Kept so that a test can call onProgress and isWanted itself, even after the run has ended.
      saves.push(request);
      return nextSave(request);
    }),
  };
  const controller = new CtExamPrepController(store, deps);
  return {
    store,
    deps,
    controller,
    saves,
    status: () => store.get(ctExamPrepProvider),
    serve: (next: CtExam | null | Error) => {
      served = next;
    },
    reloadYields: (next: CtExam | null) => {
      afterReload = next;
    },
    signOut: () => {
      userId = null;
    },
    onSave: (next: (request: CtPrepSaveRequest) => Promise<CtPackSaveResult>) => {
      nextSave = next;
    },
  };
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when this returns; the
 * "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // Must come before a run starts, because the controller sleeps with setTimeout. On the real
  // clock the full retry sequence would take 2 + 5 + 12 = 19 s.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CtExamPrepController', () => {
  it.each([
    ['already on the device', deviceExam],
    ['without an exam', null],
  ])('opens an exam %s without saving anything', async (_, served) => {
    const w = setUp({ served });
    await expect(w.controller.prepare('brain')).resolves.toBe(true);
    expect(w.status()).toMatchObject({ protocolId: 'brain', stage: 'ready' });
    expect(w.deps.savePack).not.toHaveBeenCalled();
  });

  it('saves the pack with progress, then waits for the device copy', async () => {
    const w = setUp();
    const save = deferred<CtPackSaveResult>();
    w.onSave(() => save.promise);
    const first = w.controller.prepare('brain');
    // The very same promise comes back, so both callers share one run and one save.
    expect(w.controller.prepare('brain')).toBe(first);
    // Advancing by 0 ms lets pending promise callbacks run, which carries the run past the exam
    // wait and into savePack.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.status()).toMatchObject({ stage: 'downloading', done: 0, total: 10 });
    expect(w.deps.savePack).toHaveBeenCalledTimes(1);

    w.saves[0]?.onProgress(4, 10);
    expect(w.status()).toMatchObject({ stage: 'downloading', done: 4, total: 10 });
    expect(w.saves[0]?.isWanted()).toBe(true);

    save.resolve(answer(10, { complete: true }));
    await expect(first).resolves.toBe(true);
    expect(w.deps.reloadExam).toHaveBeenCalledWith('brain');
    expect(w.status()).toEqual({ ...CtExamPrepStatus.opening('brain'), stage: 'ready', done: 10, total: 10 });
  });

  it('retries after 2, 5 and 12 s with the amber line, then fails with what is missing', async () => {
    const w = setUp();
    w.onSave(async () => answer(3));
    const run = w.controller.prepare('brain');

    await vi.advanceTimersByTimeAsync(0);
    expect(w.deps.savePack).toHaveBeenCalledTimes(1);
    expect(w.status()).toMatchObject({ stage: 'downloading', done: 3, retrying: true });

    // Each pair holds a wait and the number of saves made once it is over. Stopping 1 ms short
    // checks the edge: at 1,999 ms there is still one save, at 2,000 ms the second starts.
    for (const [delay, attempts] of [
      [2_000, 2],
      [5_000, 3],
      [12_000, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(w.deps.savePack).toHaveBeenCalledTimes(attempts - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.deps.savePack).toHaveBeenCalledTimes(attempts);
    }
    await expect(run).resolves.toBe(false);
    // The exam is asked afresh after each of the three waits. The fourth save finds no delay left
    // and ends the run, hence four saves but three invalidations.
    expect(w.deps.invalidateExam).toHaveBeenCalledTimes(3);
    expect(w.status()).toMatchObject({
      stage: 'failed',
      done: 3,
      total: 10,
      retrying: false,
      saveFailed: false,
    });
  });

  it('calls a preempted save again at once three times; the fourth counts as incomplete', async () => {
    const w = setUp();
    w.onSave(async () => answer(2, { cancelled: true }));
    void w.controller.prepare('brain');
    await vi.advanceTimersByTimeAsync(0);
    // One save plus three immediate recalls, all without time passing. The fourth cancelled answer
    // exceeds the recall limit and falls through to the first 2 s wait.
    expect(w.deps.savePack).toHaveBeenCalledTimes(4);
    expect(w.status()).toMatchObject({ stage: 'downloading', done: 2, retrying: true });
    // From then on every cancelled answer waits like an incomplete one.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(w.deps.savePack).toHaveBeenCalledTimes(5);
  });

  it('picks up a reload that already serves the exam from the device while retrying', async () => {
    const w = setUp();
    w.onSave(async () => answer(9));
    const run = w.controller.prepare('brain');
    await vi.advanceTimersByTimeAsync(0);
    // Swapped during the wait: after 2 s the run reads the exam again, finds the device copy and
    // ends without a second save.
    w.serve(deviceExam);
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(run).resolves.toBe(true);
    expect(w.status()).toMatchObject({ stage: 'ready', retrying: false });
    expect(w.deps.savePack).toHaveBeenCalledTimes(1);
  });

  it('cancel mid-way goes idle at once and the late answer changes nothing', async () => {
    const w = setUp();
    const save = deferred<CtPackSaveResult>();
    w.onSave(() => save.promise);
    const run = w.controller.prepare('brain');
    await vi.advanceTimersByTimeAsync(0);
    w.saves[0]?.onProgress(5, 10);

    w.controller.cancel();
    // Checks identity, since cancel stores the shared idle object itself and not a copy.
    expect(w.status()).toBe(CtExamPrepStatus.idle);
    expect(w.saves[0]?.isWanted()).toBe(false);
    w.saves[0]?.onProgress(6, 10);
    save.resolve(answer(6, { cancelled: true }));
    await expect(run).resolves.toBe(false);
    // Longer than all retry delays together (19 s), so a retry still pending would show up as a
    // second save.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.status()).toBe(CtExamPrepStatus.idle);
    expect(w.deps.savePack).toHaveBeenCalledTimes(1);
  });

  it('a run overtaken by another protocol stops touching the state', async () => {
    const w = setUp();
    const brainSave = deferred<CtPackSaveResult>();
    w.onSave(() => brainSave.promise);
    const brain = w.controller.prepare('brain');
    await vi.advanceTimersByTimeAsync(0);

    // A save that never settles holds the second run at downloading with done 0, so anything the
    // first run wrote would be visible.
    w.onSave(() => new Promise(() => {}));
    const chest = w.controller.prepare('chest-with-c');
    expect(chest).not.toBe(brain);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.status().protocolId).toBe('chest-with-c');

    w.saves[0]?.onProgress(8, 10);
    brainSave.resolve(answer(10, { complete: true }));
    await expect(brain).resolves.toBe(false);
    expect(w.status()).toMatchObject({ protocolId: 'chest-with-c', stage: 'downloading', done: 0 });
    // The overtaken run checks its generation right after the save, before it looks at whether the
    // pack is complete.
    expect(w.deps.reloadExam).not.toHaveBeenCalled();
  });

  it('fails when the exam cannot be had, and a retry starts over with a fresh run', async () => {
    const w = setUp({ served: new Error('offline') });
    await expect(w.controller.prepare('brain')).resolves.toBe(false);
    expect(w.status()).toMatchObject({ protocolId: 'brain', stage: 'failed', saveFailed: false });

    w.serve(networkExam);
    const again = w.controller.prepare('brain');
    // The opening status is set before the run's first await, so it can be read as soon as prepare
    // returns.
    expect(w.status()).toMatchObject({ stage: 'opening' });
    await expect(again).resolves.toBe(true);
    expect(w.status()).toMatchObject({ stage: 'ready' });
  });

  it.each([
    ['a save that reports the device full', async () => answer(4, { writeFailed: true, storageFull: true })],
    [
      'a save that throws the quota error',
      async (): Promise<CtPackSaveResult> => {
        // A thrown error skips the retry loop and lands in the run's outer catch, which sets
        // saveFailed for a quota error.
        throw new DOMException('full', 'QuotaExceededError');
      },
    ],
  ])('ends %s in the save failure at once, without waiting to retry', async (_, save) => {
    const w = setUp();
    w.onSave(save);
    const run = w.controller.prepare('brain');
    // No time passes in this test, so a run that went into a retry wait would never settle and the
    // test would time out.
    await vi.advanceTimersByTimeAsync(0);
    await expect(run).resolves.toBe(false);
    expect(w.status()).toMatchObject({ stage: 'failed', saveFailed: true, retrying: false });
    expect(w.deps.savePack).toHaveBeenCalledTimes(1);
  });

  it('fails with the save failure when the complete pack is still not served from the device', async () => {
    const w = setUp();
    // The save reports 10 of 10, yet the reload still yields network addresses. The counts stay
    // full while the run fails as not kept.
    w.reloadYields(networkExam);
    await expect(w.controller.prepare('brain')).resolves.toBe(false);
    expect(w.status()).toMatchObject({ stage: 'failed', saveFailed: true, done: 10, total: 10 });
  });

  it('a sign-out during the save stops it and starts no further save', async () => {
    const w = setUp();
    w.onSave(async (request) => {
      w.signOut();
      // isWanted is already false here because the user id no longer matches. The controller
      // checks for that before it handles cancelled answers, so no immediate recall follows.
      return answer(3, { cancelled: !request.isWanted() });
    });
    const run = w.controller.prepare('brain');
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(run).resolves.toBe(false);
    expect(w.deps.savePack).toHaveBeenCalledTimes(1);
    expect(w.status()).toBe(CtExamPrepStatus.idle);
  });

  it('fails at once without a signed-in user', async () => {
    const w = setUp({ userId: null });
    await expect(w.controller.prepare('brain')).resolves.toBe(false);
    expect(w.status()).toMatchObject({ stage: 'failed', saveFailed: false });
    expect(w.deps.savePack).not.toHaveBeenCalled();
  });
});

describe('fetchSettled', () => {
  it('skips an answer that was asked again while it loaded', async () => {
    const client = new QueryClient();
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const options = {
      queryKey: ['answer'],
      queryFn: () => {
        const next = answers[calls];
        calls += 1;
        return next?.promise ?? Promise.resolve('later');
      },
    };
    const wait = fetchSettled(client, options);
    // The first fetch must be in flight before it is cancelled, or there would be nothing to
    // cancel. With fake timers on, waitFor advances them itself while it polls.
    await vi.waitFor(() => expect(calls).toBe(1));
    // The pending fetch rejects as cancelled, and the loop asks again and receives the second
    // promise.
    void client.cancelQueries({ queryKey: ['answer'] });
    answers[0]?.resolve('stale');
    answers[1]?.resolve('fresh');
    await expect(wait).resolves.toBe('fresh');
  });
});
