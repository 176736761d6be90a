// What the lecture-upload tests need around the app: files of a given size to pick, the pick itself through
// the system chooser, a hold on the pieces sent to the resumable endpoint, and readouts of what the app keeps
// on the device (the pending records, the copies in "pending_uploads", the upload notification's calls).

import { closeSync, openSync, writeSync } from 'node:fs';
import type { BrowserContext, Locator, Page, Request, TestInfo } from '@playwright/test';
import type { PendingVideoUploadJson } from './uploadHooks.ts';

/** One call the app made on the upload notification's browser stand-in. */
export type UploadServiceHostCall =
  | { method: 'ensurePermission' | 'dismiss'; args: null }
  | { method: 'show'; args: { title: string; text: string; permille: number } }
  | { method: 'paused' | 'completed'; args: { title: string; text: string } };

/** The size of one piece sent to the resumable endpoint (4 MiB). */
export const tusPieceBytes = 4 * 1024 * 1024;

export const MiB = 1024 * 1024;

/**
 * Writes a file of exactly `size` bytes into the test's output folder, one MiB at a time (never the whole
 * file in memory), and gives its path. Byte i is `byteAt(i)`, which must repeat every 256 bytes (such as
 * the stand-in's `partialUploadByte`, for a file whose start an earlier run already sent).
 */
export function makeUploadFile(
  testInfo: TestInfo,
  name: string,
  size: number,
  byteAt: (i: number) => number = (i) => i & 0xff,
): string {
  const path = testInfo.outputPath(name);
  const block = Buffer.alloc(MiB);
  for (let i = 0; i < block.length; i += 1) block[i] = byteAt(i);
  const fd = openSync(path, 'w');
  try {
    for (let written = 0; written < size; ) {
      const n = Math.min(block.length, size - written);
      writeSync(fd, block, 0, n);
      written += n;
    }
  } finally {
    closeSync(fd);
  }
  return path;
}

/** Taps `trigger` and answers the file chooser it opens with `filePath`, as a user picking a file does. */
export async function pickFile(page: Page, trigger: Locator, filePath: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()]);
  await chooser.setFiles(filePath);
}

/** The other loopback name of the stand-in, where its resumable endpoint and provider pages live. */
export function uploadHostOf(appUrl: string): string {
  const url = new URL(appUrl);
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return url.host;
}

/** One PATCH the app sent to the resumable endpoint: the offset it starts at. */
interface SentPiece {
  offset: number;
}

export interface TusTraffic {
  /** Every PATCH the app sent, held ones included, in order. */
  readonly pieces: SentPiece[];
  /** How many creates (POST) and offset queries (HEAD) the app sent. */
  readonly creates: number;
  readonly heads: number;
  /** Requests to the endpoint that ended without an answer (network cut, offline, aborted). */
  readonly failed: number;
  /** How many PATCHes wait at the hold now. */
  readonly held: number;
  /** Lets the waiting PATCHes and every later one through. */
  release(): void;
}

/**
 * Watches the app's requests to the resumable endpoint on `host` (see `uploadHostOf`) and, with
 * `holdFrom: n`, lets the first n PATCHes through and holds every later one until `release`, so a test can
 * look at an upload that stopped at a known offset. A held PATCH never reaches the endpoint; one whose page
 * went away (a reload) or whose upload was cancelled is simply dropped.
 */
export async function watchTusTraffic(
  context: BrowserContext,
  host: string,
  options: { holdFrom?: number } = {},
): Promise<TusTraffic> {
  const pieces: SentPiece[] = [];
  const counts = { creates: 0, heads: 0, failed: 0, held: 0 };
  let holdFrom = options.holdFrom;
  let holding = false;
  let opened: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  const hold = () => {
    if (holding) return;
    holding = true;
    opened = new Promise<void>((resolve) => {
      open = resolve;
    });
  };
  if (holdFrom !== undefined && holdFrom <= 0) hold();

  const isUploadRequest = (request: Request) => new URL(request.url()).host === host;
  context.on('requestfailed', (request) => {
    if (isUploadRequest(request) && request.method() !== 'GET') counts.failed += 1;
  });
  await context.route(
    (url) => url.host === host,
    async (route) => {
      const request = route.request();
      const method = request.method();
      if (method === 'POST') counts.creates += 1;
      if (method === 'HEAD') counts.heads += 1;
      if (method === 'PATCH') {
        pieces.push({ offset: Number(await request.headerValue('upload-offset')) });
        if (holdFrom !== undefined && pieces.length > holdFrom) hold();
        if (holding) {
          counts.held += 1;
          await opened;
          counts.held -= 1;
        }
      }
      // The request's page may have gone or its upload been cancelled while it waited.
      await route.continue().catch(() => {});
    },
  );
  return {
    pieces,
    get creates() {
      return counts.creates;
    },
    get heads() {
      return counts.heads;
    },
    get failed() {
      return counts.failed;
    },
    get held() {
      return counts.held;
    },
    release() {
      holding = false;
      holdFrom = undefined;
      open();
    },
  };
}

/** The preference keys of the two queues, as the preferences plugin keeps them in the browser. */
export const pendingQueueStorageKeys = {
  video: 'CapacitorStorage.lumidora.pending_video_uploads.v1',
  pdf: 'CapacitorStorage.lumidora.pending_pdf_uploads.v1',
} as const;

/** The records of one queue as stored on the device now; null when its key is absent. */
export async function storedPendingUploads(
  page: Page,
  kind: keyof typeof pendingQueueStorageKeys,
): Promise<Record<string, unknown>[] | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), pendingQueueStorageKeys[kind]);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>[]);
}

/** Replaces the stored video queue, as an earlier run of the app would have left it. */
export async function storePendingVideoUploads(page: Page, records: PendingVideoUploadJson[]): Promise<void> {
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
    pendingQueueStorageKeys.video,
    JSON.stringify(records),
  ] as const);
}

/** Names of the copies in the app-support folder "pending_uploads" (empty when the folder is missing). */
export async function pendingUploadCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const support = await root.getDirectoryHandle('app_support');
      const folder = await support.getDirectoryHandle('pending_uploads');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      return names.sort();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return [];
      throw error;
    }
  });
}

/** What the app told the upload notification so far, in order (the browser shows none of it). */
export async function uploadNotificationCalls(page: Page): Promise<UploadServiceHostCall[]> {
  return page.evaluate(() => {
    const standIn = (globalThis as { lumidoraUploadServiceStandIn?: { calls: UploadServiceHostCall[] } })
      .lumidoraUploadServiceStandIn;
    return standIn ? structuredClone(standIn.calls) : [];
  });
}

export interface DrawnPictureOptions {
  width: number;
  height: number;
  /** The top and bottom halves' colours (CSS); one colour fills the whole picture. */
  colors: readonly [string, string?];
  type?: 'image/jpeg' | 'image/png';
  name?: string;
}

/** A picture drawn by the browser itself, as a gallery would hand it over (for `setInputFiles`). */
export async function drawnPicture(page: Page, options: DrawnPictureOptions) {
  const type = options.type ?? 'image/jpeg';
  const base64 = await page.evaluate(
    ({ width, height, top, bottom, mime }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = top;
      context.fillRect(0, 0, width, height);
      context.fillStyle = bottom;
      context.fillRect(0, height / 2, width, height / 2);
      return canvas.toDataURL(mime, 0.9).split(',')[1] ?? '';
    },
    {
      width: options.width,
      height: options.height,
      top: options.colors[0],
      bottom: options.colors[1] ?? options.colors[0],
      mime: type,
    },
  );
  const name = options.name ?? (type === 'image/png' ? 'picture.png' : 'picture.jpg');
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}
