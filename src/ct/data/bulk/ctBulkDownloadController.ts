// Keeps every simulator exam of the signed-in user on the device, in the background. One pass compares the
// service's manifest with the packs on the device and saves what is missing through the shared coordinator
// without priority, so a user waiting for one exam always goes first. Failures wait and plan again with
// growing waits. Every run carries a generation and its user: once either moved on, the run ends at its next
// check without touching the state. The user's wish and pause live in the preferences, written one after
// another, so the job picks up again after a restart or a return to the app.
import { atom } from 'jotai';
import {
  type AppStore,
  appStoreProvider,
  containerStore,
  currentUserProvider,
  onContainerDispose,
} from '@/core';
import { type Preferences, platform } from '@/platform';
import { queryClientOf } from '@/ui';
import { type CtExam, CtProtocolIngest } from '../exam/ctExamModels';
import {
  ctContentFileStoreProvider,
  ctPackDownloadCoordinatorProvider,
} from '../packs/ctPackDownloadCoordinator';
import { CtPackFiles, type CtPackSaveResult } from '../packs/ctPackFiles';
import { type CtPackSaveRequest, saveCtPackThroughCoordinator } from '../prep/ctPrepPackSave';
import { ctAvailableProtocolsProvider, invalidateCtExam } from '../repository/ctExamProvider';
import { ctRepositoryProvider } from '../repository/ctRepository';
import {
  type CtBulkDownloadPatch,
  CtBulkDownloadPlan,
  CtBulkDownloadState,
  ctBulkRowFiles,
  ctSumCounts,
} from './ctBulkDownloadModels';
import { ctBulkFlagTrue, ctBulkPausedKey, ctBulkRequestedKey } from './ctBulkFlagKeys';

/** The waits before each new plan of a run: the n-th wait takes entry min(n, last). */
export const ctBulkRetryWaitsProvider = atom<readonly number[]>([15_000, 30_000, 60_000, 120_000]);

/** The job's state, for the card; only the controller writes it. */
export const ctBulkDownloadProvider = atom<CtBulkDownloadState>(CtBulkDownloadState.initial);

/** A pack cancelled by another caller goes back to the end of the queue this often per pass. */
const MAX_REQUEUES = 3;

export type CtBulkPackRequest = CtPackSaveRequest;

/** What the job needs from the rest of the app; tests give their own. */
export interface CtBulkDownloadDeps {
  userId(): number | null;
  isOwner(): boolean;
  fetchSimulatorAccess(): Promise<boolean>;
  fetchManifest(): Promise<readonly CtProtocolIngest[]>;
  fetchExam(protocolId: string): Promise<CtExam | null>;
  isComplete(userId: number, row: CtProtocolIngest): Promise<boolean>;
  countSavedFiles(userId: number, row: CtProtocolIngest): Promise<number>;
  isCurrent(userId: number, exam: CtExam): Promise<boolean>;
  /** The pack save through the coordinator, without priority. */
  savePack(request: CtBulkPackRequest): Promise<CtPackSaveResult>;
  /** Stops the coordinator's running save unless a priority caller waits for it. */
  preemptUnclaimed(): void;
  /** A pack became complete: the exam is presented from the device from now on. */
  packSaved(protocolId: string): void;
  retryWaitsMs(): readonly number[];
  preferences(): Pick<Preferences, 'get' | 'set'>;
}

interface WakeSignal {
  readonly promise: Promise<void>;
  readonly complete: () => void;
  completed: boolean;
}

function wakeSignal(): WakeSignal {
  let complete = () => {};
  const promise = new Promise<void>((resolve) => {
    complete = resolve;
  });
  const signal: WakeSignal = {
    promise,
    completed: false,
    complete: () => {
      if (signal.completed) return;
      signal.completed = true;
      complete();
    },
  };
  return signal;
}

export class CtBulkDownloadController {
  private generation = 0;
  private runFuture: Promise<void> | null = null;
  private runGeneration = -1;
  private pendingStartUser: number | null = null;
  private wakeSignal: WakeSignal | null = null;
  private flagWrites: Promise<void> = Promise.resolve();
  private userSeen: number | null;
  /** The user this job was last asked to carry on for, since it started for them. */
  private resumedUser: number | null = null;
  private readonly stopWatching: () => void;

  constructor(
    private readonly store: AppStore,
    private readonly deps: CtBulkDownloadDeps = ctBulkDownloadStoreDeps(store),
  ) {
    this.userSeen = deps.userId();
    this.stopWatching = store.sub(currentUserProvider, () => this.followUser());
  }

  /** Another user means another job: the old run stops and the state starts over. */
  private followUser(): void {
    const next = this.deps.userId();
    if (next === this.userSeen) return;
    this.userSeen = next;
    this.resumedUser = null;
    this.stop();
    this.store.set(ctBulkDownloadProvider, CtBulkDownloadState.initial);
  }

  get state(): CtBulkDownloadState {
    return this.store.get(ctBulkDownloadProvider);
  }

  private set state(next: CtBulkDownloadState) {
    this.store.set(ctBulkDownloadProvider, next);
  }

  private patch(patch: CtBulkDownloadPatch, clearProtocol = false): void {
    this.state = CtBulkDownloadState.copy(this.state, patch, clearProtocol);
  }

  private hasCurrentRun(): boolean {
    return this.runFuture !== null && this.runGeneration === this.generation;
  }

  /** The card's start: runs the job for the signed-in user and keeps the wish. */
  requestStart(): void {
    const userId = this.deps.userId();
    if (userId === null) return;
    this.start(userId);
    this.saveFlags(userId, false, true);
  }

  /** The card's pause: stops the job and the pack it saves (unless someone waits for that pack). */
  pause(): void {
    const userId = this.deps.userId();
    this.stop();
    this.deps.preemptUnclaimed();
    this.patch({ stage: 'paused' }, true);
    if (userId !== null) this.saveFlags(userId, true);
  }

  start(userId: number): void {
    if (this.runFuture === null) {
      this.generation += 1;
      const generation = this.generation;
      this.runGeneration = generation;
      this.patch({ stage: 'running' });
      const future: Promise<void> = this.run(userId, generation).finally(() => {
        if (this.runFuture === future) this.runFuture = null;
        const pending = this.pendingStartUser;
        this.pendingStartUser = null;
        if (pending !== null) this.start(pending);
      });
      this.runFuture = future;
      return;
    }
    // A current run is woken from its wait; a stopped one still ending hands over once it has ended.
    if (this.runGeneration === this.generation) this.wake();
    else this.pendingStartUser = userId;
    this.patch({ stage: 'running' });
  }

  stop(): void {
    this.generation += 1;
    this.pendingStartUser = null;
    this.wake();
  }

  /** Ends the current wait at once. */
  wake(): void {
    const signal = this.wakeSignal;
    this.wakeSignal = null;
    signal?.complete();
  }

  /** Stops for good: the container is going away. */
  dispose(): void {
    this.stopWatching();
    this.stop();
  }

  /** Chains the preference writes, each after the one before; a failed write is ignored. */
  saveFlags(userId: number, paused: boolean, requested?: boolean): Promise<void> {
    const write = async (key: string, value: boolean) => {
      try {
        await this.deps.preferences().set(key, String(value));
      } catch {
        // The state in memory goes on; the next write may well succeed.
      }
    };
    this.flagWrites = this.flagWrites.then(async () => {
      if (requested !== undefined) await write(ctBulkRequestedKey(userId), requested);
      await write(ctBulkPausedKey(userId), paused);
    });
    return this.flagWrites;
  }

  async buildPlan(userId: number): Promise<CtBulkDownloadPlan> {
    const rows = CtProtocolIngest.downloadable(await this.deps.fetchManifest());
    const toFetch: CtProtocolIngest[] = [];
    const savedByProtocol = new Map<string, number>();
    let completeExams = 0;
    for (const row of rows) {
      if (await this.deps.isComplete(userId, row)) {
        completeExams += 1;
        savedByProtocol.set(row.protocolId, ctBulkRowFiles(row));
      } else {
        toFetch.push(row);
        savedByProtocol.set(row.protocolId, await this.deps.countSavedFiles(userId, row));
      }
    }
    return { rows, toFetch, savedByProtocol, completeExams };
  }

  /**
   * For a view that may be shown again and again (the console's card): carries on only when nothing has
   * asked yet for this user, so showing it again never cuts a wait short.
   */
  resumeOnceForUser(): Promise<void> {
    this.followUser();
    const userId = this.deps.userId();
    if (userId !== null && userId === this.resumedUser) return Promise.resolve();
    return this.resumeIfRequested();
  }

  /** On first show, a return to the app or another user: carries on what the user asked for. */
  async resumeIfRequested(): Promise<void> {
    // Asked from another listener of the same sign-in, before this job's own has run.
    this.followUser();
    const userId = this.deps.userId();
    if (userId === null) return;
    this.resumedUser = userId;
    if (this.hasCurrentRun()) {
      this.wake();
      return;
    }
    let requested: boolean;
    let paused: boolean;
    try {
      await this.flagWrites;
      const preferences = this.deps.preferences();
      requested = (await preferences.get(ctBulkRequestedKey(userId))) === ctBulkFlagTrue;
      paused = (await preferences.get(ctBulkPausedKey(userId))) === ctBulkFlagTrue;
    } catch {
      return;
    }
    if (!requested) return;
    if (this.deps.userId() !== userId || this.hasCurrentRun()) return;
    if (!paused) {
      this.start(userId);
      return;
    }
    // Paused: show what is kept, fetch nothing.
    if (this.state.stage === 'idle') this.patch({ stage: 'paused' });
    const generation = this.generation;
    try {
      const plan = await this.buildPlan(userId);
      if (generation !== this.generation || this.state.stage !== 'paused') return;
      if (this.deps.userId() !== userId) return;
      this.state = {
        stage: plan.toFetch.length === 0 ? 'done' : 'paused',
        totalExams: plan.rows.length,
        completeExams: plan.completeExams,
        totalFiles: CtBulkDownloadPlan.totalFiles(plan),
        savedFiles: CtBulkDownloadPlan.savedFiles(plan),
        currentProtocolId: null,
      };
    } catch {
      // The counts stay as they were; the next resume plans again.
    }
  }

  private async run(userId: number, generation: number): Promise<void> {
    const { deps } = this;
    const live = () => this.generation === generation && deps.userId() === userId;
    let waits = 0;
    /** Shows the wait, then sleeps until the entry's time has passed or someone wakes the run. */
    const waitBeforeRetry = async (): Promise<void> => {
      this.patch({ stage: 'waiting' }, true);
      const delays = deps.retryWaitsMs();
      const delay = delays[Math.min(waits, delays.length - 1)] ?? 0;
      waits += 1;
      const signal = wakeSignal();
      this.wakeSignal = signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        signal.promise,
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, delay);
        }),
      ]);
      clearTimeout(timer);
      if (this.wakeSignal === signal) this.wakeSignal = null;
    };

    /** Asks until an answer comes, waiting between failures; null once the run is no longer live. */
    const untilAnswered = async <A>(ask: () => Promise<A>): Promise<{ readonly answer: A } | null> => {
      for (;;) {
        try {
          const answer = await ask();
          return live() ? { answer } : null;
        } catch {
          if (!live()) return null;
          await waitBeforeRetry();
          if (!live()) return null;
        }
      }
    };

    try {
      const access = await untilAnswered(() => deps.fetchSimulatorAccess());
      if (access === null) return;
      if (!access.answer && !deps.isOwner()) {
        this.state = CtBulkDownloadState.initial;
        return;
      }

      for (;;) {
        const planned = await untilAnswered(() => this.buildPlan(userId));
        if (planned === null) return;
        const plan = planned.answer;

        const counts = new Map(plan.savedByProtocol);
        this.state = {
          stage: plan.toFetch.length === 0 ? 'done' : 'running',
          totalExams: plan.rows.length,
          completeExams: plan.completeExams,
          totalFiles: CtBulkDownloadPlan.totalFiles(plan),
          savedFiles: ctSumCounts(counts),
          currentProtocolId: null,
        };
        if (plan.toFetch.length === 0) return;

        const failures = await this.pass(plan.toFetch, counts, userId, live);
        if (failures === null || !live()) return;
        if (failures === 0) {
          this.patch({ stage: 'done' }, true);
          return;
        }
        await waitBeforeRetry();
        if (!live()) return;
      }
    } catch {
      // A later start or resume begins again.
      if (live()) this.patch({ stage: 'waiting' });
    }
  }

  /** Walks the queue once; the failures of the pass, or null when the run is no longer live. */
  private async pass(
    toFetch: readonly CtProtocolIngest[],
    counts: Map<string, number>,
    userId: number,
    live: () => boolean,
  ): Promise<number | null> {
    const { deps } = this;
    const queue = [...toFetch];
    const requeued = new Map<string, number>();
    let failures = 0;
    const showSaved = (patch: CtBulkDownloadPatch = {}) =>
      this.patch({ ...patch, savedFiles: ctSumCounts(counts) });

    for (let i = 0; i < queue.length; i++) {
      const row = queue[i] as CtProtocolIngest;
      const p = row.protocolId;
      const n = ctBulkRowFiles(row);
      if (!live()) return null;
      this.patch({ stage: 'running', currentProtocolId: p });

      let exam: CtExam | null;
      try {
        exam = await deps.fetchExam(p);
      } catch {
        if (!live()) return null;
        failures += 1;
        continue;
      }
      if (!live()) return null;
      if (exam === null) {
        // The service dropped the protocol: it leaves the counts.
        counts.delete(p);
        showSaved({ totalExams: this.state.totalExams - 1, totalFiles: this.state.totalFiles - n });
        continue;
      }
      if (await deps.isCurrent(userId, exam)) {
        if (!live()) return null;
        counts.set(p, n);
        showSaved({ completeExams: this.state.completeExams + 1 });
        continue;
      }

      let answer: CtPackSaveResult;
      try {
        answer = await deps.savePack({
          protocolId: p,
          exam,
          userId,
          isWanted: live,
          onProgress: (done) => {
            if (!live()) return;
            counts.set(p, Math.min(n, done));
            showSaved();
          },
        });
      } catch {
        if (!live()) return null;
        failures += 1;
        continue;
      }
      if (!live()) return null;

      if (answer.complete) {
        counts.set(p, n);
        deps.packSaved(p);
        showSaved({ completeExams: this.state.completeExams + 1 });
        continue;
      }
      if (answer.cancelled) {
        const times = requeued.get(p) ?? 0;
        if (times < MAX_REQUEUES) {
          requeued.set(p, times + 1);
          queue.push(row);
          continue;
        }
      }
      counts.set(p, Math.min(n, answer.saved));
      showSaved();
      failures += 1;
    }
    return failures;
  }
}

export function ctBulkDownloadStoreDeps(store: AppStore): CtBulkDownloadDeps {
  const files = () => store.get(ctContentFileStoreProvider);
  const repository = () => store.get(ctRepositoryProvider);
  const coordinator = () => store.get(ctPackDownloadCoordinatorProvider);
  return {
    userId: () => store.get(currentUserProvider)?.id ?? null,
    isOwner: () => store.get(currentUserProvider)?.isOwner === true,
    fetchSimulatorAccess: () => repository().fetchSimulatorAccess(),
    // Through the cache, so the pickers' locks and every plan of a run share one answer within its staleness.
    fetchManifest: async () => [
      ...(await queryClientOf(store).fetchQuery(ctAvailableProtocolsProvider(repository()))).values(),
    ],
    fetchExam: (protocolId) => repository().fetchExamByProtocol(protocolId),
    isComplete: (userId, row) =>
      CtPackFiles.isComplete(files(), userId, row.examId, row.hasTopogram, row.protocolId, row.totalSlices),
    countSavedFiles: (userId, row) =>
      CtPackFiles.countSavedFiles(
        files(),
        userId,
        row.examId,
        row.hasTopogram,
        row.protocolId,
        row.totalSlices,
      ),
    isCurrent: (userId, exam) => CtPackFiles.isCurrent(files(), userId, exam),
    savePack: (request) => saveCtPackThroughCoordinator(store, request, false),
    preemptUnclaimed: () => coordinator().preemptUnclaimed(),
    packSaved: (protocolId) => void invalidateCtExam(store, protocolId),
    retryWaitsMs: () => store.get(ctBulkRetryWaitsProvider),
    preferences: () => platform().preferences,
  };
}

/** The app's one download-all controller. */
export const ctBulkDownloadControllerProvider = atom((get) => {
  const store = containerStore(get(appStoreProvider));
  const controller = new CtBulkDownloadController(store);
  onContainerDispose(store, () => controller.dispose());
  return controller;
});

/** The start-up resumer's way in, once it has loaded this module. */
export function resumeCtBulkDownload(store: AppStore): Promise<void> {
  return store.get(ctBulkDownloadControllerProvider).resumeIfRequested();
}
