// The records of the offline downloads: a kept lecture's entry and status, the state of them all, the
// controller's and the local server's operations, and the kept extras.
import type { HlsConfig, Loader, LoaderContext } from 'hls.js';

/** "queued" waits behind the running download; "expired" is kept on the device but not played. */
export type OfflineLectureStatus = 'queued' | 'downloading' | 'paused' | 'ready' | 'expired' | 'failed';

export interface OfflineLectureEntry {
  readonly lectureId: number;
  readonly courseId: number;
  readonly title: string;
  readonly courseTitle: string;
  readonly teacherName: string;
  /** The course's cover address as the lecture page gave it; the kept thumbnail is `readKeptThumbnail`. */
  readonly coverUrl: string | null;
  readonly status: OfflineLectureStatus;
  readonly bytesDone: number;
  /** The grant's estimate until every file is known, then the sum of the files' sizes. */
  readonly bytesExpected: number;
  readonly segmentsDone: number;
  readonly segmentsTotal: number;
  /** Milliseconds since the epoch; null when the grant gave no end. */
  readonly grantExpiresAtMs: number | null;
  readonly keptAtMs: number;
  /** Why a "failed" download stopped, as a text for the student; null otherwise. */
  readonly failure: string | null;
  /** A queued or running download that waits for the network to come back. */
  readonly waitingForNetwork: boolean;
}

export interface OfflineDownloadsState {
  /** Restored from the device: false until the first `restore` has finished. */
  readonly restored: boolean;
  readonly entries: Readonly<Record<number, OfflineLectureEntry>>;
}

/** What the lecture page knows of the lecture's course when it starts a download. */
export interface OfflineCourseInfo {
  readonly courseId: number;
  readonly courseTitle: string;
  readonly teacherName: string;
  readonly coverUrl: string | null;
}

/** Why a download did not start: the text to show, and whether the account's slots are all taken. */
export interface DownloadRefusal {
  readonly text: string;
  /** The service keeps no more copies until one is deleted from "التنزيلات". */
  readonly limitReached: boolean;
}

export interface OfflineDownloadsControllerApi {
  /** Reloads the signed-in user's downloads from the device and continues the one that was running. */
  restore(): Promise<void>;
  /**
   * When the user has downloads: fetches the grants, removes copies whose grant is gone, marks expired ones
   * and renews them when the service grants them again. A failed request changes nothing.
   */
  syncGrants(): Promise<void>;
  /**
   * Asks the service for a grant and queues the download. `detail` is the lecture's detail exactly as the
   * service sent it. Answers why when the download cannot start, null when it was queued.
   */
  startDownload(detail: unknown, course: OfflineCourseInfo): Promise<DownloadRefusal | null>;
  pause(lectureId: number): void;
  resume(lectureId: number): void;
  /** Stops the download if it runs, deletes the copy and frees the grant on the service (best effort). */
  remove(lectureId: number): Promise<void>;
  /** The detail as the service sent it, from a ready copy of the user whose folder is read; else null. */
  readKeptDetail(lectureId: number): Promise<unknown | null>;
  /** The kept thumbnail's bytes, null when none was kept. */
  readKeptThumbnail(lectureId: number): Promise<Uint8Array | null>;
  /** What a ready copy keeps beside the video; null without a ready copy. */
  offlineLectureExtras(lectureId: number): Promise<OfflineLectureExtras | null>;
}

/** The custom loader hls.js is given, and the address of the kept playlist it answers. */
export interface OfflineHlsSource {
  readonly url: string;
  readonly loader: new (config: HlsConfig) => Loader<LoaderContext>;
}

export interface OfflineHlsServerApi {
  /** Null when the lecture has no ready copy of the signed-in user (or offline owner). */
  start(lectureId: number): Promise<OfflineHlsSource | null>;
  /** After this the loader answers nothing, not even requests already made. */
  stop(): void;
}

export interface OfflineLectureExtras {
  readonly hasPdf: boolean;
  /** The kept PDF's bytes, or null when they are missing. */
  readonly loadPdf: () => Promise<Uint8Array | null>;
  /** The questions as the service sent them, null when none were kept. */
  readonly questions: unknown;
}
