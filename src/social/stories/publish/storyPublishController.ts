// The app's one story upload. The composer hands a rendered picture over and closes; from then on this
// object uploads it in the background with progress, keeps a failure for the own tile's retry (the same
// nonce, so the service never stores it twice), and tells the strip when it is done. It is plain
// TypeScript: screens read it with useSyncExternalStore(c.subscribe, c.getSnapshot).
import { newClientNonce } from '@/core';
import { Emitter } from '@/platform';
import type { StoryItem, StoryMention } from '../records/storyModels';
import { storyPublishSnackMs } from './publishTexts';
import {
  copyStoryPublishJob,
  droppedMentionCount,
  newStoryPublishJob,
  nextStoredProgress,
  publishFailureMessage,
  type StoryPublishJob,
  type StoryPublishRequest,
  StoryPublishState,
} from './storyPublishJob';

/** What one upload sends; the uploader names the picture and builds the form. */
export interface StoryUpload {
  readonly image: Blob;
  readonly mentions: readonly StoryMention[];
  readonly clientNonce: string;
  readonly reshareOf: number | null;
  readonly textContent: string;
  /** Fractions 0..1 of the bytes sent. */
  readonly onProgress: (fraction: number) => void;
  readonly signal: AbortSignal;
}

/** The one call publishing needs of the stories service: POST "/stories", answering the stored story. */
export type StoryUploader = (upload: StoryUpload) => Promise<StoryItem>;

/** Where a refused reshare is reported once the upload has ended: the screen that started it, if still shown. */
export interface StoryPublishReportHost {
  isShown(): boolean;
  show(message: string, durationMs: number): void;
}

export type StoryPublishListener = (previous: StoryPublishJob | null, next: StoryPublishJob | null) => void;

export interface StoryPublishControllerOptions {
  upload: StoryUploader;
  /** Defaults to the app's client nonce. */
  newNonce?: () => string;
  /**
   * Told once a job's picture is no longer needed: after its upload succeeded, when a failed job is
   * discarded or replaced, and when an upload ends for a job that was discarded meanwhile. A running
   * upload keeps its picture until it ends.
   */
  releaseImage?: (image: Blob) => void;
}

export class StoryPublishController {
  private job: StoryPublishJob | null = null;
  private readonly changes = new Emitter<readonly [StoryPublishJob | null, StoryPublishJob | null]>();
  private readonly upload: StoryUploader;
  private readonly newNonce: () => string;
  private readonly releaseImageOption: (image: Blob) => void;
  /** The upload in flight, by the nonce it sends. */
  private running: { nonce: string; abort: AbortController } | null = null;

  constructor(options: StoryPublishControllerOptions) {
    this.upload = options.upload;
    this.newNonce = options.newNonce ?? (() => newClientNonce());
    this.releaseImageOption = options.releaseImage ?? (() => {});
  }

  readonly subscribe = (listener: StoryPublishListener): (() => void) =>
    this.changes.listen(([previous, next]) => listener(previous, next));

  readonly getSnapshot = (): StoryPublishJob | null => this.job;

  get isPublishing(): boolean {
    return StoryPublishState.isPublishing(this.job);
  }

  /** The text a refused reshare keeps, or null. */
  get errorText(): string | null {
    return this.job?.message ?? null;
  }

  /**
   * Starts a job and, once its upload has ended, reports a refused reshare through the host while that is
   * still shown (then the job is dropped: there is nothing to retry). The composer does not wait for it.
   */
  async publish(request: StoryPublishRequest, host: StoryPublishReportHost | null): Promise<void> {
    const started = await this.start(request);
    try {
      const job = this.job;
      if (started === null || job === null || job.clientNonce !== started.clientNonce) return;
      if (job.message === null || host === null || !host.isShown()) return;
      host.show(job.message, storyPublishSnackMs);
      this.discard();
    } catch {
      // Reporting is best effort: a host that went away must not surface as a failure.
    }
  }

  /** Makes a new job (a new nonce) and uploads it; refused while another one is publishing. */
  async start(request: StoryPublishRequest): Promise<StoryPublishJob | null> {
    if (this.isPublishing) return null;
    const replaced = this.job;
    const job = newStoryPublishJob(request, this.newNonce());
    this.setJob(job);
    // A failed job left on the tile is replaced: its picture has no further use.
    if (replaced?.failed) this.releaseImage(replaced.image);
    await this.run();
    return job;
  }

  /** Uploads the current job. A result changes the state only while that job is still the current one. */
  async run(): Promise<void> {
    const job = this.job;
    if (job === null || this.running?.nonce === job.clientNonce) return;
    const abort = new AbortController();
    const nonce = job.clientNonce;
    this.running = { nonce, abort };
    let story: StoryItem;
    try {
      story = await this.upload({
        image: job.image,
        mentions: job.mentions,
        clientNonce: nonce,
        reshareOf: job.reshareOf,
        textContent: job.textContent,
        onProgress: (fraction) => this.onUploadProgress(nonce, fraction),
        signal: abort.signal,
      });
    } catch (failure) {
      this.endRun(abort);
      const current = this.job;
      if (current !== null && current.clientNonce === nonce) {
        // The picture stays for a retry.
        this.setJob(
          copyStoryPublishJob(current, { failed: true, message: publishFailureMessage(job, failure) }),
        );
      } else {
        // Discarded while uploading: nobody can retry it now.
        this.releaseImage(job.image);
      }
      return;
    }
    this.endRun(abort);
    const current = this.job;
    if (current !== null && current.clientNonce === nonce) {
      const dropped = droppedMentionCount(job.mentions.length, story.mentions.length);
      this.setJob(copyStoryPublishJob(current, { droppedMentions: dropped, progress: 1, done: true }));
    }
    this.releaseImage(job.image);
  }

  /** The upload's progress callback for the job with `nonce`: steps of 0.02 and the end are stored. */
  onUploadProgress(nonce: string, fraction: number): void {
    const job = this.job;
    if (job === null || job.failed || job.done || job.clientNonce !== nonce) return;
    const progress = nextStoredProgress(job.progress, fraction);
    if (progress !== null) this.setJob(copyStoryPublishJob(job, { progress }));
  }

  /** Uploads a failed job again with the same picture and nonce; a refused reshare cannot be retried. */
  async retry(): Promise<void> {
    const job = this.job;
    if (job === null || !job.failed || job.message !== null) return;
    this.setJob(copyStoryPublishJob(job, { progress: 0, failed: false }));
    await this.run();
  }

  /**
   * Drops the job. The picture goes with a failed job; a done job has already let it go, and an upload
   * still running keeps it until it ends (its result is then ignored).
   */
  discard(): void {
    const job = this.job;
    this.setJob(null);
    if (job?.failed) this.releaseImage(job.image);
  }

  /** When the job has finished: drops it and gives the count of mentions the service did not keep. */
  settleFinished(): number | null {
    const job = this.job;
    if (job === null || !job.done) return null;
    this.discard();
    return job.droppedMentions;
  }

  /** At sign-out: the upload stops and the job goes, so the next account neither sees nor sends it. */
  cancelForSignOut(): void {
    const running = this.running;
    this.discard();
    if (running !== null) {
      this.running = null;
      running.abort.abort();
    }
  }

  /** Cleared before the result is applied, so a listener may retry at once. */
  private endRun(abort: AbortController): void {
    if (this.running?.abort === abort) this.running = null;
  }

  private releaseImage(image: Blob): void {
    try {
      this.releaseImageOption(image);
    } catch {
      // Dropping a picture is quiet whatever happens.
    }
  }

  private setJob(next: StoryPublishJob | null): void {
    const previous = this.job;
    if (previous === next) return;
    this.job = next;
    this.changes.emit([previous, next]);
  }
}
