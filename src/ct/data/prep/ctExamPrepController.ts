// Makes one protocol's exam open from the device: waits for the exam, saves its pack with priority, retries
// what is missing, then waits until the exam provider serves the device copy. One run at a time; every
// cancel or new run bumps the generation, and a run whose generation has moved on touches nothing more.
import {
  type FetchQueryOptions,
  isCancelledError,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import {
  type AppStore,
  appStoreProvider,
  containerStore,
  currentUserProvider,
  onContainerDispose,
} from '@/core';
import { queryClientOf } from '@/ui';
import { CtExam } from '../exam/ctExamModels';
import { type CtPackSaveResult, isQuotaError } from '../packs/ctPackFiles';
import { ctExamProvider, ctExamSourceProvider, invalidateCtExam } from '../repository/ctExamProvider';
import { CtExamPrepStatus, isCtExamOnDevice } from './ctExamPrepStatus';
import { type CtPackSaveRequest, saveCtPackWithPriority } from './ctPrepPackSave';

/** Waits between the attempts of one preparation; one more attempt than delays. */
const ctPrepRetryDelaysProvider = atom<readonly number[]>([2_000, 5_000, 12_000]);

/** The status the console and the gates draw from; only the controller writes it. */
export const ctExamPrepProvider = atom<CtExamPrepStatus>(CtExamPrepStatus.idle);

export type CtPrepSaveRequest = CtPackSaveRequest;

/** What a run needs from the rest of the app; tests give their own. */
export interface CtExamPrepDeps {
  waitForExam(protocolId: string): Promise<CtExam | null>;
  /** Fetches the exam afresh. */
  invalidateExam(protocolId: string): void;
  /** Rebuilds the exam from what the device now holds. */
  reloadExam(protocolId: string): void;
  userId(): number | null;
  retryDelaysMs(): readonly number[];
  savePack(request: CtPrepSaveRequest): Promise<CtPackSaveResult>;
}

/** A pack save that the coordinator stopped for another caller is tried again at once this many times. */
const IMMEDIATE_RECALLS = 3;

export class CtExamPrepController {
  private generation = 0;
  private runFuture: Promise<boolean> | null = null;
  private runProtocol: string | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly deps: CtExamPrepDeps = ctExamPrepStoreDeps(store),
  ) {}

  get status(): CtExamPrepStatus {
    return this.store.get(ctExamPrepProvider);
  }

  /** True when the exam ended on the device. Joins the run already going for the same protocol. */
  prepare(protocolId: string): Promise<boolean> {
    if (this.runProtocol === protocolId && this.runFuture) return this.runFuture;
    this.generation += 1;
    const generation = this.generation;
    this.runProtocol = protocolId;
    const future = this.run(protocolId, generation).finally(() => {
      if (this.generation === generation) {
        this.runFuture = null;
        this.runProtocol = null;
      }
    });
    this.runFuture = future;
    return future;
  }

  /** Back to idle at once; the running preparation and its pack save stop at their next check. */
  cancel(): void {
    this.generation += 1;
    this.runFuture = null;
    this.runProtocol = null;
    this.store.set(ctExamPrepProvider, CtExamPrepStatus.idle);
  }

  /** Stops whatever runs without touching the state (the container is going away). */
  dispose(): void {
    this.generation += 1;
    this.runFuture = null;
    this.runProtocol = null;
  }

  private async run(protocolId: string, generation: number): Promise<boolean> {
    const stale = () => this.generation !== generation;
    const update = (patch: Partial<CtExamPrepStatus>) => {
      if (!stale()) this.store.set(ctExamPrepProvider, CtExamPrepStatus.copyWith(this.status, patch));
    };
    const { deps } = this;
    try {
      this.store.set(ctExamPrepProvider, CtExamPrepStatus.opening(protocolId));
      let exam = await deps.waitForExam(protocolId);
      if (stale()) return false;
      if (exam === null || isCtExamOnDevice(exam)) {
        update({ stage: 'ready' });
        return true;
      }
      const userId = deps.userId();
      if (userId === null) {
        update({ stage: 'failed' });
        return false;
      }
      const delays = deps.retryDelaysMs();
      update({ stage: 'downloading', done: 0, total: CtExam.fileCount(exam) });

      // A sign-out (or another user) ends the run: no save of this user may start after the wipe.
      const userLeft = () => deps.userId() !== userId;
      let cancelledAnswers = 0;
      for (let attempt = 0; ; ) {
        const answer = await deps.savePack({
          protocolId,
          exam,
          userId,
          isWanted: () => !stale() && !userLeft(),
          onProgress: (done, total) => update({ stage: 'downloading', done, total }),
        });
        if (stale()) return false;
        if (userLeft()) {
          this.store.set(ctExamPrepProvider, CtExamPrepStatus.idle);
          return false;
        }

        if (answer.complete) {
          update({ stage: 'finishing', done: answer.total, total: answer.total, retrying: false });
          deps.reloadExam(protocolId);
          const reloaded = await deps.waitForExam(protocolId);
          if (stale()) return false;
          const ok = reloaded === null || isCtExamOnDevice(reloaded);
          update({ stage: ok ? 'ready' : 'failed', saveFailed: !ok });
          return ok;
        }
        if (answer.cancelled) {
          cancelledAnswers += 1;
          if (cancelledAnswers <= IMMEDIATE_RECALLS) continue;
        }
        // A device that is full stays full: waiting and trying again would only delay the same answer.
        if (answer.storageFull) {
          update({ stage: 'failed', done: answer.saved, retrying: false, saveFailed: true });
          return false;
        }
        const delay = delays[attempt];
        if (delay === undefined) {
          update({ stage: 'failed', done: answer.saved, retrying: false, saveFailed: answer.writeFailed });
          return false;
        }
        update({ done: answer.saved, retrying: true });
        await sleep(delay);
        if (stale()) return false;
        if (userLeft()) {
          this.store.set(ctExamPrepProvider, CtExamPrepStatus.idle);
          return false;
        }
        deps.invalidateExam(protocolId);
        try {
          const next = await deps.waitForExam(protocolId);
          if (stale()) return false;
          if (next === null || isCtExamOnDevice(next)) {
            update({ stage: 'ready', retrying: false });
            return true;
          }
          exam = next;
        } catch {
          // The next attempt keeps the exam it had.
          if (stale()) return false;
        }
        attempt += 1;
      }
    } catch (error) {
      update({ stage: 'failed', retrying: false, saveFailed: isQuotaError(error) });
      return false;
    }
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The first settled answer of a read. An answer asked again while it loads (the read was invalidated
 * meanwhile) is no answer: the wait goes on with the newer one.
 */
export async function fetchSettled<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<T> {
  for (;;) {
    try {
      return await client.fetchQuery(options);
    } catch (error) {
      if (!isCancelledError(error)) throw error;
    }
  }
}

function waitForCtExam(store: AppStore, protocolId: string): Promise<CtExam | null> {
  return fetchSettled(queryClientOf(store), ctExamProvider(store.get(ctExamSourceProvider), protocolId));
}

function ctExamPrepStoreDeps(store: AppStore): CtExamPrepDeps {
  return {
    waitForExam: (protocolId) => waitForCtExam(store, protocolId),
    invalidateExam: (protocolId) => void invalidateCtExam(store, protocolId),
    reloadExam: (protocolId) => void invalidateCtExam(store, protocolId),
    userId: () => store.get(currentUserProvider)?.id ?? null,
    retryDelaysMs: () => store.get(ctPrepRetryDelaysProvider),
    savePack: (request) => saveCtPackWithPriority(store, request),
  };
}

/** The app's one preparation controller. */
const ctExamPrepControllerProvider = atom((get) => {
  const store = containerStore(get(appStoreProvider));
  const controller = new CtExamPrepController(store);
  onContainerDispose(store, () => controller.dispose());
  return controller;
});

export function useCtExamPrepController(): CtExamPrepController {
  return useAtomValue(ctExamPrepControllerProvider);
}

export function useCtExamPrepStatus(): CtExamPrepStatus {
  return useAtomValue(ctExamPrepProvider);
}
