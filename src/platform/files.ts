// The app's three folders. In the WebView and the browser they live in the Origin Private File System,
// one top folder each; a WebView too old for it keeps files as byte values in IndexedDB instead.
import { type IDBPDatabase, openDB } from 'idb';
import type { AppFiles, AppFolder } from './contracts';

export const TOP_FOLDERS: Record<AppFolder, string> = {
  documents: 'documents',
  appSupport: 'app_support',
  temporary: 'temporary',
};

/** The path's segments; "." and ".." are refused so a path never leaves its folder. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const segment of segments) {
    if (segment === '.' || segment === '..') throw new Error(`Invalid file path: ${path}`);
  }
  return segments;
}

function filePath(path: string): { dirs: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('A file path cannot be empty.');
  return { dirs: segments, name };
}

export function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Whether `dir` holds a file or a folder called `name`. */
export async function entryExists(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    // A folder of that name answers with a type mismatch: it exists too.
    if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
    if (isNotFound(error)) return false;
    throw error;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Shared text layer over a byte store. */
function withText(bytes: Omit<AppFiles, 'readText' | 'writeText'>): AppFiles {
  return {
    ...bytes,
    async readText(folder, path) {
      const data = await bytes.readBytes(folder, path);
      return data === null ? null : decoder.decode(data);
    },
    writeText: (folder, path, text) => bytes.writeBytes(folder, path, encoder.encode(text)),
  };
}

export function createOpfsFiles(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): AppFiles {
  async function directory(
    folder: AppFolder,
    dirs: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let dir = await (await root()).getDirectoryHandle(TOP_FOLDERS[folder], { create });
    for (const name of dirs) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async function existingFile(folder: AppFolder, path: string): Promise<File | null> {
    const { dirs, name } = filePath(path);
    try {
      const dir = await directory(folder, dirs, false);
      return await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  return withText({
    async readBytes(folder, path) {
      const file = await existingFile(folder, path);
      return file === null ? null : new Uint8Array(await file.arrayBuffer());
    },
    async writeBytes(folder, path, bytes) {
      const { dirs, name } = filePath(path);
      const dir = await directory(folder, dirs, true);
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(bytes.slice());
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
    },
    async exists(folder, path) {
      const segments = pathSegments(path);
      const name = segments.pop();
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await directory(folder, segments, false);
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
      return name === undefined ? true : entryExists(dir, name);
    },
    async size(folder, path) {
      const file = await existingFile(folder, path);
      return file === null ? null : file.size;
    },
    async remove(folder, path) {
      const segments = pathSegments(path);
      const name = segments.pop();
      try {
        if (name === undefined) {
          await (await root()).removeEntry(TOP_FOLDERS[folder], { recursive: true });
        } else {
          await (await directory(folder, segments, false)).removeEntry(name, { recursive: true });
        }
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async copyIn(folder, path, source, onProgress) {
      const { dirs, name } = filePath(path);
      const dir = await directory(folder, dirs, true);
      const existed = await entryExists(dir, name);
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      try {
        await source.stream().pipeThrough(countingStream(onProgress)).pipeTo(writable);
      } catch (error) {
        // pipeTo has already aborted the writable, which drops what it had written; a file that the
        // copy created goes too, so a failed copy never looks like a short one.
        await writable.abort().catch(() => {});
        if (!existed) await dir.removeEntry(name).catch(() => {});
        throw error;
      }
    },
    openFile: existingFile,
    async list(folder, path) {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await directory(folder, pathSegments(path), false);
      } catch (error) {
        if (isNotFound(error)) return [];
        throw error;
      }
      const names: string[] = [];
      for await (const [name, entry] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (entry.kind === 'file') names.push(name);
      }
      return names.sort();
    },
  });
}

/** Passes the chunks through unchanged, reporting the running byte count. */
function countingStream(onProgress?: (written: number) => void): TransformStream<Uint8Array, Uint8Array> {
  let written = 0;
  return new TransformStream({
    transform(chunk, controller) {
      written += chunk.byteLength;
      controller.enqueue(chunk);
      onProgress?.(written);
    },
  });
}

/** The last segment of a stored key, the name a `File` view carries. */
function baseName(key: string): string {
  return key.slice(key.lastIndexOf('/') + 1);
}

// A copied file is kept as the Blob itself: the browser keeps its bytes on disk, where an ArrayBuffer of a
// large video would have to fit in memory first.
type StoredFile = Uint8Array | Blob;

interface FilesDb {
  files: { key: string; value: StoredFile };
}

/** Fallback store: one IndexedDB record per file, keyed "<top folder>/<path>". */
export function createIndexedDbFiles(dbName = 'lumidora_files'): AppFiles {
  let db: Promise<IDBPDatabase<FilesDb>> | null = null;
  const open = () => {
    db ??= openDB<FilesDb>(dbName, 1, {
      upgrade(database) {
        database.createObjectStore('files');
      },
    });
    return db;
  };
  const keyOf = (folder: AppFolder, path: string) => [TOP_FOLDERS[folder], ...pathSegments(path)].join('/');
  const below = (key: string) => IDBKeyRange.bound(`${key}/`, `${key}/\uffff`);
  const fileKey = (folder: AppFolder, path: string) => {
    filePath(path);
    return keyOf(folder, path);
  };

  return withText({
    async readBytes(folder, path) {
      const value = await (await open()).get('files', fileKey(folder, path));
      return value === undefined ? null : storedBytes(value);
    },
    async writeBytes(folder, path, bytes) {
      await (await open()).put('files', bytes.slice(), fileKey(folder, path));
    },
    async exists(folder, path) {
      const key = keyOf(folder, path);
      const database = await open();
      if ((await database.getKey('files', key)) !== undefined) return true;
      return (await database.count('files', below(key))) > 0;
    },
    async size(folder, path) {
      const value = await (await open()).get('files', fileKey(folder, path));
      return value === undefined ? null : storedSize(value);
    },
    async remove(folder, path) {
      const key = keyOf(folder, path);
      const tx = (await open()).transaction('files', 'readwrite');
      await Promise.all([tx.store.delete(key), tx.store.delete(below(key)), tx.done]);
    },
    async copyIn(folder, path, source, onProgress) {
      // Stored as a plain Blob: the database keeps its own copy of the bytes, without the picked name.
      await (await open()).put('files', source.slice(0, source.size), fileKey(folder, path));
      onProgress?.(source.size);
    },
    async openFile(folder, path) {
      const key = fileKey(folder, path);
      const value = await (await open()).get('files', key);
      return value === undefined ? null : storedFile(value, baseName(key));
    },
    async list(folder, path) {
      const key = keyOf(folder, path);
      const keys = await (await open()).getAllKeys('files', below(key));
      return keys
        .map((k) => String(k).slice(key.length + 1))
        .filter((rest) => rest.length > 0 && !rest.includes('/'))
        .sort();
    },
  });
}

function storedSize(value: StoredFile): number {
  return value instanceof Uint8Array ? value.byteLength : value.size;
}

async function storedBytes(value: StoredFile): Promise<Uint8Array> {
  return value instanceof Uint8Array ? value.slice() : new Uint8Array(await value.arrayBuffer());
}

function storedFile(value: StoredFile, name: string): File {
  return new File([value instanceof Uint8Array ? value.slice() : value], name);
}

export function createFiles(): AppFiles {
  const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  return hasOpfs ? createOpfsFiles() : createIndexedDbFiles();
}

/** In-memory files for tests, keyed by folder and normalised path. */
export class FakeFiles implements AppFiles {
  /** Bytes written with `writeBytes`; Blobs copied in with `copyIn`, kept as they came. */
  readonly entries = new Map<string, StoredFile>();
  failReads = false;
  failWrites = false;

  private key(folder: AppFolder, path: string): string {
    return [TOP_FOLDERS[folder], ...pathSegments(path)].join('/');
  }

  private fileKey(folder: AppFolder, path: string): string {
    filePath(path);
    return this.key(folder, path);
  }

  async readText(folder: AppFolder, path: string): Promise<string | null> {
    const bytes = await this.readBytes(folder, path);
    return bytes === null ? null : decoder.decode(bytes);
  }

  async writeText(folder: AppFolder, path: string, text: string): Promise<void> {
    await this.writeBytes(folder, path, encoder.encode(text));
  }

  async readBytes(folder: AppFolder, path: string): Promise<Uint8Array | null> {
    if (this.failReads) throw new Error('file read failed');
    const value = this.entries.get(this.fileKey(folder, path));
    return value === undefined ? null : storedBytes(value);
  }

  async writeBytes(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('file write failed');
    this.entries.set(this.fileKey(folder, path), bytes.slice());
  }

  async exists(folder: AppFolder, path: string): Promise<boolean> {
    if (this.failReads) throw new Error('file read failed');
    const key = this.key(folder, path);
    return this.entries.has(key) || [...this.entries.keys()].some((k) => k.startsWith(`${key}/`));
  }

  async size(folder: AppFolder, path: string): Promise<number | null> {
    if (this.failReads) throw new Error('file read failed');
    const value = this.entries.get(this.fileKey(folder, path));
    return value === undefined ? null : storedSize(value);
  }

  async remove(folder: AppFolder, path: string): Promise<void> {
    if (this.failWrites) throw new Error('file delete failed');
    const key = this.key(folder, path);
    for (const k of [...this.entries.keys()])
      if (k === key || k.startsWith(`${key}/`)) this.entries.delete(k);
  }

  async copyIn(
    folder: AppFolder,
    path: string,
    source: Blob,
    onProgress?: (written: number) => void,
  ): Promise<void> {
    const key = this.fileKey(folder, path);
    if (this.failWrites) throw new Error('file write failed');
    this.entries.set(key, source.slice(0, source.size));
    onProgress?.(source.size);
  }

  async openFile(folder: AppFolder, path: string): Promise<File | null> {
    if (this.failReads) throw new Error('file read failed');
    const key = this.fileKey(folder, path);
    const value = this.entries.get(key);
    return value === undefined ? null : storedFile(value, baseName(key));
  }

  async list(folder: AppFolder, path: string): Promise<string[]> {
    if (this.failReads) throw new Error('file read failed');
    const prefix = `${this.key(folder, path)}/`;
    return [...this.entries.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length))
      .sort();
  }
}
