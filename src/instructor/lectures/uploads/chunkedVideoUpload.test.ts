/*
 * Runs the chunked upload against a virtual file and a scripted repository, with no network and no
 * real waiting. One ordered log collects chunks, progress reports and the completion call, so a
 * test can check what happened and in which order. Failures are queued in advance and used up one
 * per try, and sleeps are recorded in seconds. The tests cover cutting, progress, the size limit,
 * retries and cancelling.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { CHUNK_BYTES, type ChunkedUploadCalls, uploadInChunks } from './chunkedVideoUpload';
import { type UploadSource, VideoUploadException } from './uploadModels';

/**
 * A null status builds an error without a response, as when the connection drops; a number builds
 * one whose response carries a `detail` text, which the upload passes on as its message.
 */
const failure = (status: number | null) =>
  status === null
    ? new AxiosError('Network Error', AxiosError.ERR_NETWORK)
    : new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, {
        status,
        data: { detail: `رفض ${status}` },
      } as AxiosResponse);

/** A one-byte Blob that says it holds `length` bytes. */
class SizedBlob extends Blob {
  constructor(private readonly length: number) {
    super(['x']);
  }
  /**
   * The upload adds the piece's `size` to its start to work out progress, so the blob has to claim
   * the whole range although it holds one byte.
   */
  override get size(): number {
    return this.length;
  }
}

/** A file of any length whose pieces are tiny Blobs naming their range, so 4 GiB costs nothing. */
function virtualFile(length: number): UploadSource & { read: string[] } {
  const read: string[] = [];
  return {
    read,
    pendingName: null,
    name: 'v.mp4',
    length: async () => length,
    slice: async (start, end) => {
      // Records the range asked for, which lets a test compare the cuts without looking at any
      // bytes.
      read.push(`${start}-${end}`);
      return new SizedBlob(end - start);
    },
    hasSize: async () => true,
  };
}

/**
 * `answers` is consumed across pieces and retries alike: an error fails that try, while null or an
 * exhausted list lets it succeed.
 */
function setUp(length: number, answers: (Error | null)[] = [], onChunk?: (index: number) => void) {
  const log: string[] = [];
  const waits: number[] = [];
  const progress: [number, number][] = [];
  const cancelToken = new AbortController();
  const file = virtualFile(length);
  const repository: ChunkedUploadCalls = {
    uploadVideoChunk: async (_lecture, form) => {
      const index = Number(form.get('chunk_index'));
      const part = form.get('chunk') as File;
      log.push(`chunk ${index}/${form.get('total_chunks')} ${form.get('upload_id')} ${part.name}`);
      // Runs before the answer is given, so a test can act while the piece is still being sent.
      onChunk?.(index);
      const answer = answers.shift();
      if (answer) throw answer;
    },
    completeChunkedUpload: async (_lecture, upload) => {
      log.push(`complete ${upload.uploadId} ${upload.fileName} ${upload.totalChunks}`);
    },
  };
  // Turns a rejection into a plain value, so a test can read the fields of the error it gets back.
  const run = () =>
    uploadInChunks(
      {
        cancelToken,
        file,
        fileName: 'محاضرة.mp4',
        lectureId: 5,
        length,
        onProgress: (fraction, sent) => {
          progress.push([fraction, sent]);
          log.push(`progress ${fraction}`);
        },
      },
      {
        repository,
        // Resolves at once, so the retry pauses, 15 s in total for one piece, cost no test time.
        sleep: async (ms) => {
          waits.push(ms / 1000);
        },
        newUploadId: () => 'mabc',
      },
    ).then(
      () => 'done',
      (error: unknown) => error,
    );
  return { log, waits, progress, cancelToken, file, run };
}

describe('uploadInChunks', () => {
  // The sizes sit on the boundary: exactly one chunk is one piece, and a single byte more adds a
  // second piece of one byte.
  it.each([
    [1, ['0-1']],
    [CHUNK_BYTES, [`0-${CHUNK_BYTES}`]],
    [CHUNK_BYTES + 1, [`0-${CHUNK_BYTES}`, `${CHUNK_BYTES}-${CHUNK_BYTES + 1}`]],
  ])('cuts %i bytes into %j', async (length, ranges) => {
    const t = setUp(length);
    expect(await t.run()).toBe('done');
    expect(t.file.read).toEqual(ranges);
    expect(t.log.at(-1)).toBe(`complete mabc محاضرة.mp4 ${ranges.length}`);
    // Index 1, because the first entry is the "progress 0" reported before any piece.
    expect(t.log[1]).toBe(`chunk 0/${ranges.length} mabc chunk_0.part`);
  });

  it('reports 0 first and 1 after the last piece, before the completion', async () => {
    // Three pieces: the last starts at 16,777,216 and holds 5 bytes, so the sent count equals the
    // length and the fraction is exactly 1.
    const t = setUp(2 * CHUNK_BYTES + 5);
    await t.run();
    expect(t.log.filter((line) => !line.startsWith('chunk'))).toEqual([
      'progress 0',
      `progress ${CHUNK_BYTES / (2 * CHUNK_BYTES + 5)}`,
      `progress ${(2 * CHUNK_BYTES) / (2 * CHUNK_BYTES + 5)}`,
      'progress 1',
      'complete mabc محاضرة.mp4 3',
    ]);
  });

  it('accepts 512 pieces and refuses one byte more before sending anything', async () => {
    // 512 pieces of 8,388,608 bytes are 4,294,967,296 bytes, the 4.0 in the refusal text.
    const largest = setUp(512 * CHUNK_BYTES);
    expect(await largest.run()).toBe('done');
    expect(largest.log.at(-1)).toBe('complete mabc محاضرة.mp4 512');

    const tooLarge = setUp(512 * CHUNK_BYTES + 1);
    const refused = (await tooLarge.run()) as VideoUploadException;
    expect(refused.message).toBe('حجم الفيديو يتجاوز الحد المسموح (حتى 4.0 جيجابايت تقريباً).');
    expect([refused.cancelled, refused.paused, refused.final]).toEqual([false, false, false]);
    // The size check comes before the first progress report, so even "progress 0" is absent.
    expect(tooLarge.log).toEqual([]);
  });

  it('retries a piece after 1, 2, 3, 4 and 5 s and gives up after the sixth try', async () => {
    // Five failures for a one-piece file; the list is then empty and the sixth try succeeds. The
    // null shows that a lost connection is retried like a 5xx.
    const sixth = setUp(10, [failure(503), failure(null), failure(500), failure(503), failure(502)]);
    expect(await sixth.run()).toBe('done');
    expect(sixth.waits).toEqual([1, 2, 3, 4, 5]);

    // The sixth failure ends the upload without another sleep, and its own text becomes the
    // message.
    const never = setUp(
      10,
      Array.from({ length: 6 }, () => failure(503)),
    );
    const outcome = (await never.run()) as VideoUploadException;
    expect(outcome.message).toBe('رفض 503');
    expect(never.log.some((line) => line.startsWith('complete'))).toBe(false);
  });

  it('does not retry a piece answered 409', async () => {
    const t = setUp(10, [failure(409)]);
    const outcome = (await t.run()) as VideoUploadException;
    expect(outcome).toBeInstanceOf(VideoUploadException);
    expect(outcome.message).toBe('رفض 409');
    // A 409 throws before the sleep, so no wait is recorded.
    expect(t.waits).toEqual([]);
  });

  it('ends with the cancelled text and no completion when cancelled during the last piece', async () => {
    // Declared before it is set because the callback refers to it; by the time `run` calls the
    // callback, `t` holds the set-up.
    let t: ReturnType<typeof setUp> | null = null;
    t = setUp(2 * CHUNK_BYTES, [], (index) => {
      // The fake call still succeeds after the abort, so the cancel is noticed by the check
      // between the last piece and the completion call.
      if (index === 1) t?.cancelToken.abort();
    });
    const outcome = (await t.run()) as VideoUploadException;
    expect(outcome.message).toBe('تم إلغاء رفع الفيديو.');
    expect(outcome.cancelled).toBe(true);
    expect(t.log.some((line) => line.startsWith('complete'))).toBe(false);
  });
});
