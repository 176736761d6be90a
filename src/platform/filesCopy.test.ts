/*
 * Exercises copying a Blob into app storage, both through the store built on file system handles
 * and through the in-memory FakeFiles. For the first, a tree of memory handles stands in for the
 * browser's: a directory looks up or creates a file handle, its writable collects chunks, and
 * closing publishes them as the file's data. A made-up Blob feeds that path with chosen piece
 * boundaries and a chosen point of failure. Each case builds its own store, so nothing carries
 * over between cases.
 */
import { describe, expect, it } from 'vitest';
import type { AppFiles } from './contracts';
import { createOpfsFiles, FakeFiles } from './files';

// A small Origin Private File System in memory: enough of the handles for the copy, the views and listings.
// A writable keeps its chunks apart until it is closed, and drops them when aborted, as the browser's does.
class MemoryFileHandle {
  readonly kind = 'file';
  /**
   * Replaced as a whole when a writable closes, so an unfinished write leaves the earlier bytes
   * readable.
   */
  data = new Uint8Array(0);
  constructor(readonly name: string) {}
  async getFile(): Promise<File> {
    // The slice makes the File a snapshot: a later write does not change a view already handed
    // out.
    return new File([this.data.slice()], this.name);
  }
  async createWritable(): Promise<WritableStream<Uint8Array> & { write(data: Uint8Array): Promise<void> }> {
    const chunks: Uint8Array[] = [];
    const stream = new WritableStream<Uint8Array>({
      write: (chunk) => {
        // Copied, because the sender may reuse its buffer after the write returns.
        chunks.push(chunk.slice());
      },
      close: () => {
        // Sized from the sum of the chunks, then filled at a running offset: chunks of 2, 1 and 3
        // bytes land at 0, 2 and 3.
        const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
        let at = 0;
        for (const chunk of chunks) {
          out.set(chunk, at);
          at += chunk.byteLength;
        }
        this.data = out;
      },
    });
    return Object.assign(stream, {
      async write(data: Uint8Array) {
        const writer = stream.getWriter();
        await writer.write(data);
        // Releasing the lock lets the caller write again, pipe into the stream or close it; a
        // locked stream refuses all of these.
        writer.releaseLock();
      },
    });
  }
}

class MemoryDirectoryHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, MemoryFileHandle | MemoryDirectoryHandle>();
  private get(name: string, create: boolean, make: () => MemoryFileHandle | MemoryDirectoryHandle) {
    let entry = this.entries.get(name);
    if (!entry) {
      // The two DOMException names used here are the ones isNotFound and entryExists tell apart,
      // so they must stay exact.
      if (!create) throw new DOMException(name, 'NotFoundError');
      entry = make();
      this.entries.set(name, entry);
    }
    // make() builds a throwaway handle just to learn the wanted kind; asking for a folder where a
    // file sits fails even with create set.
    if (entry.kind !== make().kind) throw new DOMException(name, 'TypeMismatchError');
    return entry;
  }
  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    return this.get(name, options?.create === true, () => new MemoryDirectoryHandle());
  }
  async getFileHandle(name: string, options?: { create?: boolean }) {
    return this.get(name, options?.create === true, () => new MemoryFileHandle(name));
  }
  async removeEntry(name: string) {
    // Map.delete answers false for a missing name, which becomes the error. Removing a folder
    // drops its contents with it.
    if (!this.entries.delete(name)) throw new DOMException(name, 'NotFoundError');
  }
  async *[Symbol.asyncIterator]() {
    // Yields [name, handle] pairs, as iterating a real directory handle does.
    yield* this.entries.entries();
  }
}

/** A Blob whose stream gives `pieces`, then fails when `failAfter` pieces have gone. */
function streamedBlob(pieces: number[][], failAfter?: number): Blob {
  const size = pieces.reduce((n, p) => n + p.length, 0);
  return {
    size,
    stream: () => {
      let i = 0;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          // Checked before the next piece goes out: with failAfter 2, pieces 0 and 1 are delivered
          // and the third pull errors. Left undefined, it never equals i, so the stream ends
          // normally.
          if (i === failAfter) controller.error(new DOMException('disk gone', 'NotReadableError'));
          else if (i < pieces.length) controller.enqueue(new Uint8Array(pieces[i++] ?? []));
          else controller.close();
        },
      });
    },
  } as unknown as Blob;
}

function opfs(): AppFiles {
  // Created outside the callback, so repeated requests for the root see the same tree.
  const root = new MemoryDirectoryHandle();
  return createOpfsFiles(async () => root as unknown as FileSystemDirectoryHandle);
}

describe('streamed copies into the file system', () => {
  it('copies piece by piece with progress, then gives a slicing view and lists the folder', async () => {
    const files = opfs();
    const progress: number[] = [];
    await files.copyIn('appSupport', 'pending/1_a.mp4', streamedBlob([[1, 2], [3], [4, 5, 6]]), (n) =>
      progress.push(n),
    );
    // Puts a folder beside the copied file; the listing below must leave it out.
    await files.writeText('appSupport', 'pending/sub/deeper.txt', 'x');

    // Progress is a running total, not the size of each piece: 2, then 2+1, then 3+3.
    expect(progress).toEqual([2, 3, 6]);
    const view = await files.openFile('appSupport', 'pending/1_a.mp4');
    expect(view?.name).toBe('1_a.mp4');
    expect([...new Uint8Array(await (view as File).slice(2, 5).arrayBuffer())]).toEqual([3, 4, 5]);
    expect(await files.list('appSupport', 'pending')).toEqual(['1_a.mp4']);
    expect(await files.list('appSupport', 'missing')).toEqual([]);
    expect(await files.openFile('appSupport', 'pending/none')).toBeNull();
  });

  it('leaves no file behind when the source fails halfway, and keeps a file it was replacing', async () => {
    const files = opfs();
    await expect(files.copyIn('appSupport', 'p/new.bin', streamedBlob([[1], [2], [3]], 2))).rejects.toThrow(
      'disk gone',
    );
    // Asking for a handle with create adds the entry before any byte arrives, so a failed copy
    // must not leave that empty entry.
    expect(await files.exists('appSupport', 'p/new.bin')).toBe(false);

    await files.writeBytes('appSupport', 'p/old.bin', new Uint8Array([9, 9]));
    // One piece is delivered before the error, so the old bytes survive only if the partial write
    // is never closed.
    await expect(files.copyIn('appSupport', 'p/old.bin', streamedBlob([[1], [2]], 1))).rejects.toThrow();
    expect([...((await files.readBytes('appSupport', 'p/old.bin')) ?? [])]).toEqual([9, 9]);
  });

  it('refuses paths that leave the folder', async () => {
    await expect(opfs().copyIn('appSupport', '../x', streamedBlob([[1]]))).rejects.toThrow();
    // Starts inside the folder, but one step down and two up would end above it.
    await expect(new FakeFiles().copyIn('appSupport', 'a/../../x', new Blob(['1']))).rejects.toThrow();
  });
});

describe('FakeFiles copies', () => {
  it('keeps the Blob and answers sizes, views and listings from it', async () => {
    const files = new FakeFiles();
    const progress: number[] = [];
    await files.copyIn('appSupport', 'p/1_v.mp4', new Blob([new Uint8Array([1, 2, 3, 4])]), (n) =>
      progress.push(n),
    );
    // One report for the whole Blob, unlike the piecewise copy above.
    expect(progress).toEqual([4]);
    // Keys start with the folder's stored name, app_support, not the appSupport identifier callers
    // pass.
    expect(files.entries.get('app_support/p/1_v.mp4')).toBeInstanceOf(Blob);
    expect(await files.size('appSupport', 'p/1_v.mp4')).toBe(4);
    expect([...((await files.readBytes('appSupport', 'p/1_v.mp4')) ?? [])]).toEqual([1, 2, 3, 4]);
    const view = await files.openFile('appSupport', 'p/1_v.mp4');
    expect([...new Uint8Array(await (view as File).slice(1, 3).arrayBuffer())]).toEqual([2, 3]);
    expect(await files.list('appSupport', 'p')).toEqual(['1_v.mp4']);

    files.failWrites = true;
    await expect(files.copyIn('appSupport', 'p/2_v.mp4', new Blob(['x']))).rejects.toThrow();
    expect(await files.list('appSupport', 'p')).toEqual(['1_v.mp4']);
  });
});
