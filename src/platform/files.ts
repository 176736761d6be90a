// The app's three folders. In the WebView and the browser they live in the Origin Private File System,
// one top folder each; a WebView too old for it keeps files as byte values in IndexedDB instead.
import { type IDBPDatabase, openDB } from 'idb';
import type { AppFiles, AppFolder } from './contracts';
import { entryExists, isNotFound, pathSegments, TOP_FOLDERS } from './opfsPaths';
import type { FileOpenMode, FileStat, RandomAccessFiles, RandomAccessHandle } from './randomAccessFile';

/**
 * Splits a path into its parent folders and its last segment: segments ['packs', 'a.bin'] give
 * dirs ['packs'] and name 'a.bin'. A path without segments names a folder, not a file, so it
 * throws; some callers use it for that check alone.
 */
function filePath(path: string): { dirs: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('A file path cannot be empty.');
  return { dirs: segments, name };
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Shared text layer over a byte store. */
function withText(bytes: Omit<AppFiles, 'readText' | 'writeText'>): AppFiles {
  return {
    ...bytes,
    // A missing file stays null, while an empty one gives an empty string, so callers can tell
    // them apart. Bytes that are not valid UTF-8 become replacement characters instead of an
    // error.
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
  // Walks from the storage root through the top folder down to the last of dirs. With create false
  // a missing level rejects as not found, which the reading methods turn into null, false or an
  // empty list; with create true each level is made on the way.
  async function directory(
    folder: AppFolder,
    dirs: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let dir = await (await root()).getDirectoryHandle(TOP_FOLDERS[folder], { create });
    for (const name of dirs) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  // Shared by readBytes, size and openFile. Only a not-found error means null; any other failure
  // is passed on, so a storage fault is not mistaken for a missing file.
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
      // The stream writes to a temporary copy that replaces the file's content at close(), so
      // earlier content survives a failure before that.
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(bytes.slice());
        await writable.close();
      } catch (error) {
        // The stream may already be in an error state, in which case abort rejects too; that
        // second error is dropped so the caller gets the first one.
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
      // Without a name the question was about the top folder itself, and reaching this line means
      // it was found.
      return name === undefined ? true : entryExists(dir, name);
    },
    async size(folder, path) {
      const file = await existingFile(folder, path);
      return file === null ? null : file.size;
    },
    // Removes a file, or a folder with all it holds; an empty path removes the whole top folder. A
    // path that is already gone counts as removed, so the call can be repeated.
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
      // Must be asked before getFileHandle below, which creates the entry: afterwards the answer
      // would be true each time, and a failed copy could not tell a new file from an old one.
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
    // Gives the names of the files directly in the folder, leaving subfolders out. A missing
    // folder lists as empty. The names are sorted because the directory's own iteration order is
    // not one to rely on.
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
    async rename(folder, from, to) {
      const source = filePath(from);
      const target = filePath(to);
      // The source is looked up before the target's folders are made, so renaming a missing file
      // rejects without leaving new folders behind.
      const sourceDir = await directory(folder, source.dirs, false);
      const handle = (await sourceDir.getFileHandle(source.name)) as FileSystemFileHandle & {
        move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
      };
      const targetDir = await directory(folder, target.dirs, true);
      if (handle.move) {
        try {
          await handle.move(targetDir, target.name);
          return;
        } catch {
          // Some engines refuse to move over an existing file; the copy below replaces it.
        }
      }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const writable = await (await targetDir.getFileHandle(target.name, { create: true })).createWritable();
      try {
        await writable.write(bytes);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
      // Comes last: if the copy fails, the error has been thrown by now and the source is still
      // there.
      await sourceDir.removeEntry(source.name);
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
      // Counts bytes as they pass towards the file, not bytes already committed: chunks of 3 and
      // then 5 bytes report 3 and then 8.
      onProgress?.(written);
    },
  });
}

/** The last segment of a stored key, the name a `File` view carries. */
function baseName(key: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole key.
  return key.slice(key.lastIndexOf('/') + 1);
}

// A copied file is kept as the Blob itself: the browser keeps its bytes on disk, where an ArrayBuffer of a
// large video would have to fit in memory first.
type StoredFile = Uint8Array | Blob;

interface FilesDb {
  files: { key: string; value: StoredFile };
}

/** Fallback store: one IndexedDB record per file, keyed "<top folder>/<path>". */
function createIndexedDbFiles(dbName = 'lumidora_files'): AppFiles {
  // Holds the promise rather than the database, so calls that arrive while it is still opening
  // share one connection.
  let db: Promise<IDBPDatabase<FilesDb>> | null = null;
  const open = () => {
    db ??= openDB<FilesDb>(dbName, 1, {
      upgrade(database) {
        // Created without a key path, so records do not carry their key and each put has to pass
        // it as the last argument.
        database.createObjectStore('files');
      },
    });
    return db;
  };
  // Accepts an empty path, which gives the top folder's own key; exists, remove and list use it
  // this way to address folders.
  const keyOf = (folder: AppFolder, path: string) => [TOP_FOLDERS[folder], ...pathSegments(path)].join('/');
  const below = (key: string) => IDBKeyRange.bound(`${key}/`, `${key}/\uffff`);
  const fileKey = (folder: AppFolder, path: string) => {
    // Called only to throw on an empty path, so that no file is stored under a top folder's own
    // key.
    filePath(path);
    return keyOf(folder, path);
  };

  return withText({
    async readBytes(folder, path) {
      const value = await (await open()).get('files', fileKey(folder, path));
      return value === undefined ? null : storedBytes(value);
    },
    async writeBytes(folder, path, bytes) {
      // IndexedDB clones the whole buffer behind a typed array, even when the array views a small
      // part of it. The slice has a buffer of exactly its own length, so only the file's bytes are
      // stored.
      await (await open()).put('files', bytes.slice(), fileKey(folder, path));
    },
    async exists(folder, path) {
      const key = keyOf(folder, path);
      const database = await open();
      if ((await database.getKey('files', key)) !== undefined) return true;
      // Folders have no records of their own here: one exists exactly as long as some file's key
      // lies below it.
      return (await database.count('files', below(key))) > 0;
    },
    async size(folder, path) {
      const value = await (await open()).get('files', fileKey(folder, path));
      return value === undefined ? null : storedSize(value);
    },
    async remove(folder, path) {
      const key = keyOf(folder, path);
      const tx = (await open()).transaction('files', 'readwrite');
      // Both deletes share one transaction, so the file and what lies below its path go together
      // or not at all. Waiting for tx.done means the change is committed when the promise
      // resolves.
      await Promise.all([tx.store.delete(key), tx.store.delete(below(key)), tx.done]);
    },
    async copyIn(folder, path, source, onProgress) {
      // Stored as a plain Blob: the database keeps its own copy of the bytes, without the picked name.
      await (await open()).put('files', source.slice(0, source.size), fileKey(folder, path));
      // The put gives no intermediate progress, so there is one report with the full size once it
      // is done.
      onProgress?.(source.size);
    },
    async openFile(folder, path) {
      const key = fileKey(folder, path);
      const value = await (await open()).get('files', key);
      return value === undefined ? null : storedFile(value, baseName(key));
    },
    async list(folder, path) {
      const key = keyOf(folder, path);
      // The range reaches every depth, and the filter then keeps the direct files. Under
      // 'app_support/packs', the key 'app_support/packs/a.bin' is cut to 'a.bin' and stays, while
      // 'app_support/packs/x/b.bin' is cut to 'x/b.bin' and is dropped for its slash. Only keys
      // are read, so large files are not loaded.
      const keys = await (await open()).getAllKeys('files', below(key));
      return keys
        .map((k) => String(k).slice(key.length + 1))
        .filter((rest) => rest.length > 0 && !rest.includes('/'))
        .sort();
    },
    async rename(folder, from, to) {
      const source = fileKey(folder, from);
      const target = fileKey(folder, to);
      // The read, the put and the delete belong to one transaction, so no other call sees the file
      // under both names or neither. Await nothing but this transaction's requests in between: an
      // idle IndexedDB transaction commits by itself.
      const tx = (await open()).transaction('files', 'readwrite');
      const value = await tx.store.get(source);
      if (value === undefined) {
        tx.abort();
        // Aborting makes tx.done reject. That rejection is swallowed here so that the caller gets
        // the NotFoundError below and no unhandled rejection is left.
        await tx.done.catch(() => {});
        throw new DOMException(`No file at ${from}.`, 'NotFoundError');
      }
      await Promise.all([tx.store.put(value, target), tx.store.delete(source), tx.done]);
    },
  });
}

function storedSize(value: StoredFile): number {
  return value instanceof Uint8Array ? value.byteLength : value.size;
}

/**
 * Gives the caller an array of its own. FakeFiles depends on this: without the slice, a test
 * changing the result would change the stored entry.
 */
async function storedBytes(value: StoredFile): Promise<Uint8Array> {
  return value instanceof Uint8Array ? value.slice() : new Uint8Array(await value.arrayBuffer());
}

function storedFile(value: StoredFile, name: string): File {
  return new File([value instanceof Uint8Array ? value.slice() : value], name);
}

export function createFiles(): AppFiles {
  // Tests for the method itself, since navigator may be absent outside a browser and
  // navigator.storage may be absent in older engines or insecure contexts.
  const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  return hasOpfs ? createOpfsFiles() : createIndexedDbFiles();
}

/** In-memory files for tests, keyed by folder and normalised path. */
export class FakeFiles implements AppFiles {
  /** Bytes written with `writeBytes`; Blobs copied in with `copyIn`, kept as they came. */
  readonly entries = new Map<string, StoredFile>();
  /**
   * Makes the reading methods throw, exists, size, openFile and list included; readText follows
   * through readBytes.
   */
  failReads = false;
  /**
   * Makes the changing methods throw before they touch entries: writes, remove, copyIn and rename.
   */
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
    // As in the IndexedDB store, a folder exists only through files below it; the added slash
    // keeps 'packs2' from counting as part of 'packs'.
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

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    if (this.failWrites) throw new Error('file rename failed');
    const source = this.fileKey(folder, from);
    const value = this.entries.get(source);
    if (value === undefined) throw new DOMException(`No file at ${from}.`, 'NotFoundError');
    // Deleted before the set below, so renaming a file to its own path keeps it.
    this.entries.delete(source);
    this.entries.set(this.fileKey(folder, to), value);
  }
}

// ---- whole-file access for the offline packs ----

const folderOfTop = new Map<string, AppFolder>(
  (Object.entries(TOP_FOLDERS) as [AppFolder, string][]).map(([folder, top]) => [top, folder]),
);

/** A storage-root path ("app_support/…") as its folder and the path inside it. */
function inFolder(path: string): { folder: AppFolder; rest: string } {
  const [top, ...rest] = pathSegments(path);
  const folder = top === undefined ? undefined : folderOfTop.get(top);
  if (folder === undefined) throw new Error(`Not a path of the app's folders: ${path}`);
  return { folder, rest: rest.join('/') };
}

/**
 * The random-access interface over whole files, for a WebView without sync access handles (or without the
 * Origin Private File System, whose files then live in IndexedDB): a file open for writing is kept in
 * memory and stored whole when it is flushed or closed. Enough for files written at once, such as pack
 * files; folders exist as soon as a file is below them.
 */
export function wholeFileRandomAccess(files: AppFiles): RandomAccessFiles {
  // Folders asked for through makeFolder. The store below cannot hold an empty folder, so they are
  // remembered here, only for the life of this object, to let exists answer true for them.
  const made = new Set<string>();
  const norm = (path: string) => pathSegments(path).join('/');
  return {
    available: async () => true,
    async open(path: string, mode: FileOpenMode): Promise<RandomAccessHandle> {
      const { folder, rest } = inFolder(path);
      const existing = await files.readBytes(folder, rest);
      if (mode === 'read' && existing === null)
        throw new DOMException(`No file at ${path}.`, 'NotFoundError');
      // Mode 'write' starts from nothing, whatever the file held; the other modes start from the
      // existing content, if there is some.
      let bytes = mode === 'write' || existing === null ? new Uint8Array(0) : existing;
      // True from the start when the file is new or is being emptied, so that closing it without a
      // single write still stores an empty file.
      let dirty = mode !== 'read' && (mode === 'write' || existing === null);
      let closed = false;
      const live = () => {
        if (closed) throw new DOMException('The file is closed.', 'InvalidStateError');
      };
      // Cuts the content or extends it with zeros, since a new Uint8Array is zero-filled and only
      // the part that fits is copied over.
      const resize = (length: number) => {
        const next = new Uint8Array(length);
        next.set(bytes.subarray(0, Math.min(length, bytes.length)));
        bytes = next;
      };
      const store = async () => {
        if (!dirty) return;
        await files.writeBytes(folder, rest, bytes);
        // Cleared only once the write has succeeded, so a failed flush can be tried again with the
        // content still in memory.
        dirty = false;
      };
      return {
        async read(position, length) {
          live();
          // Reads past the end come back short instead of failing: with 10 bytes held, read(8, 4)
          // gives the last 2, and read(12, 4) gives an empty array.
          return bytes.slice(position, Math.min(bytes.length, position + length));
        },
        async write(position, chunk) {
          live();
          if (mode === 'read') throw new DOMException('Read only.', 'NoModificationAllowedError');
          // Grows the content only when the chunk reaches past its end. Writing 2 bytes at
          // position 6 of a 4-byte file resizes it to 8, leaving bytes 4 and 5 as zeros.
          if (position + chunk.length > bytes.length) resize(position + chunk.length);
          bytes.set(chunk, position);
          dirty = true;
        },
        async setLength(length) {
          live();
          resize(length);
          dirty = true;
        },
        length: async () => bytes.length,
        flush: async () => {
          live();
          await store();
        },
        async close() {
          if (closed) return;
          // Set before the store is awaited, so a second close during the write returns at once
          // and does not store again; store itself does not check the flag.
          closed = true;
          await store();
        },
      };
    },
    async stat(path): Promise<FileStat | null> {
      const { folder, rest } = inFolder(path);
      const size = await files.size(folder, rest);
      // Only the size is real. The store is asked for no times, so modifiedMs is the same 0 for
      // each file and cannot be used to order them.
      return size === null ? null : { size, modifiedMs: 0, accessedMs: null };
    },
    async exists(path) {
      const { folder, rest } = inFolder(path);
      return made.has(norm(path)) || (await files.exists(folder, rest));
    },
    async rename(from, to) {
      const source = inFolder(from);
      const target = inFolder(to);
      // The rename below takes a single folder for both paths, so a move between two top folders
      // cannot be expressed.
      if (source.folder !== target.folder) throw new Error('A file moves only inside its folder.');
      await files.rename(source.folder, source.rest, target.rest);
    },
    async list(path) {
      const { folder, rest } = inFolder(path);
      return files.list(folder, rest);
    },
    // The app's files list no folders, so only the folder's own files: callers needing a deep walk
    // keep to the positional files.
    async listTree(path) {
      const { folder, rest } = inFolder(path);
      const names = await files.list(folder, rest);
      // Puts the folder's path back in front, giving paths from the storage root that can be
      // passed to open or stat as they are.
      return names.map((name) => `${norm(path)}/${name}`);
    },
    async makeFolder(path) {
      made.add(norm(path));
    },
    async deleteFile(path) {
      const { folder, rest } = inFolder(path);
      await files.remove(folder, rest);
    },
    async deleteTree(path) {
      const key = norm(path);
      // Forgets the remembered folders at and below the path too; otherwise exists would go on
      // answering true for them after their files are gone.
      for (const folder of [...made]) if (folder === key || folder.startsWith(`${key}/`)) made.delete(folder);
      const { folder, rest } = inFolder(path);
      await files.remove(folder, rest);
    },
    setAccessed: async () => {},
    async persist() {
      try {
        // Asks for persistence only when it is not already granted, as the request may show the
        // user a prompt in some browsers. The optional calls make this do nothing where the API is
        // absent.
        if (!(await navigator.storage?.persisted?.())) await navigator.storage?.persist?.();
      } catch {
        // The files may be evicted under pressure; they are fetched again then.
      }
    },
  };
}

/**
 * `primary` wherever it works (sync access handles), else `fallback`: `available` still tells the truth
 * about `primary`, so caches that need positional writes keep nothing partial.
 */
export function withWholeFileFallback(
  primary: RandomAccessFiles,
  fallback: () => RandomAccessFiles,
): RandomAccessFiles {
  // The choice is made at the first forwarded call and kept, so one object does not spread its
  // files over two stores. Holding the promise lets calls made at the same time share one check.
  let chosen: Promise<RandomAccessFiles> | null = null;
  const pick = () => {
    // A check that rejects counts as not available. The fallback is built only when it is needed.
    chosen ??= primary.available().then(
      (ok) => (ok ? primary : fallback()),
      () => fallback(),
    );
    return chosen;
  };
  // Builds a forwarder for one method: it waits for the choice, then calls the method of that name
  // on the chosen object. Since it is async, an error thrown directly by the method reaches the
  // caller as a rejection. The name 'available' is excluded by type because it must not follow the
  // choice.
  const via =
    <K extends Exclude<keyof RandomAccessFiles, 'available'>>(name: K) =>
    async (...args: Parameters<RandomAccessFiles[K]>) =>
      // biome-ignore lint/suspicious/noExplicitAny: the arguments are those of the same method
      ((await pick())[name] as (...a: any[]) => any)(...args);
  return {
    available: () => primary.available(),
    open: via('open'),
    stat: via('stat'),
    exists: via('exists'),
    rename: via('rename'),
    list: via('list'),
    listTree: via('listTree'),
    makeFolder: via('makeFolder'),
    deleteFile: via('deleteFile'),
    deleteTree: via('deleteTree'),
    setAccessed: via('setAccessed'),
    persist: via('persist'),
  } as RandomAccessFiles;
}
