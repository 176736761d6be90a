/*
 * Checks the stored lists of unfinished uploads and the task queue that runs asynchronous work one
 * piece at a time. The queue tests seed fake preferences with raw JSON, read or change the list
 * through a queue, then compare both the returned records and the stored text. They cover damaged
 * elements, duplicate lectures, failing reads and overlapping writes, where a mistake would lose
 * another lecture's record. The last test holds one task open by hand to show that the next waits
 * for it and survives its failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/platform';
import { SerialTaskQueue } from './serialTaskQueue';
import type { PendingPdfUpload, PendingVideoUpload } from './uploadModels';
import {
  PdfUploadQueue,
  PENDING_PDF_UPLOADS_KEY,
  PENDING_VIDEO_UPLOADS_KEY,
  pendingPdfUploadToJson,
  VideoUploadQueue,
} from './uploadQueues';

/**
 * Builds a valid record, so each test overrides only the field it is about.
 */
const pdf = (lectureId: number, extra: Partial<PendingPdfUpload> = {}): PendingPdfUpload => ({
  lectureId,
  filePath: `1700000000000000_l${lectureId}.pdf`,
  fileSize: 1000,
  fileName: `l${lectureId}.pdf`,
  createdAtMs: 5,
  ownerUserId: 3,
  ...extra,
});

/**
 * An element as it lies in the store, with its snake_case keys; overrides use those keys too, and
 * may hold values of the wrong type.
 */
const videoJson = (extra: Record<string, unknown> = {}) => ({
  lecture_id: 4,
  file_path: '1700000000000000_v.mp4',
  file_size: 94371840,
  file_name: 'v.mp4',
  video_guid: 'g-1',
  library_id: '77',
  tus_endpoint: 'https://video.example/tusupload',
  upload_url: 'https://video.example/tusupload/abc',
  title: 'المحاضرة',
  created_at_ms: 9,
  owner_user_id: 3,
  ...extra,
});

/** Preferences that count writes and can be made to fail their reads. */
function preferences(stored: Record<string, unknown> = {}) {
  const prefs = new FakePreferences();
  // Strings are stored untouched, which lets a test plant text that is not valid JSON; anything
  // else is serialised first. Seeding writes to the map directly, so the spies below do not count
  // it.
  for (const [key, value] of Object.entries(stored))
    prefs.values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  const set = vi.spyOn(prefs, 'set');
  const remove = vi.spyOn(prefs, 'remove');
  // A missing key reads back as null, since the fallback text parses to null.
  return { prefs, set, remove, stored: (key: string) => JSON.parse(prefs.values.get(key) ?? 'null') };
}

describe('the pending upload queues', () => {
  // Each row breaks one rule for a usable record or for the list around it. The undefined owner
  // disappears when the element is serialised, so that row really stores an element without the
  // key.
  it.each([
    ['a number, an empty object and a lecture id alone', [5, {}, { lecture_id: 3 }]],
    ['no owner', [{ ...pendingPdfUploadToJson(pdf(1)), owner_user_id: undefined }]],
    ['an owner that is not a positive integer', [{ ...pendingPdfUploadToJson(pdf(1)), owner_user_id: '3' }]],
    ['a size of 0', [{ ...pendingPdfUploadToJson(pdf(1)), file_size: 0 }]],
    ['an empty path', [{ ...pendingPdfUploadToJson(pdf(1)), file_path: '' }]],
    ['an object instead of a list', { lecture_id: 1 }],
    ['text that is not JSON', '[{"lecture_id": 1,'],
  ])('read a stored PDF queue holding %s as empty; the next put replaces it whole', async (_, value) => {
    // Unreadable content counts as an empty list and not as an error, so the following put
    // succeeds and leaves only its own record.
    const { prefs, stored } = preferences({ [PENDING_PDF_UPLOADS_KEY]: value });
    const queue = new PdfUploadQueue(() => prefs);
    expect(await queue.readAllLocked()).toEqual([]);
    await queue.put(pdf(8));
    expect(stored(PENDING_PDF_UPLOADS_KEY)).toEqual([pendingPdfUploadToJson(pdf(8))]);
  });

  // A wrong file name or creation time does not cost the record: 12 becomes an empty name and "x"
  // becomes 0. The path, size and owner are stricter, and a bad one drops the element.
  it('read a PDF file name that is not text as empty, and write the keys in their order', async () => {
    const element = { ...pendingPdfUploadToJson(pdf(2)), file_name: 12, created_at_ms: 'x' };
    const { prefs } = preferences({ [PENDING_PDF_UPLOADS_KEY]: [element] });
    expect(await new PdfUploadQueue(() => prefs).readAllLocked()).toEqual([
      pdf(2, { fileName: '', createdAtMs: 0 }),
    ]);
    // Comparing the key list checks the order, which `toEqual` on the objects themselves would
    // ignore.
    expect(Object.keys(pendingPdfUploadToJson(pdf(2)))).toEqual([
      'lecture_id',
      'file_path',
      'file_size',
      'file_name',
      'created_at_ms',
      'owner_user_id',
    ]);
  });

  // Only the damaged element is dropped; its intact neighbour for lecture 5 must still be read.
  it.each(['upload_url', 'video_guid', 'tus_endpoint', 'file_path'])(
    'drop a video element with an empty "%s"',
    async (key) => {
      const { prefs } = preferences({
        [PENDING_VIDEO_UPLOADS_KEY]: [videoJson({ [key]: '' }), videoJson({ lecture_id: 5 })],
      });
      const records = await new VideoUploadQueue(() => prefs).readAllLocked();
      expect(records.map((r) => r.lectureId)).toEqual([5]);
    },
  );

  it('let the later record of a lecture win, and keep one per lecture after a write', async () => {
    const { prefs, stored } = preferences({
      [PENDING_VIDEO_UPLOADS_KEY]: [
        videoJson({ lecture_id: 7, title: 'first' }),
        videoJson({ lecture_id: 9 }),
        videoJson({ lecture_id: 7, title: 'second', library_id: 12 }),
      ],
    });
    const queue = new VideoUploadQueue(() => prefs);
    const seven = await queue.get(7);
    // A library id that is not text reads as empty, the record stays.
    expect(seven).toMatchObject<Partial<PendingVideoUpload>>({
      title: 'second',
      libraryId: '',
      ownerUserId: 3,
    });
    expect(await queue.get(1)).toBeNull();

    // Removing lecture 9 rewrites the list, and that write also collapses the two stored records
    // of lecture 7 into the later one.
    await queue.remove(9);
    const left = stored(PENDING_VIDEO_UPLOADS_KEY) as { lecture_id: number; title: string }[];
    expect(left.map((r) => [r.lecture_id, r.title])).toEqual([[7, 'second']]);
  });

  it('keep a replaced record in its place, skip the write for an absent lecture, drop the key when empty', async () => {
    const { prefs, set, remove, stored } = preferences();
    const queue = new PdfUploadQueue(() => prefs);
    await queue.put(pdf(1));
    await queue.put(pdf(2));
    // Lecture 1 is put again with a new size and stays ahead of lecture 2, so the result is [1,
    // 2000], [2, 1000] and not a third entry.
    await queue.put(pdf(1, { fileSize: 2000 }));
    expect((await queue.readAllLocked()).map((r) => [r.lectureId, r.fileSize])).toEqual([
      [1, 2000],
      [2, 1000],
    ]);
    expect(stored(PENDING_PDF_UPLOADS_KEY)).toHaveLength(2);

    // Clears the three earlier puts from the count, so the next check sees only what removing an
    // absent lecture does.
    set.mockClear();
    await queue.remove(99);
    expect(set).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();

    await queue.remove(1);
    // This takes out the last record, so the key itself is removed and no empty list is left
    // behind.
    await queue.remove(2);
    expect(prefs.values.has(PENDING_PDF_UPLOADS_KEY)).toBe(false);
    expect(remove).toHaveBeenCalledWith(PENDING_PDF_UPLOADS_KEY);
  });

  it('never overwrite the other records when the store cannot be read, and stay usable', async () => {
    const { prefs, stored } = preferences({ [PENDING_PDF_UPLOADS_KEY]: [pendingPdfUploadToJson(pdf(1))] });
    const queue = new PdfUploadQueue(() => prefs);
    vi.spyOn(prefs, 'get').mockRejectedValueOnce(new Error('store locked'));
    // A put must pass the read error on. Treating it as an empty list would write lecture 2 alone
    // and erase lecture 1.
    await expect(queue.put(pdf(2))).rejects.toThrow('store locked');
    expect(stored(PENDING_PDF_UPLOADS_KEY)).toEqual([pendingPdfUploadToJson(pdf(1))]);

    vi.spyOn(prefs, 'get').mockRejectedValueOnce(new Error('store locked'));
    // Plain reading is lenient about the same failure and returns an empty list. Only that one
    // read fails, so the put after it finds lecture 1 and adds to it.
    expect(await queue.readAllLocked()).toEqual([]);
    await queue.put(pdf(2));
    expect((await queue.readAllLocked()).map((r) => r.lectureId)).toEqual([1, 2]);
  });

  it('serialise concurrent writers so none is lost', async () => {
    const { prefs } = preferences();
    const queue = new PdfUploadQueue(() => prefs);
    // The four puts start together. Each reads the list, changes it and writes it back, so without
    // serialising several could start from the same empty list and the last write would discard
    // the others.
    await Promise.all([1, 2, 3, 4].map((id) => queue.put(pdf(id))));
    expect((await queue.readAllLocked()).map((r) => r.lectureId)).toEqual([1, 2, 3, 4]);
  });
});

describe('SerialTaskQueue', () => {
  it('starts each task after the earlier one ended, and a failure reaches only its caller', async () => {
    const queue = new SerialTaskQueue();
    const log: string[] = [];
    // A placeholder until the first task runs and stores its own reject function here; the test
    // then decides when that task ends.
    let failFirst: (error: Error) => void = () => {};
    const first = queue.run(
      () =>
        new Promise<void>((_, reject) => {
          log.push('first started');
          failFirst = reject;
        }),
    );
    const second = queue.run(async () => {
      log.push('second started');
      return 2;
    });
    // Yields two microtask turns, giving the second task a chance to start too early; the log must
    // still hold only the first.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['first started']);

    // The rejection goes to the caller of the first task alone; the second still runs and returns
    // its 2.
    failFirst(new Error('boom'));
    await expect(first).rejects.toThrow('boom');
    expect(await second).toBe(2);
    expect(log).toEqual(['first started', 'second started']);
    // A task may also return a plain value; the caller receives it through a promise all the same.
    expect(await queue.run(() => 'sync value')).toBe('sync value');
  });
});
