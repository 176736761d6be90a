// The one place that runs lecture uploads: one job per lecture and kind, the durable records that let an
// upload outlive a reload or a sign-in, the system notification, and pausing and resuming. No failure ever
// leaves it: every one ends as a job's error or pause text.
import { type AppLifecycleState, ChangeNotifier, type Unsubscribe } from '@/platform';
import { PDF_UNREADABLE_TEXT, PdfUploadFailure, type PdfUploadRequest } from './pdfUploadClient';
import { pickedFileSource } from './pendingUploadsFolder';
import { uploadRetryDelay } from './tusProtocol';
import type { TusUploadRun, TusVideoUploader } from './tusVideoUploader';
import {
  type PdfUploadJob,
  type PendingPdfUpload,
  type PendingVideoUpload,
  type UploadServiceApi,
  type UploadSource,
  VideoUploadException,
  type VideoUploadJob,
} from './uploadModels';
import { deliverNotification, type NotificationShown, notificationStep } from './uploadNotification';
import type { UploadServiceChannel } from './uploadServiceChannel';

/** One run of the resumable video upload, as the service hands it to the uploader. */
export type VideoUploadRun = TusUploadRun;

type VideoUploader = Pick<TusVideoUploader, 'upload'>;

interface PendingQueue<R> {
  put(record: R): Promise<void>;
  remove(lectureId: number): Promise<void>;
  readAllLocked(): Promise<R[]>;
}

interface PendingVideoQueue extends PendingQueue<PendingVideoUpload> {
  get(lectureId: number): Promise<PendingVideoUpload | null>;
}

export interface PdfSender {
  uploadPdf(request: PdfUploadRequest): Promise<void>;
  serverPdfSize(lectureId: number): Promise<number | null>;
}

/** The copies in "pending_uploads". */
interface PendingCopies {
  copy(file: File): Promise<UploadSource>;
  /** The stored copy a record names. */
  source(pendingName: string, fileName: string): UploadSource;
  /** Deletes the copy when it is one of ours; never fails. */
  remove(source: UploadSource): Promise<void>;
}

export interface UploadServiceDeps {
  videoUploader: VideoUploader;
  videoQueue: PendingVideoQueue;
  pdfQueue: PendingQueue<PendingPdfUpload>;
  pdfClient: PdfSender;
  channel: UploadServiceChannel;
  copies: PendingCopies;
  /** The signed-in account, or null. */
  currentUserId: () => number | null;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

export const PDF_OUTAGE_LIMIT_MS = 600_000;

const VIDEO_FAILED_TEXT = 'تعذّر رفع الفيديو. تحقق من اتصالك وحاول مرة أخرى.';
const PDF_FAILED_TEXT = 'تعذّر رفع ملف PDF. تحقق من اتصالك وحاول مرة أخرى.';
const PDF_PAUSED_TEXT = 'انقطع الإنترنت فتوقّف رفع ملف PDF مؤقتاً، وسيكمل عند عودة الإنترنت.';

const videoFileGoneText = (fileName: string) =>
  `تعذّرت متابعة رفع «${fileName}»: الملف لم يعد موجوداً على الجهاز. اختر الفيديو مرة أخرى.`;
const pdfFileGoneText = (fileName: string) =>
  `تعذّرت متابعة رفع ملف PDF «${fileName}»: الملف لم يعد موجوداً على الجهاز. اختره مرة أخرى.`;

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Ends a flow that has no one to report to: everything it meets is already written into its job. */
const detach = (work: Promise<unknown>) => {
  work.catch(() => {});
};

function newVideoJob(
  lectureId: number,
  fileName: string,
  file: UploadSource,
  totalBytes = 0,
): VideoUploadJob {
  return {
    lectureId,
    fileName,
    file,
    cancelToken: new AbortController(),
    progress: 0,
    sentBytes: 0,
    totalBytes,
    started: false,
    error: null,
    done: false,
    paused: false,
    pausedMessage: null,
  };
}

function newPdfJob(lectureId: number, fileName: string, file: UploadSource, totalBytes = 0): PdfUploadJob {
  return { ...newVideoJob(lectureId, fileName, file, totalBytes), retrying: false, cancelled: false };
}

export class UploadService implements UploadServiceApi {
  private readonly pdfJobs = new Map<number, PdfUploadJob>();
  private readonly videoJobs = new Map<number, VideoUploadJob>();
  private readonly changes = new ChangeNotifier();
  /** The account each job belongs to; its records carry it. */
  private readonly owners = new WeakMap<PdfUploadJob | VideoUploadJob, number>();
  /** Jobs stopped by a sign-out: their records and copies stay for the owner's next sign-in. */
  private readonly parked = new WeakSet<PdfUploadJob | VideoUploadJob>();
  private readonly resumedVideoLectures = new Set<number>();
  private readonly resumedPdfLectures = new Set<number>();
  /** Raised by every sign-out. */
  private generation = 0;
  /** The generation whose resume runs now, if any. */
  private resumingIn: number | null = null;
  private notificationState: NotificationShown = 'none';
  private resultTitle: string | null = null;
  private resultText: string | null = null;
  private disposed = false;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;
  version = 0;

  constructor(private readonly deps: UploadServiceDeps) {
    this.sleep = deps.sleep ?? realSleep;
    this.now = deps.now ?? Date.now;
  }

  listen(listener: () => void): Unsubscribe {
    return this.changes.subscribe(() => {
      try {
        listener();
      } catch {
        // A screen's listener must not stop the upload.
      }
    });
  }

  private notify(): void {
    if (this.disposed) return;
    this.version += 1;
    this.changes.notify();
  }

  pdfJobFor(lectureId: number): PdfUploadJob | null {
    return this.pdfJobs.get(lectureId) ?? null;
  }

  videoJobFor(lectureId: number): VideoUploadJob | null {
    return this.videoJobs.get(lectureId) ?? null;
  }

  isPdfUploadActive(lectureId: number): boolean {
    const job = this.pdfJobs.get(lectureId);
    return job !== undefined && !job.done;
  }

  isVideoUploadActive(lectureId: number): boolean {
    const job = this.videoJobs.get(lectureId);
    return job !== undefined && !job.done;
  }

  startPdfUpload(file: File, fileName: string, lectureId: number): PdfUploadJob {
    const running = this.pdfJobs.get(lectureId);
    if (running && !running.done) return running;
    const job = newPdfJob(lectureId, fileName, pickedFileSource(file, fileName));
    this.pdfJobs.set(lectureId, job);
    this.claim(job);
    this.notify();
    detach(this.deps.channel.ensurePermission());
    detach(this.runPdfJob(job, false, file));
    return job;
  }

  startVideoUpload(file: File, fileName: string, lectureId: number): VideoUploadJob {
    const running = this.videoJobs.get(lectureId);
    if (running && !running.done) return running;
    const job = newVideoJob(lectureId, fileName, pickedFileSource(file, fileName));
    this.videoJobs.set(lectureId, job);
    this.claim(job);
    this.notify();
    detach(this.deps.channel.ensurePermission());
    detach(this.runVideoJob(job, file, null, true));
    return job;
  }

  /** Gives the job to the signed-in account; without one it cannot run and ends at its first step. */
  private claim(job: PdfUploadJob | VideoUploadJob): void {
    const owner = this.deps.currentUserId();
    if (owner !== null) this.owners.set(job, owner);
  }

  cancelPdfUpload(lectureId: number): void {
    const job = this.pdfJobs.get(lectureId);
    if (!job || job.done) return;
    job.cancelToken.abort();
    Object.assign(job, {
      cancelled: true,
      paused: false,
      retrying: false,
      pausedMessage: null,
      error: null,
      done: true,
    });
    this.resultTitle = null;
    detach(this.removePdfPending(job));
    this.notify();
    this.refreshNotification();
  }

  cancelVideoUpload(lectureId: number): void {
    const job = this.videoJobs.get(lectureId);
    if (!job || job.done) return;
    if (job.paused) {
      Object.assign(job, { paused: false, pausedMessage: null, error: null, done: true });
      this.resultTitle = null;
      detach(this.removeVideoPending(job));
      this.notify();
      this.refreshNotification();
      return;
    }
    // The running flow sees the cancelled token and ends the job itself.
    job.cancelToken.abort();
  }

  resumePdfUpload(lectureId: number): void {
    const job = this.pdfJobs.get(lectureId);
    if (!job || job.done || !job.paused) return;
    Object.assign(job, {
      paused: false,
      pausedMessage: null,
      error: null,
      started: false,
      cancelToken: new AbortController(),
    });
    this.notify();
    detach(this.runPdfJob(job, true, null));
  }

  resumeVideoUpload(lectureId: number): void {
    const job = this.videoJobs.get(lectureId);
    if (!job || job.done || !job.paused) return;
    Object.assign(job, {
      paused: false,
      pausedMessage: null,
      error: null,
      cancelToken: new AbortController(),
    });
    this.notify();
    detach(
      (async () => {
        let record: PendingVideoUpload | null = null;
        try {
          record = await this.deps.videoQueue.get(lectureId);
        } catch {
          // A lost record makes it a new upload of the same file.
        }
        await this.runVideoJob(job, null, record, false);
      })(),
    );
  }

  forgetFinishedPdfJob(lectureId: number): void {
    const job = this.pdfJobs.get(lectureId);
    if (!job?.done) return;
    this.pdfJobs.delete(lectureId);
    this.notify();
  }

  forgetFinishedVideoJob(lectureId: number): void {
    const job = this.videoJobs.get(lectureId);
    if (!job?.done) return;
    this.videoJobs.delete(lectureId);
    this.notify();
  }

  /** Back in the foreground: every paused upload goes on, videos first. */
  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    for (const job of [...this.videoJobs.values()]) {
      if (job.paused && !job.done) this.resumeVideoUpload(job.lectureId);
    }
    for (const job of [...this.pdfJobs.values()]) {
      if (job.paused && !job.done) this.resumePdfUpload(job.lectureId);
    }
  }

  /**
   * Turns the signed-in account's stored records into running jobs, each at most once per process
   * (until a sign-out parks it). Records of other accounts are left as they are.
   */
  async resumePendingUploads(ownerUserId: number): Promise<void> {
    const generation = this.generation;
    if (this.resumingIn === generation || this.disposed) return;
    this.resumingIn = generation;
    // A sign-out while this runs ends it: nothing more of that account may start.
    const current = () => generation === this.generation && !this.disposed;
    try {
      try {
        for (const record of await this.deps.videoQueue.readAllLocked()) {
          if (!current()) return;
          if (record.ownerUserId !== ownerUserId) continue;
          if (this.videoJobs.has(record.lectureId) || this.resumedVideoLectures.has(record.lectureId))
            continue;
          this.resumedVideoLectures.add(record.lectureId);
          const file = this.deps.copies.source(record.filePath, record.fileName);
          const job = newVideoJob(record.lectureId, record.fileName, file, record.fileSize);
          this.owners.set(job, ownerUserId);
          this.videoJobs.set(record.lectureId, job);
          const present = await file.hasSize(record.fileSize);
          if (!current()) return;
          if (present) {
            this.notify();
            detach(this.runVideoJob(job, null, record, false));
          } else {
            Object.assign(job, { done: true, error: videoFileGoneText(record.fileName) });
            await this.deps.videoQueue.remove(record.lectureId);
            this.notify();
          }
        }
      } catch {
        // An unreadable queue ends this kind's resume; the PDFs still go on.
      }
      try {
        for (const record of await this.deps.pdfQueue.readAllLocked()) {
          if (!current()) return;
          if (record.ownerUserId !== ownerUserId) continue;
          if (this.pdfJobs.has(record.lectureId) || this.resumedPdfLectures.has(record.lectureId)) continue;
          this.resumedPdfLectures.add(record.lectureId);
          const file = this.deps.copies.source(record.filePath, record.fileName);
          const job = newPdfJob(record.lectureId, record.fileName, file, record.fileSize);
          this.owners.set(job, ownerUserId);
          this.pdfJobs.set(record.lectureId, job);
          const present = await file.hasSize(record.fileSize);
          if (!current()) return;
          if (present) {
            this.notify();
            detach(this.runPdfJob(job, true, null));
          } else {
            Object.assign(job, { done: true, error: pdfFileGoneText(record.fileName) });
            await this.deps.pdfQueue.remove(record.lectureId);
            this.notify();
          }
        }
      } catch {
        // As above.
      }
    } finally {
      if (this.resumingIn === generation) this.resumingIn = null;
    }
  }

  /**
   * A sign-out: the running uploads stop and leave the service, but their records and copies stay, so
   * the same account's next sign-in resumes them and no other account ever sends them.
   */
  parkForSignOut(): void {
    this.generation += 1;
    const jobs = [...this.videoJobs.values(), ...this.pdfJobs.values()];
    for (const job of jobs) {
      if (!job.done) {
        this.parked.add(job);
        job.cancelToken.abort();
      }
    }
    this.videoJobs.clear();
    this.pdfJobs.clear();
    this.resumedVideoLectures.clear();
    this.resumedPdfLectures.clear();
    this.resultTitle = null;
    this.resultText = null;
    this.notify();
    this.refreshNotification();
  }

  dispose(): void {
    for (const job of [...this.videoJobs.values(), ...this.pdfJobs.values()]) {
      if (!job.done) {
        this.parked.add(job);
        job.cancelToken.abort();
      }
    }
    this.disposed = true;
    this.changes.clear();
  }

  // ---- video ----

  /**
   * One run of a video job. `picked` is the file to copy first; `matchStored` lets a new pick of the same
   * file (name and size) continue the lecture's stored upload instead of starting over.
   */
  async runVideoJob(
    job: VideoUploadJob,
    picked: File | null,
    pending: PendingVideoUpload | null,
    matchStored: boolean,
  ): Promise<void> {
    try {
      const owner = this.owners.get(job);
      if (owner === undefined) throw new Error('no signed-in account');
      if (picked) job.file = await this.deps.copies.copy(picked);
      let record = pending;
      if (matchStored) record = await this.storedVideoFor(job, owner);
      if (this.isParked(job)) return;
      this.refreshNotification();
      try {
        await this.deps.videoUploader.upload({
          cancelToken: job.cancelToken,
          file: job.file,
          lectureId: job.lectureId,
          ownerUserId: owner,
          pending: record,
          onPending: (next) => detach(this.deps.videoQueue.put(next)),
          onProgress: (fraction, sent, total) => {
            if (job.done || this.isParked(job)) return;
            Object.assign(job, { started: true, progress: fraction, sentBytes: sent, totalBytes: total });
            this.notify();
            this.refreshNotification();
          },
        });
        if (this.isParked(job)) return;
        Object.assign(job, { error: null, done: true });
        this.resultTitle = 'اكتمل رفع الفيديو';
        this.resultText = `وصل «${job.fileName}» وبدأت معالجته.`;
        await this.removeVideoPending(job);
      } catch (error) {
        if (this.isParked(job)) return;
        if (job.cancelToken.signal.aborted) {
          Object.assign(job, { error: null, done: true });
          this.resultTitle = null;
          await this.removeVideoPending(job);
        } else if (error instanceof VideoUploadException && error.paused) {
          Object.assign(job, { paused: true, pausedMessage: error.message });
        } else {
          const message = error instanceof VideoUploadException ? error.message : VIDEO_FAILED_TEXT;
          Object.assign(job, { error: message, done: true });
          this.resultTitle = 'تعذّر رفع الفيديو';
          this.resultText = message;
          await this.removeVideoPending(job);
        }
      }
    } catch {
      // The copy, the stored-record lookup or the record's removal failed: the job ends with the text.
      if (!job.done && !this.isParked(job)) {
        Object.assign(job, { error: VIDEO_FAILED_TEXT, done: true, paused: false });
        this.resultTitle = 'تعذّر رفع الفيديو';
        this.resultText = VIDEO_FAILED_TEXT;
        detach(this.removeVideoPending(job));
      }
    } finally {
      if (!this.isParked(job)) {
        this.notify();
        this.refreshNotification();
      }
    }
  }

  /**
   * The lecture's stored upload when this pick is the same file (name and size) of the same account, moved
   * onto the new copy; otherwise none, and an older record of that account is dropped with its copy.
   */
  private async storedVideoFor(job: VideoUploadJob, owner: number): Promise<PendingVideoUpload | null> {
    const stored = await this.deps.videoQueue.get(job.lectureId);
    if (!stored || stored.ownerUserId !== owner) return null;
    const storedCopy = this.deps.copies.source(stored.filePath, stored.fileName);
    const newCopy = job.file.pendingName;
    const sameFile = stored.fileName === job.fileName && (await job.file.hasSize(stored.fileSize));
    if (sameFile && newCopy === null && (await storedCopy.hasSize(stored.fileSize))) {
      // No room for a second copy: the first one still holds the same file.
      job.file = storedCopy;
      return stored;
    }
    if (stored.filePath !== newCopy) await this.deps.copies.remove(storedCopy);
    if (!sameFile || newCopy === null) {
      await this.deps.videoQueue.remove(job.lectureId);
      return null;
    }
    const moved: PendingVideoUpload = { ...stored, filePath: newCopy };
    await this.deps.videoQueue.put(moved);
    return moved;
  }

  async removeVideoPending(job: VideoUploadJob): Promise<void> {
    try {
      await this.deps.videoQueue.remove(job.lectureId);
    } catch {
      // A record left behind is found missing or resumed at the next sign-in.
    }
    await this.deps.copies.remove(job.file);
  }

  async removePdfPending(job: PdfUploadJob): Promise<void> {
    try {
      await this.deps.pdfQueue.remove(job.lectureId);
    } catch {
      // As for videos.
    }
    await this.deps.copies.remove(job.file);
  }

  private isParked(job: PdfUploadJob | VideoUploadJob): boolean {
    return this.parked.has(job) || this.disposed;
  }

  // ---- PDF ----

  private pdfStopped(job: PdfUploadJob): boolean {
    return job.done || job.cancelToken.signal.aborted || this.isParked(job);
  }

  /** True when the service reports a PDF of exactly this size; three failed questions count as no. */
  async pdfExistsOnServer(lectureId: number, size: number): Promise<boolean> {
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      try {
        return (await this.deps.pdfClient.serverPdfSize(lectureId)) === size;
      } catch {
        if (attempt < 3) await this.sleep(uploadRetryDelay(attempt));
      }
    }
    return false;
  }

  /** One run of a PDF job; never fails, its outcome is written into the job. */
  async runPdfJob(job: PdfUploadJob, checkServerFirst: boolean, picked: File | null): Promise<void> {
    try {
      const owner = this.owners.get(job);
      if (owner === undefined) throw new Error('no signed-in account');
      if (picked) job.file = await this.deps.copies.copy(picked);
      let length: number;
      try {
        length = await job.file.length();
      } catch {
        if (!this.pdfStopped(job)) this.finishPdfJob(job, PDF_UNREADABLE_TEXT);
        return;
      }
      if (this.pdfStopped(job)) return;
      job.totalBytes = length;
      if (job.file.pendingName !== null) {
        await this.deps.pdfQueue.put({
          lectureId: job.lectureId,
          filePath: job.file.pendingName,
          fileSize: length,
          fileName: job.fileName,
          createdAtMs: this.now(),
          ownerUserId: owner,
        });
      }
      if (this.pdfStopped(job)) {
        if (!this.isParked(job)) await this.deps.pdfQueue.remove(job.lectureId);
        return;
      }
      this.refreshNotification();
      if (checkServerFirst && (await this.pdfExistsOnServer(job.lectureId, length))) {
        if (!this.pdfStopped(job)) this.finishPdfJob(job, null, true);
        return;
      }

      let attempt = 0;
      let outageStart: number | null = null;
      let serverErrors = 0;
      for (;;) {
        if (this.pdfStopped(job)) return;
        let progressSeen = false;
        try {
          await this.deps.pdfClient.uploadPdf({
            cancelToken: job.cancelToken,
            file: job.file,
            fileName: job.fileName,
            lectureId: job.lectureId,
            onProgress: (sent, total) => {
              if (job.done || this.isParked(job)) return;
              const fraction = total < 1 ? 0 : Math.min(Math.max(sent / total, 0), 1);
              if (sent >= 1) progressSeen = true;
              Object.assign(job, {
                started: true,
                retrying: false,
                progress: fraction,
                sentBytes: Math.round(fraction * length),
                totalBytes: length,
              });
              this.notify();
              this.refreshNotification();
            },
          });
          if (!this.pdfStopped(job)) this.finishPdfJob(job, null);
          return;
        } catch (error) {
          if (!(error instanceof PdfUploadFailure)) throw error;
          if (this.pdfStopped(job) || error.cancelled) return;
          if (error.kind === 'refused') {
            this.finishPdfJob(job, error.message);
            return;
          }
          if (error.kind === 'server' || error.bodySent) {
            if (await this.pdfExistsOnServer(job.lectureId, length)) {
              if (!this.pdfStopped(job)) this.finishPdfJob(job, null);
              return;
            }
            if (this.pdfStopped(job)) return;
          }
          if (error.kind === 'server') {
            if (serverErrors + 1 >= 3) {
              this.finishPdfJob(job, error.message);
              return;
            }
            serverErrors += 1;
          } else {
            serverErrors = 0;
          }
          if (progressSeen) outageStart = null;
          outageStart ??= this.now();
          if (this.now() - outageStart >= PDF_OUTAGE_LIMIT_MS) {
            Object.assign(job, { paused: true, retrying: false, pausedMessage: PDF_PAUSED_TEXT });
            this.notify();
            this.refreshNotification();
            return;
          }
          Object.assign(job, { retrying: true, progress: 0, sentBytes: 0 });
          this.notify();
          this.refreshNotification();
          // 1, 2, 4, 8, 16 and then 30 s.
          await this.sleep(uploadRetryDelay(attempt + 1));
          attempt += 1;
        }
      }
    } catch {
      if (!this.pdfStopped(job)) this.finishPdfJob(job, PDF_FAILED_TEXT);
    }
  }

  /** Ends a PDF job. A silent finish (the service already had the file) announces nothing, not even an older result. */
  finishPdfJob(job: PdfUploadJob, error: string | null, silent = false): void {
    Object.assign(job, { done: true, paused: false, retrying: false, pausedMessage: null, error });
    if (error === null) {
      job.progress = 1;
      job.sentBytes = job.totalBytes;
      if (silent) {
        this.resultTitle = null;
        this.resultText = null;
      } else {
        this.resultTitle = 'اكتمل رفع ملف PDF';
        this.resultText = `وصل «${job.fileName}» وبدأت معالجة النصوص تلقائياً.`;
      }
    } else {
      this.resultTitle = 'تعذّر رفع ملف PDF';
      this.resultText = error;
    }
    detach(this.removePdfPending(job));
    this.notify();
    this.refreshNotification();
  }

  // ---- notification ----

  /** Condenses every job into the one system notification; called after every change of a job. */
  refreshNotification(): void {
    if (this.disposed) return;
    const step = notificationStep(
      { videos: this.videoJobs.values(), pdfs: this.pdfJobs.values() },
      this.notificationState,
      this.resultTitle,
      this.resultText,
    );
    this.notificationState = step.shown;
    detach(deliverNotification(this.deps.channel, step.send));
  }
}
