// The files kept for offline use, one store for the whole app. A file is never seen half-written: it is
// written beside its target and renamed over it once whole.
import {
  appFolderPath,
  platform,
  type RandomAccessFiles,
  randomAccessFiles,
  wholeFileRandomAccess,
  withWholeFileFallback,
} from '@/platform';
import { safeFileKey } from '@/ui';

/** The kept lectures: one folder per user, one per lecture below it. */
export const LECTURE_OFFLINE_FOLDER = appFolderPath('appSupport', 'lecture_offline');
/** The kept CT packs: one folder per user, one per protocol below it. */
export const CT_OFFLINE_FOLDER = appFolderPath('appSupport', 'ct_offline');

/**
 * `safeFileKey`, except that a key made only of dots (or nothing) would name the folder itself or its
 * parent, so its dots become underscores too.
 */
export function folderKey(text: string): string {
  const key = safeFileKey(text);
  return /^\.*$/.test(key) ? key.replace(/\./g, '_') || '_' : key;
}

export class ContentFileStore {
  constructor(readonly files: RandomAccessFiles = randomAccessFiles()) {}

  /**
   * Writes the bytes to target + ".part" (flushed to storage when asked) and renames that over the target.
   * A failure passes to the caller and may leave the ".part" file behind for the caller to remove.
   */
  async writeAtomically(target: string, bytes: Uint8Array, flush = false): Promise<void> {
    const part = `${target}.part`;
    const handle = await this.files.open(part, 'write');
    try {
      await handle.write(0, bytes);
      if (flush) await handle.flush();
    } catch (error) {
      await handle.close().catch(() => {});
      throw error;
    }
    await handle.close();
    await this.files.rename(part, target);
  }

  /** The same operation as `writeAtomically`, under the name the CT packs use. */
  writeFileAtomically(target: string, bytes: Uint8Array, flush = false): Promise<void> {
    return this.writeAtomically(target, bytes, flush);
  }

  /** The folder of one user's kept CT pack; not created here. */
  ctPackDirectory(userId: number, protocolId: string): string {
    return `${CT_OFFLINE_FOLDER}/${folderKey(String(userId))}/${folderKey(protocolId)}`;
  }

  /** The folder of one user's kept lectures; not created here. */
  lectureUserDirectory(userId: number): string {
    return `${LECTURE_OFFLINE_FOLDER}/${folderKey(String(userId))}`;
  }

  /** The folder of one kept lecture; not created here. */
  lectureDirectory(userId: number, lectureId: number): string {
    return `${this.lectureUserDirectory(userId)}/${folderKey(String(lectureId))}`;
  }

  /** The whole file, or null when there is none. */
  async readFile(path: string): Promise<Uint8Array | null> {
    if ((await this.files.stat(path)) === null) return null;
    const handle = await this.files.open(path, 'read');
    try {
      return await handle.read(0, await handle.length());
    } finally {
      await handle.close().catch(() => {});
    }
  }

  /** The file's size, or null when there is none. */
  async sizeOf(path: string): Promise<number | null> {
    return (await this.files.stat(path))?.size ?? null;
  }
}

let shared: ContentFileStore | null = null;
let sharedCt: ContentFileStore | null = null;

/** The app's one store; tests install their own over fake files with `installContentFileStore`. */
export function contentFileStore(): ContentFileStore {
  shared ??= new ContentFileStore();
  return shared;
}

/**
 * The CT packs' store. Where files cannot be written at offsets it keeps whole files through the app's
 * files (IndexedDB in an old WebView), which is all a pack needs; `files.available()` still says false
 * there. Only for files written at once and read by name: its `listTree` does not walk subfolders, so
 * the lectures keep the plain store.
 */
export function ctContentFileStore(): ContentFileStore {
  sharedCt ??= new ContentFileStore(
    withWholeFileFallback(randomAccessFiles(), () => wholeFileRandomAccess(platform().files)),
  );
  return sharedCt;
}

export function installContentFileStore(next: ContentFileStore | null): void {
  shared = next;
}
