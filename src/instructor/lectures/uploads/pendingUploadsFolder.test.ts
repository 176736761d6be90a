/*
 * Runs the copy, read, delete and list calls of the uploads folder against a FakeFiles store
 * handed in as `() => files`, so each test starts from its own store and the platform's is not
 * touched. Tests plant files with writeBytes and flip failWrites or failReads to reach the
 * branches that swallow errors. The closing suite pins the shape of an upload id and the strictly
 * rising clock that keeps the names of copies apart.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles, FakeSecureRandom } from '@/platform';
import { epochMicros, newUploadId } from './newUploadId';
import {
  clearPendingUploads,
  copyToPendingUploads,
  deletePendingCopy,
  isPendingCopyName,
  listPendingCopies,
  pendingUploadSource,
} from './pendingUploadsFolder';

/**
 * The byte at offset i is i itself for these short files, so the bytes a slice returns show which
 * offsets it was cut from.
 */
const bytes = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => i % 251));
const read = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

describe('the pending uploads folder', () => {
  it('copies a pick under "<micros>_<name>" and reads it back in slices, also from a stored record', async () => {
    const files = new FakeFiles();
    const picked = new File([bytes(10)], 'محاضرة 1.mp4');
    const source = await copyToPendingUploads(picked, undefined, () => files);

    expect(source.pendingName).toMatch(/^\d{16,}_محاضرة 1\.mp4$/);
    expect(source.name).toBe('محاضرة 1.mp4');
    expect(await listPendingCopies(() => files)).toEqual([source.pendingName]);
    expect(await source.length()).toBe(10);
    expect(await read(await source.slice(3, 6))).toEqual([3, 4, 5]);

    // Built from the name alone, as a record read after a reload would be; it shares no opened
    // file with `source`.
    const stored = pendingUploadSource(source.pendingName ?? '', 'محاضرة 1.mp4', () => files);
    expect(await stored.hasSize(10)).toBe(true);
    expect(await stored.hasSize(11)).toBe(false);
    expect(await read(await stored.slice(8, 10))).toEqual([8, 9]);

    await deletePendingCopy(stored, () => files);
    // hasSize asks the file store each time, so it sees the deletion although `stored` still keeps
    // the File opened by its slice. That kept File is also why the next check builds a new source:
    // its length() has to open the copy again and fails.
    expect(await stored.hasSize(10)).toBe(false);
    await expect(pendingUploadSource(source.pendingName ?? '', 'x', () => files).length()).rejects.toThrow();
  });

  it('gives two picks of the same name in the same instant their own copies', async () => {
    const files = new FakeFiles();
    // Both copies start before either finishes and have the same tail, so only the epochMicros
    // prefix separates them. The sizes 1 and 2 prove that neither overwrote the other.
    const [a, b] = await Promise.all(
      [1, 2].map((n) => copyToPendingUploads(new File([bytes(n)], 'a.pdf'), undefined, () => files)),
    );
    expect(a?.pendingName).not.toBe(b?.pendingName);
    expect(await a?.length()).toBe(1);
    expect(await b?.length()).toBe(2);
  });

  // The last row has 304 characters, over the limit of 100: the 4 of ".mp4" are kept and 96
  // letters fill the rest.
  it.each([
    ['', 'upload.bin'],
    ['..', 'upload.bin'],
    ['dir/evil\\..\\x.mp4', 'x.mp4'],
    ['a\u0000b.pdf', 'ab.pdf'],
    [`${'ب'.repeat(300)}.mp4`, `${'ب'.repeat(96)}.mp4`],
  ])('names the copy of %j after %j', async (name, tail) => {
    const files = new FakeFiles();
    // Overrides the name on the object so that the raw text reaches the copy code, whatever the
    // File constructor accepts.
    const picked = Object.defineProperty(new File([bytes(1)], 'x'), 'name', { value: name });
    const source = await copyToPendingUploads(picked, undefined, () => files);
    expect(source.pendingName?.replace(/^\d+_/, '')).toBe(tail);
    expect(isPendingCopyName(source.pendingName ?? '')).toBe(true);
    expect(source.name).toBe(name);
  });

  it('sends the picked file itself when the copy fails, and never deletes it', async () => {
    const files = new FakeFiles();
    files.failWrites = true;
    const picked = new File([bytes(4)], 'a.pdf');
    const source = await copyToPendingUploads(picked, undefined, () => files);
    expect(source.pendingName).toBeNull();
    expect(await read(await source.slice(1, 3))).toEqual([1, 2]);
    expect(await source.hasSize(4)).toBe(true);
    // Writes work again, so a deletion wrongly attempted below would succeed and show up in the
    // listing.
    files.failWrites = false;
    await files.writeBytes('appSupport', 'pending_uploads/1_a.pdf', bytes(1));
    await deletePendingCopy(source, () => files);
    expect(await listPendingCopies(() => files)).toEqual(['1_a.pdf']);
  });

  it.each([
    ['1700000000000000_a.mp4', true],
    ['1_ملف.pdf', true],
    ['..', false],
    ['.', false],
    ['a_1.mp4', false],
    ['123_', false],
    ['123_a/b.mp4', false],
    ['123_..\\b', false],
    ['../123_a.mp4', false],
    ['123_a\u0000', false],
    ['', false],
  ])('takes %j as a copy name: %s', (name, valid) => {
    expect(isPendingCopyName(name)).toBe(valid);
  });

  it('reads a record whose path is not a copy name as a missing file, and deletes nothing for it', async () => {
    const files = new FakeFiles();
    await files.writeBytes('appSupport', 'secret.bin', bytes(3));
    await files.writeBytes('appSupport', 'pending_uploads/1_a.pdf', bytes(3));
    for (const path of ['../secret.bin', '/app_support/secret.bin', 'pending_uploads/1_a.pdf']) {
      // Even the true path of an existing copy is refused, because only the bare name counts. Both
      // planted files hold 3 bytes, so hasSize(3) can be false only on account of the name.
      const source = pendingUploadSource(path, 'a.pdf', () => files);
      expect(await source.hasSize(3)).toBe(false);
      await expect(source.slice(0, 1)).rejects.toThrow();
      await deletePendingCopy(source, () => files);
    }
    expect(await files.size('appSupport', 'secret.bin')).toBe(3);
    expect(await listPendingCopies(() => files)).toEqual(['1_a.pdf']);
  });

  it('tells a missing or unreadable copy by false, and clears the whole folder without failing', async () => {
    const files = new FakeFiles();
    await files.writeBytes('appSupport', 'pending_uploads/1_a.pdf', bytes(3));
    files.failReads = true;
    expect(await pendingUploadSource('1_a.pdf', 'a.pdf', () => files).hasSize(3)).toBe(false);
    files.failReads = false;
    await clearPendingUploads(() => files);
    expect(await listPendingCopies(() => files)).toEqual([]);
    // These two calls carry no expect: a rejection from either would fail the test by itself.
    files.failWrites = true;
    await clearPendingUploads(() => files);
    await deletePendingCopy(
      pendingUploadSource('1_a.pdf', 'a.pdf', () => files),
      () => files,
    );
  });
});

describe('newUploadId', () => {
  it('is "m", the time in base 36 and 16 letters or digits, different every time', () => {
    const random = new FakeSecureRandom();
    // 36 ** 3 is "1000" in base 36. The values 0, 25, 26, 51, 52 and 61 give A, Z, a, z, 0 and 9,
    // while 255 adds no character and the sequence starts over until 16 are filled.
    random.setSequence([0, 25, 26, 51, 52, 61, 255]);
    expect(newUploadId(random, 36 ** 3)).toBe('m1000AZaz09AZaz09AZaz');
    const ids = new Set([newUploadId(), newUploadId()]);
    expect(ids.size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^m[0-9a-z]+[A-Za-z0-9]{16}$/);
    expect(epochMicros()).toBeLessThan(epochMicros());
  });
});
