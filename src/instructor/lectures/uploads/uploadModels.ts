// The shapes shared by the upload machinery and the lecture screens that watch it: the durable records of
// unfinished uploads, the live jobs, the failures, and the file an upload reads from. No network, no UI.
import type { Unsubscribe } from '@/platform';

/**
 * The file one upload reads. A picked file is copied into the app-support folder "pending_uploads"
 * before it is sent, so a resumed upload after a reload or a new sign-in reads the same bytes; only
 * pieces are ever read, never the whole file.
 */
export interface UploadSource {
  /** The copy's name inside "pending_uploads", or null for a file used where it is (never deleted). */
  readonly pendingName: string | null;
  /** The name shown to the user and sent with the file. */
  readonly name: string;
  /** The file's length in bytes; fails when the file cannot be read. */
  length(): Promise<number>;
  /** The bytes [start, end) as a Blob handed to `fetch` or a form; fails when the file cannot be read. */
  slice(start: number, end: number): Promise<Blob>;
  /** True when the file is still there with exactly this length; false on any error. */
  hasSize(expected: number): Promise<boolean>;
}

/** One PDF upload handed to the service but not confirmed finished. */
export interface PendingPdfUpload {
  readonly lectureId: number;
  /** The copy's name inside "pending_uploads". */
  readonly filePath: string;
  readonly fileSize: number;
  readonly fileName: string;
  readonly createdAtMs: number;
  /** The account that started it: only that account's sign-in resumes it. */
  readonly ownerUserId: number;
}

/** One resumable video upload whose address on the video platform is known. */
export interface PendingVideoUpload {
  readonly lectureId: number;
  readonly filePath: string;
  readonly fileSize: number;
  readonly fileName: string;
  readonly videoGuid: string;
  readonly libraryId: string;
  readonly tusEndpoint: string;
  readonly uploadUrl: string;
  readonly title: string;
  readonly createdAtMs: number;
  readonly ownerUserId: number;
}

/** Cancels the running request at once; a new one is made on every resume. */
export type CancelToken = AbortController;

/** The kind of upload a starting dialog is about. */
export type UploadLockSubject = 'pdf' | 'video';

/** One lecture's PDF upload, changed by the service and read by the PDF section. */
export interface PdfUploadJob {
  readonly lectureId: number;
  fileName: string;
  file: UploadSource;
  cancelToken: CancelToken;
  progress: number;
  sentBytes: number;
  totalBytes: number;
  started: boolean;
  retrying: boolean;
  error: string | null;
  done: boolean;
  paused: boolean;
  pausedMessage: string | null;
  cancelled: boolean;
}

/** One lecture's video upload, changed by the service and read by the video section. */
export interface VideoUploadJob {
  readonly lectureId: number;
  fileName: string;
  file: UploadSource;
  cancelToken: CancelToken;
  progress: number;
  sentBytes: number;
  totalBytes: number;
  started: boolean;
  error: string | null;
  done: boolean;
  paused: boolean;
  pausedMessage: string | null;
}

/** A video upload's failure, with the Arabic text the user sees. */
export class VideoUploadException extends Error {
  constructor(
    message: string,
    readonly flags: { cancelled?: boolean; paused?: boolean; final?: boolean } = {},
  ) {
    super(message);
    this.name = 'VideoUploadException';
  }
  get cancelled(): boolean {
    return this.flags.cancelled === true;
  }
  get paused(): boolean {
    return this.flags.paused === true;
  }
  /** About the local file or the video itself: the chunked road would not help. */
  get final(): boolean {
    return this.flags.final === true;
  }
}

/** What the lecture screens use of the process-wide upload service. */
export interface UploadServiceApi {
  /** Called after every change of any job. */
  listen(listener: () => void): Unsubscribe;
  /** Raised on every change of any job, for `useSyncExternalStore`. */
  readonly version: number;
  pdfJobFor(lectureId: number): PdfUploadJob | null;
  videoJobFor(lectureId: number): VideoUploadJob | null;
  isPdfUploadActive(lectureId: number): boolean;
  isVideoUploadActive(lectureId: number): boolean;
  startPdfUpload(file: File, fileName: string, lectureId: number): PdfUploadJob;
  startVideoUpload(file: File, fileName: string, lectureId: number): VideoUploadJob;
  cancelPdfUpload(lectureId: number): void;
  cancelVideoUpload(lectureId: number): void;
  resumePdfUpload(lectureId: number): void;
  resumeVideoUpload(lectureId: number): void;
  forgetFinishedPdfJob(lectureId: number): void;
  forgetFinishedVideoJob(lectureId: number): void;
}
