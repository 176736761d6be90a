/*
 * Runs the download-all job against an in-memory world: a real store holding the signed-in user
 * and the job's state, and hand-made deps for everything outside. Each test builds a world,
 * triggers the controller, lets pending promises settle with flush and then reads the state atom,
 * the recorded pack saves or the preferences. A save answers at once by default; tests that must
 * act mid-save hand out a promise and settle it later. Fake timers hold a run in its retry wait
 * until a test moves the clock or wakes it.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { FakePreferences } from '@/platform';
import type { CtExam, CtProtocolIngest } from '../exam/ctExamModels';
import type { CtPackSaveResult } from '../packs/ctPackFiles';
import {
  CtBulkDownloadController,
  type CtBulkDownloadDeps,
  type CtBulkPackRequest,
  ctBulkDownloadProvider,
} from './ctBulkDownloadController';
import { ctBulkPausedKey, ctBulkRequestedKey } from './ctBulkFlagKeys';

/**
 * The defaults make a row the plan accepts. Counts in the expectations are slices plus one file,
 * so 4 slices mean 5 files and 6 mean 7.
 */
function row(protocolId: string, totalSlices = 4, fields: Partial<CtProtocolIngest> = {}): CtProtocolIngest {
  return { protocolId, examId: 1, isActive: true, hasTopogram: true, ready: true, totalSlices, ...fields };
}

/**
 * With no flag set the job takes this as a failed save: neither complete nor cancelled, so it
 * keeps the saved count and adds a failure to the pass.
 */
function result(saved: number, flags: Partial<CtPackSaveResult> = {}): CtPackSaveResult {
  return {
    saved,
    total: saved,
    complete: false,
    cancelled: false,
    writeFailed: false,
    storageFull: false,
    ...flags,
  };
}

/** A promise the test settles by hand. */
function later<T>() {
  let resolve: (value: T) => void = () => {};
  // The executor runs synchronously, so resolve is already the real one when the pair is returned.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Lets promise chains run on without moving the fake clock, so a run in a retry wait stays there.
 * Forty turns must cover the longest chain a test expects to finish; a job with more awaits may
 * need a higher number.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * The complete and saved options are keyed by protocol id. Unless told otherwise the user is no
 * owner, has simulator access and has nothing on the device.
 */
interface WorldOptions {
  manifest?: CtProtocolIngest[];
  complete?: string[];
  saved?: Record<string, number>;
  owner?: boolean;
  access?: boolean;
  prefs?: FakePreferences;
  /** Runs before the job exists, e.g. to listen to the user ahead of it. */
  beforeJob?: (store: ReturnType<typeof createStore>) => void;
}

/** The job's surroundings: the manifest, the packs on the device, the service's exams and each pack save. */
function world(options: WorldOptions = {}) {
  const store = createStore();
  // The user has to be in the store before the controller is built, because its constructor
  // remembers who is signed in and treats a later difference as a change of user.
  store.set(currentUserProvider, testProfile({ id: 7, is_owner: options.owner ?? false }));
  const prefs = options.prefs ?? new FakePreferences();
  // Shared with the default answer, which adds each pack it saves, so a later plan in the same
  // world finds that pack complete.
  const complete = new Set(options.complete ?? []);
  const saved = new Map(Object.entries(options.saved ?? {}));
  const noExam = new Set<string>();
  const current = new Set<string>();
  let manifest: CtProtocolIngest[] | Error = options.manifest ?? [row('brain', 4), row('chest-with-c', 6)];
  const saves: CtBulkPackRequest[] = [];
  /** Completes a pack at once unless a test answers otherwise. */
  let answer = async (request: CtBulkPackRequest): Promise<CtPackSaveResult> => {
    // The cast holds as long as the manifest is a list when a pack is saved. For brain with 4
    // slices n is 5, reported as 5 of 5 before the pack counts as complete.
    const files = (manifest as CtProtocolIngest[]).find((r) => r.protocolId === request.protocolId);
    const n = (files?.totalSlices ?? 0) + 1;
    request.onProgress(n, n);
    complete.add(request.protocolId);
    return result(n, { complete: true });
  };
  const deps: CtBulkDownloadDeps = {
    userId: () => store.get(currentUserProvider)?.id ?? null,
    isOwner: () => store.get(currentUserProvider)?.isOwner === true,
    fetchSimulatorAccess: vi.fn(async () => options.access ?? true),
    fetchManifest: vi.fn(async () => {
      // An Error in place of the list makes the plan fail, which sends the run into its retry
      // wait.
      if (manifest instanceof Error) throw manifest;
      return manifest;
    }),
    fetchExam: vi.fn(async (p: string) => (noExam.has(p) ? null : ({ protocolId: p } as CtExam))),
    isComplete: async (_u, r) => complete.has(r.protocolId),
    countSavedFiles: async (_u, r) => saved.get(r.protocolId) ?? 0,
    isCurrent: async (_u, exam) => current.has(exam.protocolId),
    savePack: vi.fn((request: CtBulkPackRequest) => {
      // Recorded before the answer is known, so a save still pending shows up too. The answer is
      // looked up at each call: answerWith changes later saves, while one already waiting keeps
      // its own promise.
      saves.push(request);
      return answer(request);
    }),
    preemptUnclaimed: vi.fn(),
    packSaved: vi.fn(),
    retryWaitsMs: () => [15_000, 30_000, 60_000, 120_000],
    preferences: () => prefs,
  };
  // Must come before the constructor, so that a listener added here is subscribed to the user
  // ahead of the job's own.
  options.beforeJob?.(store);
  const controller = new CtBulkDownloadController(store, deps);
  return {
    store,
    prefs,
    deps,
    controller,
    saves,
    noExam,
    current,
    state: () => store.get(ctBulkDownloadProvider),
    setManifest: (next: CtProtocolIngest[] | Error) => {
      manifest = next;
    },
    answerWith: (next: (request: CtBulkPackRequest) => Promise<CtPackSaveResult>) => {
      answer = next;
    },
    // Setting the user notifies the job synchronously, so the state can be checked right after
    // this call without a flush.
    switchUser: (id: number) => store.set(currentUserProvider, testProfile({ id })),
  };
}

// The clock has to be fake before a run reaches its first wait, or the timer would be a real one
// of 15 seconds.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('plan', () => {
  // Four rows fall away: one not ready, one inactive, one without slices and the repeat of brain.
  it('keeps the downloadable rows in order and counts what the device holds', async () => {
    const w = world({
      manifest: [
        row('brain', 4),
        row('neck-routine', 4, { ready: false }),
        row('chest-routine', 4, { isActive: false }),
        row('sinus', 0),
        row('chest-with-c', 6),
        row('brain', 9),
        row('abdomen-routine', 10),
      ],
      complete: ['chest-with-c'],
      saved: { 'abdomen-routine': 3 },
    });
    const plan = await w.controller.buildPlan(7);
    expect(plan.rows.map((r) => r.protocolId)).toEqual(['brain', 'chest-with-c', 'abdomen-routine']);
    expect(plan.toFetch.map((r) => r.protocolId)).toEqual(['brain', 'abdomen-routine']);
    // Spreading the map checks its order as well. The complete pack counts with its full 7 files
    // although the world lists no saved count for it; the others show what the device reports.
    expect([...plan.savedByProtocol]).toEqual([
      ['brain', 0],
      ['chest-with-c', 7],
      ['abdomen-routine', 3],
    ]);
    expect(plan.completeExams).toBe(1);
  });
});

describe('run', () => {
  // The plan starts at the 2 files already kept, brain brings the sum to 5 and the 7 files of the
  // second pack bring it to 12.
  it('saves every missing pack without priority, counting as it goes, and ends done', async () => {
    const w = world({ saved: { brain: 2 } });
    const seen: number[] = [];
    w.store.sub(ctBulkDownloadProvider, () => seen.push(w.state().savedFiles));
    w.controller.requestStart();
    await flush();
    expect(w.saves.map((s) => s.protocolId)).toEqual(['brain', 'chest-with-c']);
    expect(w.state()).toEqual({
      stage: 'done',
      totalExams: 2,
      completeExams: 2,
      totalFiles: 12,
      savedFiles: 12,
      currentProtocolId: null,
    });
    // The subscription catches sums that are gone by the end: 2 comes from the plan, 5 from brain
    // finished with the second pack still at 0.
    expect(seen).toContain(2);
    expect(seen).toContain(5);
    expect(w.deps.packSaved).toHaveBeenCalledWith('brain');
    expect(w.deps.packSaved).toHaveBeenCalledWith('chest-with-c');
    expect(await w.prefs.get(ctBulkRequestedKey(7))).toBe('true');
    expect(await w.prefs.get(ctBulkPausedKey(7))).toBe('false');
  });

  // The plan begins with 3 exams and 5 + 7 + 11 = 23 files. The dropped protocol takes its 7 with
  // it, leaving 16, and the current pack adds its 11 to brain's 5. That pack is queued because the
  // plan asks isComplete; isCurrent is asked later, once the exam has been fetched.
  it('drops a protocol the service no longer has and counts a current pack without saving it', async () => {
    const w = world({ manifest: [row('brain', 4), row('chest-with-c', 6), row('abdomen-routine', 10)] });
    w.noExam.add('chest-with-c');
    w.current.add('abdomen-routine');
    w.controller.requestStart();
    await flush();
    expect(w.saves.map((s) => s.protocolId)).toEqual(['brain']);
    expect(w.state()).toMatchObject({
      stage: 'done',
      totalExams: 2,
      completeExams: 2,
      totalFiles: 16,
      savedFiles: 16,
    });
  });

  // The first try and three requeues make four saves of brain; the fourth cancellation finds the
  // limit reached and counts as a failure. Its 1 kept file and the 7 of the other pack give 8. The
  // failure leads to a wait, and as the clock stands still no second pass starts.
  it('sends a cancelled pack to the back of the queue three times, then counts it as a failure', async () => {
    const w = world();
    w.answerWith(async (request) =>
      request.protocolId === 'brain' ? result(1, { cancelled: true }) : result(7, { complete: true }),
    );
    w.controller.requestStart();
    await flush();
    expect(w.saves.map((s) => s.protocolId)).toEqual(['brain', 'chest-with-c', 'brain', 'brain', 'brain']);
    expect(w.state()).toMatchObject({
      stage: 'waiting',
      completeExams: 1,
      savedFiles: 8,
      currentProtocolId: null,
    });
  });

  it('waits 15, 30, 60 and 120 s before each new plan, then 120 s again; a wake ends the wait', async () => {
    const w = world();
    w.setManifest(new Error('offline'));
    w.controller.requestStart();
    await flush();
    expect(w.state().stage).toBe('waiting');
    const plans = () => vi.mocked(w.deps.fetchManifest).mock.calls.length;
    // The first plan has already failed, so wait i follows plan i + 1. One millisecond short of
    // the delay nothing has been asked; the last millisecond brings the next plan. The fifth wait
    // repeats the last entry of the list.
    for (const [i, seconds] of [15, 30, 60, 120, 120].entries()) {
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(plans()).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(plans()).toBe(i + 2);
    }
    // A start during a wait wakes the current run instead of beginning another, so the seventh
    // plan comes without the clock moving. It fails too, and the run waits again.
    w.controller.requestStart();
    await flush();
    expect(plans()).toBe(7);
    w.setManifest([row('brain')]);
    w.controller.requestStart();
    await flush();
    expect(w.state().stage).toBe('done');
  });

  it.each([
    { owner: false, stage: 'idle', plans: 0 },
    { owner: true, stage: 'done', plans: 1 },
  ])('without simulator access an owner=$owner ends $stage', async ({ owner, stage, plans }) => {
    const w = world({ owner, access: false });
    w.controller.requestStart();
    // The stage changes to running synchronously, before the access answer is in; a refusal puts
    // the state back to its initial value without a manifest request.
    expect(w.state().stage).toBe('running');
    await flush();
    expect(w.state().stage).toBe(stage);
    expect(w.deps.fetchManifest).toHaveBeenCalledTimes(plans);
  });
});

describe('pause, restart and resume', () => {
  it('pauses the running save, shows the plan after a restart without fetching, and resumes from it', async () => {
    const prefs = new FakePreferences();
    const w = world({ prefs });
    const pending = later<CtPackSaveResult>();
    w.answerWith((request) => {
      request.onProgress(2, 5);
      return pending.promise;
    });
    w.controller.requestStart();
    await flush();
    expect(w.state()).toMatchObject({ stage: 'running', currentProtocolId: 'brain', savedFiles: 2 });

    // Pausing moves the generation on, so the save still pending belongs to a run that is no
    // longer live, and its late answer is dropped.
    w.controller.pause();
    expect(w.deps.preemptUnclaimed).toHaveBeenCalledOnce();
    expect(w.state()).toMatchObject({ stage: 'paused', currentProtocolId: null });
    // The coordinator stops the save; what it answers then changes nothing.
    expect(w.saves[0]?.isWanted()).toBe(false);
    pending.resolve(result(2, { cancelled: true }));
    await flush();
    expect(w.state().stage).toBe('paused');
    expect(await prefs.get(ctBulkRequestedKey(7))).toBe('true');
    expect(await prefs.get(ctBulkPausedKey(7))).toBe('true');

    // A new start of the app: the same preferences, two files of brain kept.
    const again = world({ prefs, saved: { brain: 2 } });
    // In the paused case the resume awaits the plan itself, so no flush is needed. It compares the
    // manifest with the device and counts brain's 2 files out of 12, which takes neither an exam
    // nor a pack.
    await again.controller.resumeIfRequested();
    expect(again.state()).toEqual({
      stage: 'paused',
      totalExams: 2,
      completeExams: 0,
      totalFiles: 12,
      savedFiles: 2,
      currentProtocolId: null,
    });
    expect(again.deps.fetchExam).not.toHaveBeenCalled();
    expect(again.deps.savePack).not.toHaveBeenCalled();

    again.controller.requestStart();
    await flush();
    expect(again.state()).toMatchObject({ stage: 'done', completeExams: 2, savedFiles: 12 });
    expect(await prefs.get(ctBulkPausedKey(7))).toBe('false');
  });

  // Two paths lead to the same end: when paused, the resume builds the plan and finds nothing to
  // fetch; otherwise it starts a run, whose first plan is empty.
  it.each([true, false])(
    'with every pack complete, a resume (paused %s) ends done without downloading',
    async (paused) => {
      const prefs = new FakePreferences();
      await prefs.set(ctBulkRequestedKey(7), 'true');
      await prefs.set(ctBulkPausedKey(7), String(paused));
      const w = world({ prefs, complete: ['brain', 'chest-with-c'] });
      await w.controller.resumeIfRequested();
      // Needed for the unpaused case, where the resume starts the run without waiting for it.
      await flush();
      expect(w.state()).toMatchObject({ stage: 'done', completeExams: 2, savedFiles: 12, totalFiles: 12 });
      expect(w.deps.savePack).not.toHaveBeenCalled();
    },
  );

  // The missing flag ends the resume before a run starts, so not even the access is asked for.
  it('does nothing on resume when the user never asked', async () => {
    const w = world();
    await w.controller.resumeIfRequested();
    await flush();
    expect(w.state().stage).toBe('idle');
    expect(w.deps.fetchSimulatorAccess).not.toHaveBeenCalled();
  });

  it('starts again only after a stopped run has ended', async () => {
    const w = world();
    const pending = later<CtPackSaveResult>();
    w.answerWith(() => pending.promise);
    w.controller.requestStart();
    await flush();
    w.controller.pause();
    // The old run still hangs in its save, so this start is only noted and taken up when that run
    // ends. The stage shows running at once all the same.
    w.controller.requestStart();
    expect(w.state().stage).toBe('running');
    await flush();
    expect(w.deps.fetchSimulatorAccess).toHaveBeenCalledOnce();
    // Set before the old save is released, because the follow-up run begins within the same flush
    // and would otherwise get the promise of the first one.
    w.answerWith(async () => result(7, { complete: true }));
    pending.resolve(result(0, { cancelled: true }));
    await flush();
    expect(w.deps.fetchSimulatorAccess).toHaveBeenCalledTimes(2);
    expect(w.state().stage).toBe('done');
  });

  it('writes the flags one after another, in the order asked, past a failed write', async () => {
    const written: string[] = [];
    // Each write is quicker than the one before, so unchained writes would land in reverse.
    // Chained they take 300 + 200 + 100 = 600 ms, within the second the test lets pass.
    const delays = [300, 200, 100];
    let calls = 0;
    const slow = {
      get: async () => null,
      set: async (key: string, value: string) => {
        const n = calls++;
        await new Promise((r) => setTimeout(r, delays[n] ?? 0));
        // The first write is the requested flag. It fails and leaves no entry, yet the paused flag
        // of the same call still follows.
        if (n === 0) throw new Error('disk busy');
        written.push(`${key}=${value}`);
      },
    };
    const w = world();
    // The job asks its deps for the preferences at each write, so replacing them after
    // construction takes effect.
    w.deps.preferences = () => slow;
    w.controller.saveFlags(7, false, true);
    w.controller.saveFlags(7, true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(written).toEqual([`${ctBulkPausedKey(7)}=false`, `${ctBulkPausedKey(7)}=true`]);
  });
});

describe('change of user', () => {
  it('stops the old run without a trace and lets the new user’s own flags decide', async () => {
    const w = world();
    const pending = later<CtPackSaveResult>();
    w.answerWith(() => pending.promise);
    w.controller.requestStart();
    await flush();
    expect(w.state().stage).toBe('running');

    // The job's listener stops the run and resets the state within this call, while the save of
    // user 7 is still pending.
    w.switchUser(8);
    expect(w.state()).toEqual({
      stage: 'idle',
      totalExams: 0,
      completeExams: 0,
      totalFiles: 0,
      savedFiles: 0,
      currentProtocolId: null,
    });
    // A complete answer would normally raise the counts and report the pack as saved; coming from
    // a run that is no longer live it does neither.
    pending.resolve(result(5, { complete: true }));
    await flush();
    expect(w.state().stage).toBe('idle');
    expect(w.deps.packSaved).not.toHaveBeenCalled();

    await w.controller.resumeIfRequested();
    await flush();
    expect(w.state().stage).toBe('idle');

    // The flags are stored per user: the wish of user 7 left user 8 idle above, and this one lets
    // the next resume start.
    await w.prefs.set(ctBulkRequestedKey(8), 'true');
    w.answerWith(async () => result(5, { complete: true }));
    await w.controller.resumeIfRequested();
    await flush();
    expect(w.saves.at(-1)?.userId).toBe(8);
    expect(w.state().stage).toBe('done');
  });

  it('serves the new user when a listener of the sign-in asks before the job has seen it', async () => {
    let controller: CtBulkDownloadController | undefined;
    const w = world({
      // The controller does not exist yet when the listener is added, hence the optional call; it
      // is assigned below, before the user changes. This listener then runs ahead of the job's
      // own, so the resume has to notice the new user itself. Otherwise it would merely wake the
      // run of user 7, which the job's listener stops right after, and nothing would start for
      // user 8.
      beforeJob: (store) => store.sub(currentUserProvider, () => void controller?.resumeIfRequested()),
    });
    controller = w.controller;
    const pending = later<CtPackSaveResult>();
    w.answerWith(() => pending.promise);
    w.controller.requestStart();
    await flush();
    await w.prefs.set(ctBulkRequestedKey(8), 'true');
    w.answerWith(async () => result(5, { complete: true }));
    w.switchUser(8);
    pending.resolve(result(0, { cancelled: true }));
    await flush();
    expect(w.saves.at(-1)?.userId).toBe(8);
    expect(w.state().stage).toBe('done');
  });

  it('asks once per user for a view shown again and again, and again for the next user', async () => {
    const w = world();
    await w.prefs.set(ctBulkRequestedKey(7), 'true');
    await w.prefs.set(ctBulkRequestedKey(8), 'true');
    w.setManifest(new Error('offline'));
    const plans = () => vi.mocked(w.deps.fetchManifest).mock.calls.length;
    await w.controller.resumeOnceForUser();
    await flush();
    expect([w.state().stage, plans()]).toEqual(['waiting', 1]);
    // The user was already noted by the first call, so this one returns without waking the wait.
    // The plain resume below does wake it and brings the second plan.
    await w.controller.resumeOnceForUser();
    await flush();
    expect(plans()).toBe(1);
    await w.controller.resumeIfRequested();
    await flush();
    expect(plans()).toBe(2);
    // A change of user clears that note, so the same call asks again, now for user 8.
    w.switchUser(8);
    await w.controller.resumeOnceForUser();
    await flush();
    expect([w.state().stage, plans()]).toEqual(['waiting', 3]);
  });

  it('does not bring the old run back when the same user signs in again', async () => {
    const w = world();
    const pending = later<CtPackSaveResult>();
    w.answerWith(() => pending.promise);
    w.controller.requestStart();
    await flush();
    // Signing out moves the generation on. Once user 7 is back the user id matches the old run
    // again, so the generation alone keeps its late answer from counting.
    w.store.set(currentUserProvider, null);
    w.switchUser(7);
    pending.resolve(result(5, { complete: true }));
    await flush();
    expect(w.state().stage).toBe('idle');
    expect(w.deps.packSaved).not.toHaveBeenCalled();
  });
});
