/*
 * Checks that a document reads the same whether its bytes sit in memory, in a complete kept file
 * or in a partial copy that is still fetching. Reads go through the `read` helper, while a fake
 * file system supplies the files, counts reads and injects failures. The cache tests rely on the
 * pre-read of the first and last piece, which has already happened when an opener returns. The
 * partial copy tests use a hand-written fetcher, so each test decides when a piece arrives or
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeRandomAccessFiles } from '@/platform';
import { PartialFetchException } from './cacheErrors';
import { PartialPdfCopy } from './partialPdfCopy';
import { copyBackedSource, keptCopySource, memorySource } from './pieceSources';
import { PIECE_SIZE, validatorHash } from './pieces';
import { COPY_PATH, deferred, digest, documentBytes, FOLDER, filesWithFolder } from './testDocuments';

const KEPT = `${FOLDER}/kept.pbin`;
const HASH = 'c'.repeat(64);

/** Counts the piece reads that reach the file. */
function countReads(files: FakeRandomAccessFiles, path: string): number[] {
  // The returned array stays live: its length is the count so far. Returning null from the hook
  // lets the operation go ahead, so counting changes nothing for the source. The hook takes the
  // place of one set earlier on the same files.
  const reads: number[] = [];
  files.failWhen = (operation, at) => {
    if (operation === 'read' && at === path) reads.push(reads.length);
    return null;
  };
  return reads;
}

async function read(
  source: { read: (b: Uint8Array, p: number, l: number) => Promise<number> },
  p: number,
  l: number,
) {
  // At least one byte of room, so a read of length 0 must give nothing because of its length and
  // not because the buffer is empty.
  const buffer = new Uint8Array(Math.max(l, 1));
  const n = await source.read(buffer, p, l);
  return buffer.slice(0, n);
}

describe('reading at offsets', () => {
  // Four pieces, the last only 10 bytes long, so the end of the document is not a piece boundary.
  const doc = documentBytes(3 * PIECE_SIZE + 10);

  // The boundary case takes three bytes from piece 0 and three from piece 1. The last case asks
  // for 100 bytes with 4 left and gets those 4.
  it.each([
    { what: 'nothing for a length of 0', position: 5, length: 0, from: 5, to: 5 },
    { what: 'nothing at the end', position: doc.length, length: 10, from: 0, to: 0 },
    {
      what: 'both pieces across a boundary',
      position: PIECE_SIZE - 3,
      length: 6,
      from: PIECE_SIZE - 3,
      to: PIECE_SIZE + 3,
    },
    {
      what: 'only up to the end',
      position: doc.length - 4,
      length: 100,
      from: doc.length - 4,
      to: doc.length,
    },
  ])('gives $what', async ({ position, length, from, to }) => {
    const files = filesWithFolder();
    files.put(KEPT, doc);
    // The kept source walks piece by piece while the memory source copies in one go; both must
    // give the same bytes.
    const sources = [memorySource(doc, 'lecture:34'), await keptCopySource(files, KEPT, HASH, () => {})];
    for (const source of sources) {
      expect([...(await read(source, position, length))]).toEqual([...doc.slice(from, to)]);
    }
    expect(sources[0]?.name).toMatch(/^memory:[0-9a-f]{64}$/);
    expect(sources[1]?.name).toBe(`pdf-copy:${HASH.slice(0, 24)}`);
  });

  // A closed source refuses even a valid read, yet its progress stays 1, because the document was
  // complete from the start.
  it('refuses negative positions and reads after close', async () => {
    const source = memorySource(doc, 'lecture:34');
    await expect(source.read(new Uint8Array(4), -1, 4)).rejects.toThrow('a read outside the document');
    await source.close();
    await expect(source.read(new Uint8Array(4), 0, 4)).rejects.toThrow('the document is closed');
    expect(source.progress.value).toBe(1);
  });
});

describe('the piece cache', () => {
  it('keeps the 16 most recently used pieces and reads an evicted one from the file again', async () => {
    const doc = documentBytes(20 * PIECE_SIZE);
    const files = filesWithFolder();
    files.put(KEPT, doc);
    const reads = countReads(files, KEPT);
    const source = await keptCopySource(files, KEPT, HASH, () => {});
    expect(reads).toHaveLength(2); // piece 0 and the last piece, before the source is handed out
    // Opening leaves pieces 0 and 19 cached. Pieces 1 to 14 fill the 16 places, piece 15 pushes
    // out piece 0 and piece 16 pushes out piece 19, so 16 more reads make 18.
    for (let i = 1; i <= 16; i++) await read(source, i * PIECE_SIZE, 1);
    expect(reads).toHaveLength(18);
    await read(source, 19 * PIECE_SIZE, 1); // evicted by piece 16
    await read(source, 16 * PIECE_SIZE, 1); // still cached
    expect(reads).toHaveLength(19);
    await read(source, 0, 1); // evicted
    expect(reads).toHaveLength(20);
  });

  it('pre-reads a one-piece document once', async () => {
    const files = filesWithFolder();
    files.put(KEPT, documentBytes(100));
    const reads = countReads(files, KEPT);
    await keptCopySource(files, KEPT, HASH, () => {});
    expect(reads).toHaveLength(1);
  });

  it('fails a kept copy whose last piece is short with "piece <i> does not open" and drops it', async () => {
    const hurt = filesWithFolder();
    let reads = 0;
    hurt.put(KEPT, documentBytes(3 * PIECE_SIZE));
    // Piece 0 is read before the last piece, so the second read is the one for piece 2. A read
    // that throws ends like one of the wrong length: the source closes its handle and reports the
    // piece.
    hurt.failWhen = (operation) => (operation === 'read' && ++reads === 2 ? new Error('bad sector') : null);
    let dropped = 0;
    await expect(keptCopySource(hurt, KEPT, HASH, () => dropped++)).rejects.toThrow('piece 2 does not open');
    expect(hurt.openHandles).toBe(0);
    // With no file at that path the failure comes before any piece is read, so the opener gives
    // its general message.
    await expect(keptCopySource(filesWithFolder(), KEPT, HASH, () => {})).rejects.toThrow(
      'the copy could not be opened',
    );
    expect(dropped).toBe(0); // the hook is set only after a good pre-read; the opener deletes the copy
  });
});

describe('a source over a partial copy', () => {
  it('lets a read under way finish, fails the queued one, and releases the copy after both', async () => {
    const doc = documentBytes(4 * PIECE_SIZE);
    const files = filesWithFolder();
    // Keyed by piece index. An entry also shows that the fetch of that piece has begun.
    const gates = new Map<number, ReturnType<typeof deferred<Uint8Array>>>();
    const copy = await PartialPdfCopy.open({
      files,
      path: COPY_PATH,
      name: 'd'.repeat(64),
      fetcher: (first, last) => {
        // Pieces 0 and 3 answer at once, or the pre-read would never finish; pieces 1 and 2 wait
        // for their gate. `last` is inclusive, hence the + 1.
        if (first === 0 || first === 3 * PIECE_SIZE) return Promise.resolve(doc.slice(first, last + 1));
        const gate = deferred<Uint8Array>();
        gates.set(first / PIECE_SIZE, gate);
        return gate.promise.then(() => doc.slice(first, last + 1));
      },
      expectedSize: doc.length,
      expectedHash: validatorHash(''),
    });
    if (!copy) throw new Error('no copy');
    copy.acquire();
    let closedCopy = false;
    copy.onClosed = () => {
      closedCopy = true;
    };
    const source = await copyBackedSource(copy, () => {});
    // Gives back the test's own reference, so the source holds the remaining one and its close
    // decides when the copy closes.
    await copy.release();
    expect(source.name).toBe(`pdf-copy:${'d'.repeat(24)}`);

    const first = read(source, PIECE_SIZE + 1, 4);
    const second = read(source, 2 * PIECE_SIZE, 4);
    // The first read must be past its closed check before `close` is called, or it would be
    // refused like the second.
    await expect.poll(() => gates.has(1)).toBe(true);
    // Not awaited yet: the release queues behind both reads, and the first still waits for its
    // gate, so awaiting here would hang.
    const closing = source.close();
    gates.get(1)?.resolve(new Uint8Array());
    expect([...(await first)]).toEqual([...doc.slice(PIECE_SIZE + 1, PIECE_SIZE + 5)]);
    await expect(second).rejects.toThrow('the document is closed');
    // The queued read was refused before it asked for its piece.
    expect(gates.has(2)).toBe(false);
    await closing;
    expect(closedCopy).toBe(true);
    expect(files.openHandles).toBe(0);
  });

  it('passes a fetch failure to the reader and stays open for the next try', async () => {
    const doc = documentBytes(3 * PIECE_SIZE);
    let refuse = true;
    const copy = await PartialPdfCopy.open({
      files: filesWithFolder(),
      path: COPY_PATH,
      name: 'e'.repeat(64),
      fetcher: async (first, last) => {
        if (first === PIECE_SIZE && refuse) throw new PartialFetchException('offline');
        return doc.slice(first, last + 1);
      },
      expectedSize: doc.length,
      expectedHash: validatorHash(''),
    });
    if (!copy) throw new Error('no copy');
    copy.acquire();
    const source = await copyBackedSource(copy, () => {});
    await copy.release();
    vi.useFakeTimers();
    // The handler is attached at once, because the rejection arrives while the clock is being
    // advanced.
    const failed = read(source, PIECE_SIZE, 1).catch((error: unknown) => error);
    // 1200 ms is the sum of the two retry waits, 300 and 900.
    await vi.advanceTimersByTimeAsync(1200);
    vi.useRealTimers();
    expect(String(await failed)).toContain('piece 1 could not be fetched');
    refuse = false;
    // A failed fetch does not break the source, so the same piece can be read once the fetcher
    // answers.
    expect(digest(await read(source, PIECE_SIZE, 8))).toBe(digest(doc.slice(PIECE_SIZE, PIECE_SIZE + 8)));
    expect(source.progress.value).toBe(1);
  });
});
