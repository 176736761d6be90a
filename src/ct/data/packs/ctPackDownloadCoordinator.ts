// One pack save at a time for the whole app. Callers for the pack being saved share it; a caller who is
// waiting for an exam (priority) stops a background save that no such caller wants, then goes first.
import { atom } from 'jotai';
import { pinnedByteFetcherProvider } from '@/core';
import { type ContentFileStore, ctContentFileStore } from '@/offline';
import { Emitter } from '@/platform';
import type { CtMediaFetch } from './ctMediaFetch';
import type { CtPackSaveResult } from './ctPackFiles';

export interface CtPackWaiter {
  readonly priority: boolean;
  readonly isWanted: () => boolean;
}

export type CtPackProgress = (done: number, total: number) => void;

/** Starts the actual save; the coordinator says when to stop and hears its progress. */
export type CtPackSave = (
  isCancelled: () => boolean,
  onProgress: CtPackProgress,
) => Promise<CtPackSaveResult>;

export class CtPackDownloadJob {
  readonly waiters: CtPackWaiter[] = [];
  private readonly progress = new Emitter<{ readonly done: number; readonly total: number }>();
  preempted = false;
  done = 0;
  total = 0;
  future: Promise<CtPackSaveResult> = Promise.resolve(cancelledResult());

  constructor(readonly protocolId: string) {}

  /** Tells `onProgress` of every step from now on; gives the way to stop. */
  hear(onProgress: CtPackProgress): () => void {
    return this.progress.listen(({ done, total }) => onProgress(done, total));
  }

  report(done: number, total: number): void {
    this.done = done;
    this.total = total;
    this.progress.emit({ done, total });
  }

  /** Whether a priority caller still wants what this job saves. */
  claimedByPriority(): boolean {
    return this.waiters.some((w) => w.priority && w.isWanted());
  }

  isCancelled(): boolean {
    return this.preempted || !this.waiters.some((w) => w.isWanted());
  }
}

function cancelledResult(): CtPackSaveResult {
  return { saved: 0, total: 0, complete: false, cancelled: true, writeFailed: false, storageFull: false };
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

export class CtPackDownloadCoordinator {
  private job: CtPackDownloadJob | null = null;

  get current(): CtPackDownloadJob | null {
    return this.job;
  }

  async run(
    save: CtPackSave,
    priority: boolean,
    onProgress: CtPackProgress,
    protocolId: string,
    isWanted: () => boolean,
  ): Promise<CtPackSaveResult> {
    for (let job = this.job; job !== null; job = this.job) {
      if (job.protocolId === protocolId && !job.preempted) {
        const waiter: CtPackWaiter = { priority, isWanted };
        job.waiters.push(waiter);
        const stopHearing = job.hear(onProgress);
        if (job.total > 0) onProgress(job.done, job.total);
        try {
          return await job.future;
        } finally {
          remove(job.waiters, waiter);
          stopHearing();
        }
      }
      if (priority && !job.claimedByPriority()) job.preempted = true;
      await job.future.catch(() => {});
    }
    if (!isWanted()) return cancelledResult();

    const job = new CtPackDownloadJob(protocolId);
    job.waiters.push({ priority, isWanted });
    job.hear(onProgress);
    this.job = job;
    const running = (async () =>
      save(
        () => job.isCancelled(),
        (done, total) => job.report(done, total),
      ))();
    job.future = running.finally(() => {
      if (this.job === job) this.job = null;
    });
    return job.future;
  }

  /** Stops the running save unless a priority caller still waits for it (the background job paused). */
  preemptUnclaimed(): void {
    const job = this.job;
    if (job !== null && !job.claimedByPriority()) job.preempted = true;
  }
}

export const ctPackDownloadCoordinatorProvider = atom(() => new CtPackDownloadCoordinator());

/** The most media requests the CT screens have open at once, whoever asks. */
const CT_MEDIA_FETCHES_IN_FLIGHT = 10;

/** Lets at most `limit` fetches run at once; the others wait their turn in order. */
function limitedFetch(fetch: CtMediaFetch, limit: number): CtMediaFetch {
  let active = 0;
  const queue: Array<() => void> = [];
  // A finished fetch hands its place straight to the next in line.
  const release = () => {
    const next = queue.shift();
    if (next) next();
    else active -= 1;
  };
  return async (url) => {
    if (active >= limit) await new Promise<void>((resolve) => queue.push(resolve));
    else active += 1;
    try {
      return await fetch(url);
    } finally {
      release();
    }
  };
}

/**
 * The CT media fetcher: core's pinned byte fetcher (no credentials, its time-outs, "retry-after" read)
 * with at most ten requests in flight.
 */
export const ctMediaFetchProvider = atom((get) =>
  limitedFetch(get(pinnedByteFetcherProvider), CT_MEDIA_FETCHES_IN_FLIGHT),
);

/** The CT packs' one content file store; its slice cache is `CtSliceCache.of(store)`. */
export const ctContentFileStoreProvider = atom<ContentFileStore>(() => ctContentFileStore());
