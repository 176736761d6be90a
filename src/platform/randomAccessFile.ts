// Files opened for positional reads and writes, for caches that fill a large file piece by piece. In the
// browser they live in the Origin Private File System: handles for writing are sync access handles held by
// a dedicated worker, handles for reading are snapshots of the file read on the page, and renames, listings
// and deletions use the directory handles. A browser keeps no last-access time and cannot set one, so those
// times live in a small IndexedDB index beside the files.
import { type IDBPDatabase, openDB } from 'idb';
import type { AppFolder } from './contracts';
import { entryExists, isNotFound, pathSegments, TOP_FOLDERS } from './opfsPaths';
import type { WorkerCall, WorkerReply } from './randomAccessProtocol';

/** "read": an existing file; "write": created, or emptied when it exists; "readWrite": created, kept. */
export type FileOpenMode = 'read' | 'write' | 'readWrite';

export interface RandomAccessHandle {
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  write(position: number, bytes: Uint8Array): Promise<void>;
  /** Sets the file's length, filling with zero bytes when it grows. */
  setLength(length: number): Promise<void>;
  length(): Promise<number>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileStat {
  size: number;
  modifiedMs: number;
  /** The last access recorded with `setAccessed`, or null when none was. */
  accessedMs: number | null;
}

/** Paths are relative to the storage root and start with a top folder (see `appFolderPath`). */
export interface RandomAccessFiles {
  /** False where files cannot be written at offsets; callers then keep nothing partial. */
  available(): Promise<boolean>;
  /** Fails when the file's folder is missing: opening never creates folders. */
  open(path: string, mode: FileOpenMode): Promise<RandomAccessHandle>;
  /** Null when no file is at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** True for a file or a folder at the path. */
  exists(path: string): Promise<boolean>;
  /** Moves a closed file into an existing folder, replacing the target when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** The names of the files directly in the folder; empty when it is missing. */
  list(folder: string): Promise<string[]>;
  /** The paths of every file below the folder. */
  listTree(folder: string): Promise<string[]>;
  /** Creates the folder and its missing parents. */
  makeFolder(path: string): Promise<void>;
  /** Deletes a file; a missing one is no failure. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder with everything in it; a missing one is no failure. */
  deleteTree(path: string): Promise<void>;
  setAccessed(path: string, whenMs: number): Promise<void>;
  /** Asks the browser once per run to keep this origin's files under storage pressure. */
  persist(): Promise<void>;
}

/** The storage-root path of a file in one of the app's folders. */
export function appFolderPath(folder: AppFolder, path: string): string {
  return [TOP_FOLDERS[folder], ...pathSegments(path)].join('/');
}

function splitFile(path: string): { dirs: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('A file path cannot be empty.');
  return { dirs: segments, name };
}

function notFound(path: string): DOMException {
  return new DOMException(`No file at ${path}.`, 'NotFoundError');
}

// ---- the last-access index ----

interface AccessDb {
  accessed: { key: string; value: number };
}

export interface AccessIndex {
  get(path: string): Promise<number | null>;
  set(path: string, whenMs: number): Promise<void>;
  /** Forgets the path and everything below it. */
  forget(path: string): Promise<void>;
}

function createIndexedDbAccessIndex(dbName = 'lumidora_file_access'): AccessIndex {
  let db: Promise<IDBPDatabase<AccessDb>> | null = null;
  const open = () => {
    db ??= openDB<AccessDb>(dbName, 1, {
      upgrade(database) {
        database.createObjectStore('accessed');
      },
    });
    return db;
  };
  return {
    async get(path) {
      return (await (await open()).get('accessed', path)) ?? null;
    },
    async set(path, whenMs) {
      await (await open()).put('accessed', whenMs, path);
    },
    async forget(path) {
      const tx = (await open()).transaction('accessed', 'readwrite');
      await Promise.all([
        tx.store.delete(path),
        tx.store.delete(IDBKeyRange.bound(`${path}/`, `${path}/\uffff`)),
        tx.done,
      ]);
    },
  };
}

// ---- the worker's side of the page ----

class FileWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();

  call<T>(message: WorkerCall, transfer: Transferable[] = []): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...message, id }, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./randomAccessFile.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new DOMException(reply.message, reply.name));
    };
    worker.onerror = () => {
      // A worker that fails to start or dies takes its open handles with it.
      const failure = new DOMException('The file worker stopped.', 'InvalidStateError');
      for (const waiting of this.pending.values()) waiting.reject(failure);
      this.pending.clear();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

class WorkerHandle implements RandomAccessHandle {
  private closed = false;
  constructor(
    private readonly client: FileWorkerClient,
    private readonly id: number,
  ) {}

  read(position: number, length: number) {
    return this.client.call<Uint8Array>({ op: 'read', handle: this.id, position, length });
  }
  write(position: number, bytes: Uint8Array) {
    // A copy, so the caller's buffer stays usable after the transfer.
    const copy = bytes.slice();
    return this.client.call<void>({ op: 'write', handle: this.id, position, bytes: copy }, [copy.buffer]);
  }
  setLength(length: number) {
    return this.client.call<void>({ op: 'setLength', handle: this.id, length });
  }
  length() {
    return this.client.call<number>({ op: 'length', handle: this.id });
  }
  flush() {
    return this.client.call<void>({ op: 'flush', handle: this.id });
  }
  async close() {
    if (this.closed) return;
    this.closed = true;
    await this.client.call<void>({ op: 'close', handle: this.id });
  }
}

/** A read-only handle over a snapshot of the file; reads fail once the file changes or goes. */
class SnapshotHandle implements RandomAccessHandle {
  private closed = false;
  constructor(private readonly file: File) {}

  async read(position: number, length: number) {
    if (this.closed) throw new DOMException('The file is closed.', 'InvalidStateError');
    return new Uint8Array(await this.file.slice(position, position + length).arrayBuffer());
  }
  async write(): Promise<void> {
    throw new DOMException('The file is open for reading only.', 'NoModificationAllowedError');
  }
  async setLength(): Promise<void> {
    throw new DOMException('The file is open for reading only.', 'NoModificationAllowedError');
  }
  async length() {
    return this.file.size;
  }
  async flush() {}
  async close() {
    this.closed = true;
  }
}

type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export function createOpfsRandomAccessFiles(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  index: AccessIndex = createIndexedDbAccessIndex(),
): RandomAccessFiles {
  const worker = new FileWorkerClient();
  let availability: Promise<boolean> | null = null;
  let persisted: Promise<void> | null = null;

  async function folder(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await root();
    for (const name of dirs) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async function fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const { dirs, name } = splitFile(path);
    try {
      return await (await folder(dirs, false)).getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function existingFolder(path: string): Promise<FileSystemDirectoryHandle | null> {
    try {
      return await folder(pathSegments(path), false);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function walk(dir: FileSystemDirectoryHandle, prefix: string, into: string[]): Promise<void> {
    for await (const [name, entry] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      const path = `${prefix}/${name}`;
      if (entry.kind === 'file') into.push(path);
      else await walk(entry as FileSystemDirectoryHandle, path, into);
    }
  }

  return {
    available() {
      availability ??= (async () => {
        if (typeof Worker === 'undefined' || typeof navigator?.storage?.getDirectory !== 'function') {
          return false;
        }
        try {
          await root();
          return await worker.call<boolean>({ op: 'probe' });
        } catch {
          return false;
        }
      })();
      return availability;
    },
    async open(path, mode) {
      if (mode === 'read') {
        const handle = await fileHandle(path);
        if (!handle) throw notFound(path);
        return new SnapshotHandle(await handle.getFile());
      }
      const id = await worker.call<number>({
        op: 'open',
        segments: pathSegments(path),
        truncate: mode === 'write',
      });
      return new WorkerHandle(worker, id);
    },
    async stat(path) {
      const handle = await fileHandle(path);
      if (!handle) return null;
      const file = await handle.getFile();
      const accessedMs = await index.get(path).catch(() => null);
      return { size: file.size, modifiedMs: file.lastModified, accessedMs };
    },
    async exists(path) {
      const segments = pathSegments(path);
      const name = segments.pop();
      const dir = await existingFolder(segments.join('/'));
      if (!dir) return false;
      return name === undefined ? true : entryExists(dir, name);
    },
    async rename(from, to) {
      const source = (await fileHandle(from)) as MovableFileHandle | null;
      if (!source) throw notFound(from);
      if (!source.move) throw new DOMException('Files cannot be moved here.', 'NotSupportedError');
      const target = splitFile(to);
      const destination = await folder(target.dirs, false);
      try {
        await source.move(destination, target.name);
      } catch (error) {
        // Some engines refuse to move over an existing file: remove it and move once more.
        const existing = await fileHandle(to);
        if (!existing) throw error;
        await destination.removeEntry(target.name);
        await source.move(destination, target.name);
      }
      await Promise.all([index.forget(from), index.forget(to)]).catch(() => {});
    },
    async list(path) {
      const dir = await existingFolder(path);
      if (!dir) return [];
      const names: string[] = [];
      for await (const [name, entry] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (entry.kind === 'file') names.push(name);
      }
      return names;
    },
    async listTree(path) {
      const dir = await existingFolder(path);
      if (!dir) return [];
      const paths: string[] = [];
      await walk(dir, pathSegments(path).join('/'), paths);
      return paths;
    },
    async makeFolder(path) {
      await folder(pathSegments(path), true);
    },
    async deleteFile(path) {
      const { dirs, name } = splitFile(path);
      try {
        await (await folder(dirs, false)).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      await index.forget(path).catch(() => {});
    },
    async deleteTree(path) {
      const { dirs, name } = splitFile(path);
      try {
        await (await folder(dirs, false)).removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      await index.forget(path).catch(() => {});
    },
    setAccessed: (path, whenMs) => index.set(path, whenMs),
    persist() {
      persisted ??= (async () => {
        try {
          if (!(await navigator.storage.persisted?.())) await navigator.storage.persist?.();
        } catch {
          // The browser may still evict the files under pressure; the cache fetches them again then.
        }
      })();
      return persisted;
    },
  };
}

// ---- the in-memory fake ----

interface FakeFile {
  bytes: Uint8Array;
  modifiedMs: number;
  /** The size `stat` reports when a test stands in a large file by a small one. */
  declaredSize?: number;
}

export type FakeFileOperation =
  'open' | 'read' | 'write' | 'setLength' | 'flush' | 'rename' | 'delete' | 'list';

/** Files in memory for tests, with a settable clock and injectable failures. */
export class FakeRandomAccessFiles implements RandomAccessFiles {
  readonly files = new Map<string, FakeFile>();
  readonly folders = new Set<string>();
  readonly accessed = new Map<string, number>();
  /** False plays a browser without sync access handles. */
  supported = true;
  now = 1_700_000_000_000;
  openHandles = 0;
  persistCalls = 0;
  /** Return an error to fail that operation on that path. */
  failWhen: ((operation: FakeFileOperation, path: string) => Error | null) | null = null;

  private check(operation: FakeFileOperation, path: string): void {
    const error = this.failWhen?.(operation, path);
    if (error) throw error;
  }

  private norm(path: string): string {
    return pathSegments(path).join('/');
  }

  private addParents(path: string): void {
    const segments = pathSegments(path);
    for (let i = 1; i < segments.length; i++) this.folders.add(segments.slice(0, i).join('/'));
  }

  private requireParent(key: string): void {
    const parent = key.split('/').slice(0, -1).join('/');
    if (parent !== '' && !this.folders.has(parent)) throw notFound(parent);
  }

  /** Puts a file in place, as an earlier run would have left it. */
  put(path: string, bytes: Uint8Array, modifiedMs = this.now, declaredSize?: number): void {
    const key = this.norm(path);
    this.addParents(key);
    this.files.set(key, { bytes: bytes.slice(), modifiedMs, declaredSize });
  }

  bytesOf(path: string): Uint8Array | null {
    return this.files.get(this.norm(path))?.bytes.slice() ?? null;
  }

  async available() {
    return this.supported;
  }

  async open(path: string, mode: FileOpenMode): Promise<RandomAccessHandle> {
    const key = this.norm(path);
    this.check('open', key);
    if (mode === 'read' && !this.files.has(key)) throw notFound(key);
    if (mode !== 'read') {
      this.requireParent(key);
      const existing = this.files.get(key);
      if (!existing || mode === 'write') this.put(key, new Uint8Array(0));
    }
    this.openHandles += 1;
    let closed = false;
    const live = (): FakeFile => {
      if (closed) throw new DOMException('The file is closed.', 'InvalidStateError');
      const file = this.files.get(key);
      if (!file) throw notFound(key);
      return file;
    };
    const writable = (): FakeFile => {
      if (mode === 'read') throw new DOMException('Read only.', 'NoModificationAllowedError');
      return live();
    };
    const resize = (file: FakeFile, length: number) => {
      const next = new Uint8Array(length);
      next.set(file.bytes.subarray(0, Math.min(length, file.bytes.length)));
      file.bytes = next;
    };
    return {
      read: async (position, length) => {
        this.check('read', key);
        const file = live();
        return file.bytes.slice(position, Math.min(file.bytes.length, position + length));
      },
      write: async (position, bytes) => {
        this.check('write', key);
        const file = writable();
        if (position + bytes.length > file.bytes.length) resize(file, position + bytes.length);
        file.bytes.set(bytes, position);
        file.modifiedMs = this.now;
      },
      setLength: async (length) => {
        this.check('setLength', key);
        const file = writable();
        resize(file, length);
        file.modifiedMs = this.now;
      },
      length: async () => live().bytes.length,
      flush: async () => {
        this.check('flush', key);
        writable();
      },
      close: async () => {
        if (closed) return;
        closed = true;
        this.openHandles -= 1;
      },
    };
  }

  async stat(path: string): Promise<FileStat | null> {
    const key = this.norm(path);
    const file = this.files.get(key);
    if (!file) return null;
    return {
      size: file.declaredSize ?? file.bytes.length,
      modifiedMs: file.modifiedMs,
      accessedMs: this.accessed.get(key) ?? null,
    };
  }

  async exists(path: string) {
    const key = this.norm(path);
    return this.files.has(key) || this.folders.has(key);
  }

  async rename(from: string, to: string) {
    const source = this.norm(from);
    const target = this.norm(to);
    this.check('rename', source);
    const file = this.files.get(source);
    if (!file) throw notFound(source);
    this.requireParent(target);
    this.files.delete(source);
    this.files.set(target, file);
    this.accessed.delete(source);
    this.accessed.delete(target);
  }

  async list(folder: string) {
    const key = this.norm(folder);
    this.check('list', key);
    return [...this.files.keys()]
      .filter((k) => k.startsWith(`${key}/`) && !k.slice(key.length + 1).includes('/'))
      .map((k) => k.slice(key.length + 1));
  }

  async listTree(folder: string) {
    const key = this.norm(folder);
    this.check('list', key);
    return [...this.files.keys()].filter((k) => k.startsWith(`${key}/`));
  }

  async makeFolder(path: string) {
    const key = this.norm(path);
    this.addParents(key);
    this.folders.add(key);
  }

  async deleteFile(path: string) {
    const key = this.norm(path);
    this.check('delete', key);
    this.files.delete(key);
    this.accessed.delete(key);
  }

  async deleteTree(path: string) {
    const key = this.norm(path);
    this.check('delete', key);
    const below = (k: string) => k === key || k.startsWith(`${key}/`);
    for (const k of [...this.files.keys()]) if (below(k)) this.files.delete(k);
    for (const k of [...this.folders]) if (below(k)) this.folders.delete(k);
    for (const k of [...this.accessed.keys()]) if (below(k)) this.accessed.delete(k);
  }

  async setAccessed(path: string, whenMs: number) {
    this.accessed.set(this.norm(path), whenMs);
  }

  async persist() {
    this.persistCalls += 1;
  }
}

let installedFiles: RandomAccessFiles | null = null;

/** The app's random-access files: the Origin Private File System on first use unless one was installed. */
export function randomAccessFiles(): RandomAccessFiles {
  installedFiles ??= createOpfsRandomAccessFiles();
  return installedFiles;
}

/** Null restores the browser's files on next use. */
export function installRandomAccessFiles(next: RandomAccessFiles | null): void {
  installedFiles = next;
}
