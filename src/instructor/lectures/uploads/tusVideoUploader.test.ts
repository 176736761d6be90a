/*
 * Runs the uploader from start to end in memory and checks the exact order of its steps. A fake
 * platform and a fake service write their requests and calls into one shared log, and the injected
 * sleep adds its waits, so a slice of that log shows how a fault was handled. Faults are queued
 * before a run and used up one per request or call; an empty queue gives the normal answer. Time
 * is a plain number that sleeping moves forward, so ten minutes of outage pass at once. Resume
 * tests run twice on one setup and empty the log in between.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  HttpTransportError,
  type PlainHttpAnswer,
  type PlainHttpClient,
  type PlainHttpRequest,
} from '@/core';
import {
  LectureToolsException,
  UploadSessionGoneException,
  type VideoUploadSession,
} from '@/instructor/authoring';
import {
  TUS_CHUNK_BYTES,
  TusVideoUploader,
  VIDEO_CANCELLED_TEXT,
  VIDEO_CANNOT_COMPLETE_TEXT,
  VIDEO_CHANGED_TEXT,
  VIDEO_OUTAGE_PAUSE_TEXT,
  VIDEO_REGISTER_PAUSE_TEXT,
  type VideoUploadCalls,
} from './tusVideoUploader';
import { type PendingVideoUpload, type UploadSource, VideoUploadException } from './uploadModels';

const MiB = 1_048_576;
const ENDPOINT = 'https://tus.test/files';
const T0 = 1_800_000_000_000;

/** What one request to the fake platform gets instead of the normal answer. */
type Fault = number | 'drop' | { status: number; offset?: number | null; location?: string | null };

/**
 * An in-memory resumable endpoint: create, HEAD and PATCH as the protocol has them, with faults queued
 * per method. Every step lands in the shared log.
 */
class FakePlatform implements PlainHttpClient {
  /**
   * Keyed by URL path. Clearing the map makes the platform forget its uploads, and the next HEAD
   * gets a 404.
   */
  uploads = new Map<string, { length: number; offset: number }>();
  faults: { POST: Fault[]; HEAD: Fault[]; PATCH: Fault[] } = { POST: [], HEAD: [], PATCH: [] };
  /** Bytes each next PATCH keeps short of what it was sent (the platform confirming less). */
  shortBy: number[] = [];
  seen: PlainHttpRequest[] = [];
  private next = 1;
  constructor(
    private readonly log: string[],
    private readonly onRequest: (request: PlainHttpRequest) => void = () => {},
  ) {}

  /**
   * The order matters: the request is recorded and logged first, so failed ones show up too; then
   * the test's hook runs, then the abort check, then the fault. A hook that aborts therefore
   * cancels the very request it was called for, and that request takes no fault from the queue.
   */
  async request(request: PlainHttpRequest): Promise<PlainHttpAnswer> {
    this.seen.push(request);
    const path = new URL(request.url).pathname;
    const upload = this.uploads.get(path);
    this.log.push(
      request.method === 'PATCH' ? `PATCH ${request.headers?.['Upload-Offset']}` : `${request.method}`,
    );
    this.onRequest(request);
    if (request.signal?.aborted) throw new HttpTransportError('cancel', 'cancelled');
    const fault = (this.faults as Record<string, Fault[] | undefined>)[request.method]?.shift();
    // Thrown before the body is counted, so a dropped PATCH stores nothing here and the next HEAD
    // still gives the old offset.
    if (fault === 'drop') throw new HttpTransportError('connection', 'dropped');
    const answer = (status: number, headers: Record<string, string> = {}) => ({
      status,
      headers: new Headers(headers),
    });
    // A bare status leaves the uploads untouched: a POST creates nothing and a PATCH stores
    // nothing. An object fault goes further down and changes only the answer.
    if (typeof fault === 'number') return answer(fault);
    if (request.method === 'POST') {
      const location = `/files/u${this.next++}`;
      this.uploads.set(location, { length: Number(request.headers?.['Upload-Length']), offset: 0 });
      // The upload exists by now, even if the answer hides it. A null `location` leaves the header
      // out, a string replaces the address, and an absent one keeps the real path.
      if (fault)
        return answer(fault.status, fault.location === null ? {} : { Location: fault.location ?? location });
      return answer(201, { Location: location });
    }
    if (!upload) return answer(404);
    if (request.method === 'HEAD') {
      // The loose comparison treats a null and an absent `offset` alike: the answer has no
      // "Upload-Offset".
      if (fault)
        return answer(fault.status, fault.offset == null ? {} : { 'Upload-Offset': String(fault.offset) });
      return answer(200, { 'Upload-Offset': String(upload.offset) });
    }
    const at = Number(request.headers?.['Upload-Offset']);
    // A piece must start exactly where the stored bytes end; otherwise nothing is kept and the
    // uploader has to ask for the offset.
    if (at !== upload.offset) return answer(409);
    // With a `shortBy` entry of 1 MiB, a 4 MiB piece adds only 3 MiB. Entries are used up only by
    // PATCHes that get this far.
    const kept = Math.max(0, (request.body?.size ?? 0) - (this.shortBy.shift() ?? 0));
    // The bytes count before an object fault is looked at, so { status: 204, offset: 0 } stores
    // the piece while the answer denies it, and the next HEAD tells the real offset.
    upload.offset += kept;
    if (fault)
      return answer(fault.status, fault.offset == null ? {} : { 'Upload-Offset': String(fault.offset) });
    return answer(204, { 'Upload-Offset': String(upload.offset) });
  }
}

/**
 * The expiry is in seconds while `T0` is in milliseconds: 1,800,000,000 + 3600 gives
 * 1,800,003,600. Every session names the same video, so a re-sign changes only the signature.
 */
function session(signature: string, expire = Math.floor(T0 / 1000) + 3600): VideoUploadSession {
  return {
    videoGuid: 'guid-1',
    libraryId: '77',
    authorizationSignature: signature,
    authorizationExpire: expire,
    tusEndpoint: ENDPOINT,
    title: 'فسلجة',
  };
}

/**
 * Stands for a failed registration. `register` catches any error alike, so the status does not
 * change how often it tries.
 */
const httpFailure = (status: number) =>
  new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, {
    status,
    data: {},
  } as AxiosResponse);

/** The service's side: each call logged, failures queued per call. */
function fakeService(log: string[]) {
  const failures: Record<string, unknown[]> = { create: [], resign: [], complete: [], chunk: [] };
  let signatures = 0;
  // Called after the log entry, so a failing call is still visible in the log. With nothing queued
  // it returns and the call succeeds.
  const take = (name: string) => {
    const failure = failures[name]?.shift();
    if (failure) throw failure;
  };
  const calls: VideoUploadCalls = {
    createVideoUploadSession: async () => {
      log.push('session');
      take('create');
      return session('sig-0');
    },
    resignVideoUploadSession: async () => {
      log.push('resign');
      take('resign');
      // Counted after `take`, so a failed re-sign uses up no number: the session starts with sig-0
      // and the first successful re-sign gives sig-1.
      signatures += 1;
      return session(`sig-${signatures}`);
    },
    completeVideoUpload: async (_lecture, guid, name, size) => {
      log.push(`complete ${guid} ${name} ${size}`);
      take('complete');
    },
    cancelUpload: async () => {
      log.push('cancel-upload');
    },
    uploadVideoChunk: async (_lecture, form) => {
      log.push(`chunk ${form.get('chunk_index')}/${form.get('total_chunks')}`);
      take('chunk');
    },
    completeChunkedUpload: async (_lecture, upload) => {
      log.push(`chunks-complete ${upload.totalChunks}`);
    },
  };
  return { calls, failures };
}

/**
 * The content is all zeros because the fakes look only at sizes. The numeric prefix is in
 * `pendingName` alone, which lets the tests tell the record's `filePath` from the registered name.
 */
function source(length: number, name = 'محاضرة.mp4'): UploadSource {
  const bytes = new Blob([new Uint8Array(length)]);
  return {
    pendingName: `1700000000000000_${name}`,
    name,
    length: async () => length,
    slice: async (start, end) => bytes.slice(start, end),
    hasSize: async (expected) => expected === length,
  };
}

/**
 * Wires one uploader to the fakes. The default 9 MiB makes pieces of 4, 4 and 1 MiB, so there is a
 * first, a middle and a short last PATCH to aim a fault at.
 */
function setUp(options: { length?: number; onRequest?: (request: PlainHttpRequest) => void } = {}) {
  const log: string[] = [];
  // An object, so that a test can move the time the uploader reads in the middle of a run.
  const clock = { now: T0 };
  const platform = new FakePlatform(log, options.onRequest);
  const service = fakeService(log);
  const records: PendingVideoUpload[] = [];
  const progress: number[] = [];
  const cancelToken = new AbortController();
  const uploader = new TusVideoUploader({
    repository: service.calls,
    http: platform,
    now: () => clock.now,
    // Moving the clock is what ends a lasting outage: the uploader compares `now` with its last
    // progress, and without this step the 600 s limit would not be reached.
    sleep: async (ms) => {
      log.push(`wait ${ms / 1000}`);
      clock.now += ms;
    },
    newUploadId: () => 'm1abc',
  });
  const file = source(options.length ?? 9 * MiB);
  // May be called again with a record to resume. Platform, clock, log and records carry over, so a
  // test empties what it wants to compare afresh.
  const run = (pending: PendingVideoUpload | null = null) =>
    uploader
      .upload({
        cancelToken,
        file,
        lectureId: 5,
        ownerUserId: 1003,
        pending,
        onPending: (record) => records.push(record),
        onProgress: (fraction) => progress.push(fraction),
      })
      .then(
        () => 'done',
        (error: unknown) => error,
      );
  return { log, clock, platform, service, records, progress, cancelToken, run, file };
}

/** Queues `fault` for the PATCH number `n` (from 1), letting the ones before it through. */
function faultOnPatch(t: ReturnType<typeof setUp>, n: number, fault: Fault) {
  // Bound before the method is replaced: the original needs its `this`, and looking it up later
  // would find the wrapper and recurse.
  const original = t.platform.request.bind(t.platform);
  let count = 0;
  t.platform.request = async (request) => {
    // The fault is queued just before the request that takes it, so earlier PATCHes cannot use it
    // up. Wrappers stack, each with its own count, which lets one test fail PATCH 2 and PATCH 3.
    if (request.method === 'PATCH' && ++count === n) t.platform.faults.PATCH.push(fault);
    return original(request);
  };
}

const patches = (log: string[]) => log.filter((line) => line.startsWith('PATCH'));

describe('TusVideoUploader: a new upload', () => {
  it('creates, stores the record, sends 4 MiB pieces from 0 without a HEAD and registers', async () => {
    const t = setUp();
    expect(await t.run()).toBe('done');
    expect(t.log).toEqual([
      'session',
      'POST',
      'PATCH 0',
      `PATCH ${TUS_CHUNK_BYTES}`,
      `PATCH ${2 * TUS_CHUNK_BYTES}`,
      `complete guid-1 محاضرة.mp4 ${9 * MiB}`,
    ]);
    const create = t.platform.seen[0];
    expect(create?.url).toBe(ENDPOINT);
    expect(create?.headers).toMatchObject({
      AuthorizationSignature: 'sig-0',
      VideoId: 'guid-1',
      LibraryId: '77',
      'Tus-Resumable': '1.0.0',
      'Upload-Length': String(9 * MiB),
    });
    // Entry 0 is the POST, so entry 3 is the third PATCH: 9 MiB less two pieces of 4 MiB leaves 1
    // MiB.
    const patch = t.platform.seen[3];
    expect(patch?.headers?.['Content-Type']).toBe('application/offset+octet-stream');
    expect(patch?.body?.size).toBe(MiB);
    expect(t.records).toEqual([
      {
        lectureId: 5,
        filePath: '1700000000000000_محاضرة.mp4',
        fileSize: 9 * MiB,
        fileName: 'محاضرة.mp4',
        videoGuid: 'guid-1',
        libraryId: '77',
        tusEndpoint: ENDPOINT,
        uploadUrl: 'https://tus.test/files/u1',
        title: 'فسلجة',
        createdAtMs: T0,
        ownerUserId: 1003,
      },
    ]);
    // The 0 is reported once the upload is created; the rest follow one confirmed piece each.
    expect(t.progress).toEqual([0, 4 / 9, 8 / 9, 1]);
  });

  // The fault hits the second PATCH, after the first piece was confirmed.
  it.each([
    ['409: waits, then asks for the offset', 409, ['PATCH 4194304', 'wait 1', 'HEAD', 'PATCH 4194304']],
    ['503: waits, then asks', 503, ['PATCH 4194304', 'wait 1', 'HEAD', 'PATCH 4194304']],
    ['423: waits, then asks', 423, ['PATCH 4194304', 'wait 1', 'HEAD', 'PATCH 4194304']],
    ['a dropped connection: waits, then asks', 'drop', ['PATCH 4194304', 'wait 1', 'HEAD', 'PATCH 4194304']],
    ['401: re-signs, then asks', 401, ['PATCH 4194304', 'resign', 'HEAD', 'PATCH 4194304']],
    ['404: a new upload from byte 0', 404, ['PATCH 4194304', 'POST', 'PATCH 0', 'PATCH 4194304']],
  ] as const)('PATCH answered %s', async (_, fault, steps) => {
    const t = setUp();
    faultOnPatch(t, 2, fault);
    expect(await t.run()).toBe('done');
    // Finds the first try of the second piece, the one that met the fault, so the steps start with
    // the failure and go on to the recovery.
    const from = t.log.indexOf('PATCH 4194304');
    expect(t.log.slice(from, from + steps.length)).toEqual(steps);
    expect(t.log.at(-1)).toMatch(/^complete /);
    // A recreate is the one recovery here that makes a new address, so it hands over a second
    // record.
    if (fault === 404)
      expect(t.records.map((r) => r.uploadUrl)).toEqual([
        'https://tus.test/files/u1',
        'https://tus.test/files/u2',
      ]);
  });

  it('ends with the cannot-complete text on a refusal after the first byte, without the other road', async () => {
    const t = setUp();
    faultOnPatch(t, 2, 412);
    const outcome = await t.run();
    expect(outcome).toBeInstanceOf(VideoUploadException);
    expect((outcome as VideoUploadException).message).toBe(VIDEO_CANNOT_COMPLETE_TEXT);
    // The first 4 MiB were confirmed, so `highestOffset` is above 0 and `upload` passes the error
    // on instead of starting again through the service.
    expect(t.log.some((line) => line.startsWith('chunk') || line === 'cancel-upload')).toBe(false);
  });

  it.each([
    [
      'a refused session',
      (t: ReturnType<typeof setUp>) => t.service.failures.create?.push(new LectureToolsException('x')),
    ],
    [
      'a create without "Location"',
      (t: ReturnType<typeof setUp>) => t.platform.faults.POST.push({ status: 201, location: null }),
    ],
    [
      'a create on another host',
      (t: ReturnType<typeof setUp>) =>
        t.platform.faults.POST.push({ status: 201, location: 'https://evil.test/x' }),
    ],
    ['a first PATCH refused for good', (t: ReturnType<typeof setUp>) => t.platform.faults.PATCH.push(415)],
  ])(
    'falls back to pieces through the service after %s, before any byte was confirmed',
    async (_, arrange) => {
      const t = setUp();
      arrange(t);
      expect(await t.run()).toBe('done');
      const from = t.log.indexOf('cancel-upload');
      expect(from).toBeGreaterThan(0);
      // The unfinished upload is cancelled before the first piece goes to the service.
      expect(t.log.slice(from)).toEqual(['cancel-upload', 'chunk 0/2', 'chunk 1/2', 'chunks-complete 2']);
      expect(t.log.some((line) => line.startsWith('complete '))).toBe(false);
    },
  );

  it('does not fall back when the session is gone for good (final)', async () => {
    const t = setUp();
    t.platform.faults.PATCH.push(403);
    // No byte is confirmed here, so the `final` flag alone keeps the run from going through the
    // service.
    t.service.failures.resign?.push(new UploadSessionGoneException('انتهت صلاحية الجلسة'));
    const outcome = (await t.run()) as VideoUploadException;
    expect(outcome.message).toBe('انتهت صلاحية الجلسة');
    expect(outcome.final).toBe(true);
    expect(t.log).not.toContain('cancel-upload');
  });

  it('fails after a second re-sign without a successful HEAD or PATCH between them', async () => {
    const t = setUp();
    faultOnPatch(t, 2, 401);
    // The re-sign after the PATCH sets `resignedSinceProgress`, and this refused HEAD asks for
    // another one while it is still set, so the run ends.
    t.platform.faults.HEAD.push(403);
    const outcome = (await t.run()) as VideoUploadException;
    expect(outcome.message).toBe(VIDEO_CANNOT_COMPLETE_TEXT);
    expect(t.log.slice(3)).toEqual([`PATCH ${TUS_CHUNK_BYTES}`, 'resign', 'HEAD']);

    const reset = setUp();
    faultOnPatch(reset, 2, 401);
    // Here a successful HEAD lies between the two 401 answers and clears the flag, so the second
    // re-sign is allowed.
    faultOnPatch(reset, 3, 401);
    expect(await reset.run()).toBe('done');
    expect(reset.log.filter((line) => line === 'resign')).toHaveLength(2);
  });

  it('retries a HEAD without an offset and a PATCH that confirms nothing new, after waits', async () => {
    const t = setUp();
    t.platform.faults.PATCH.push(409);
    t.platform.faults.HEAD.push({ status: 200, offset: null });
    expect(await t.run()).toBe('done');
    // The HEAD without an offset counts as a lost answer. The waits grow from 1 to 2 s because
    // nothing was confirmed to reset the attempts.
    expect(t.log.slice(2, 7)).toEqual(['PATCH 0', 'wait 1', 'HEAD', 'wait 2', 'HEAD']);

    const stuck = setUp();
    // The platform keeps the piece but confirms offset 0. That is no advance, so the uploader
    // waits and asks, and the HEAD moves it on to the second piece.
    stuck.platform.faults.PATCH.push({ status: 204, offset: 0 });
    expect(await stuck.run()).toBe('done');
    expect(stuck.log.slice(2, 6)).toEqual(['PATCH 0', 'wait 1', 'HEAD', `PATCH ${TUS_CHUNK_BYTES}`]);
  });

  it('goes on from a short confirmation and never reports progress backwards', async () => {
    const t = setUp();
    t.platform.shortBy = [MiB, MiB];
    expect(await t.run()).toBe('done');
    // Two pieces lose 1 MiB each, so the offsets go 0, 3 and 6 MiB; the last 3 MiB then arrive
    // whole.
    expect(patches(t.log).slice(0, 3)).toEqual(['PATCH 0', `PATCH ${3 * MiB}`, `PATCH ${6 * MiB}`]);
    expect(t.progress).toEqual([...t.progress].sort((a, b) => a - b));
    expect(t.progress.at(-1)).toBe(1);
  });

  it('pauses once 600 s pass without a confirmed byte, waiting 1, 2, 4, 8, 16, then 30 s', async () => {
    const t = setUp();
    // Only the first fault here is used: after the dropped PATCH the uploader keeps asking with
    // HEAD. 40 entries outlast the limit.
    t.platform.faults.PATCH = Array<Fault>(40).fill('drop');
    t.platform.faults.HEAD = Array<Fault>(40).fill('drop');
    const outcome = (await t.run()) as VideoUploadException;
    expect(outcome.message).toBe(VIDEO_OUTAGE_PAUSE_TEXT);
    expect(outcome.paused).toBe(true);
    const waits = t.log.filter((line) => line.startsWith('wait')).map((line) => Number(line.slice(5)));
    expect(waits.slice(0, 7)).toEqual([1, 2, 4, 8, 16, 30, 30]);
    // The limit is checked before a wait, not during it. The first five waits make 31 s and
    // nineteen of 30 s bring 601 s, so the last one starts at 571 s and the next check pauses the
    // run.
    expect(waits.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(600);
    expect(waits.reduce((a, b) => a + b, 0) - (waits.at(-1) ?? 0)).toBeLessThan(600);
  });

  it('re-signs before the next request when the signature expires within 600 s', async () => {
    const t = setUp();
    const original = t.platform.request.bind(t.platform);
    t.platform.request = async (request) => {
      // The first piece takes 50 minutes: the hour-long signature now has less than 600 s left.
      if (request.method === 'PATCH' && request.headers?.['Upload-Offset'] === '0')
        t.clock.now += 3001 * 1000;
      return original(request);
    };
    expect(await t.run()).toBe('done');
    // 3600 - 3001 leaves 599 s, just under the limit, so the re-sign comes between the two pieces
    // although no request failed.
    expect(t.log.slice(2, 5)).toEqual(['PATCH 0', 'resign', `PATCH ${TUS_CHUNK_BYTES}`]);
    expect(t.platform.seen[2]?.headers?.AuthorizationSignature).toBe('sig-1');
  });
});

describe('TusVideoUploader: registration and resume', () => {
  it('pauses after three failed registrations; the resume re-signs, asks once and only registers', async () => {
    const t = setUp();
    t.service.failures.complete?.push(httpFailure(409), httpFailure(500), httpFailure(500));
    const outcome = (await t.run()) as VideoUploadException;
    expect(outcome.message).toBe(VIDEO_REGISTER_PAUSE_TEXT);
    expect(outcome.paused).toBe(true);
    // There is no wait after the third failure; the run pauses at once.
    expect(t.log.slice(-5)).toEqual([
      expect.stringMatching(/^complete/),
      'wait 1',
      expect.stringMatching(/^complete/),
      'wait 2',
      expect.stringMatching(/^complete/),
    ]);

    const record = t.records[0] as PendingVideoUpload;
    t.log.length = 0;
    expect(await t.run(record)).toBe('done');
    // HEAD reports all 9 MiB as stored, so the loop ends without a PATCH and only the registration
    // is left.
    expect(t.log).toEqual(['resign', 'HEAD', `complete guid-1 محاضرة.mp4 ${9 * MiB}`]);
  });

  it('recreates a forgotten upload at 0 with a record that keeps its first creation time', async () => {
    const t = setUp();
    await t.run();
    // 42 differs from the fake clock, so the check below can tell a kept creation time from a new
    // one.
    const record = { ...(t.records[0] as PendingVideoUpload), createdAtMs: 42 };
    t.platform.uploads.clear();
    t.log.length = 0;
    t.records.length = 0;
    expect(await t.run(record)).toBe('done');
    expect(t.log.slice(0, 4)).toEqual(['resign', 'HEAD', 'POST', 'PATCH 0']);
    expect(t.records).toEqual([
      expect.objectContaining({ createdAtMs: 42, uploadUrl: 'https://tus.test/files/u2' }),
    ]);
  });

  it('refuses a changed file or a stored address off its endpoint, and never takes the other road on a resume', async () => {
    const t = setUp();
    t.platform.faults.PATCH.push(412);
    const record: PendingVideoUpload = {
      lectureId: 5,
      filePath: 'x',
      fileSize: 9 * MiB,
      fileName: 'a.mp4',
      videoGuid: 'guid-1',
      libraryId: '77',
      tusEndpoint: ENDPOINT,
      uploadUrl: 'https://tus.test/files/u9',
      title: '',
      createdAtMs: 1,
      ownerUserId: 1003,
    };
    // The stored upload has to exist, or the HEAD would get a 404 and lead to a recreate before
    // the 412 is met.
    t.platform.uploads.set('/files/u9', { length: 9 * MiB, offset: 0 });
    const refused = (await t.run(record)) as VideoUploadException;
    expect(refused.message).toBe(VIDEO_CANNOT_COMPLETE_TEXT);
    expect(t.log).not.toContain('cancel-upload');

    t.log.length = 0;
    const moved = (await t.run({
      ...record,
      uploadUrl: 'https://evil.test/files/u9',
    })) as VideoUploadException;
    expect(moved.message).toBe(VIDEO_CANNOT_COMPLETE_TEXT);
    // The address is checked before the first request, so no signature is made for, or sent to,
    // the other host.
    expect(t.log).toEqual([]);

    const changed = (await t.run({ ...record, fileSize: 9 * MiB + 1 })) as VideoUploadException;
    // The length is compared with the record before anything else in a resume; one byte of
    // difference is enough.
    expect(changed.message).toBe(VIDEO_CHANGED_TEXT);
    expect(changed.final).toBe(true);
  });

  it('ends at once with the cancelled text when cancelled mid-piece, and registers nothing', async () => {
    // Declared before `setUp` because the hook refers to it, while the value exists only once
    // `setUp` returns.
    let t: ReturnType<typeof setUp> | null = null;
    t = setUp({
      onRequest: (request) => {
        // Aborts at the start of the second piece, when 4 MiB are already confirmed. The abort is
        // checked first in the error handling, so the outcome is a cancel and not a failed upload.
        if (request.method === 'PATCH' && request.headers?.['Upload-Offset'] === String(TUS_CHUNK_BYTES)) {
          t?.cancelToken.abort();
        }
      },
    });
    const outcome = (await t.run()) as VideoUploadException;
    expect(outcome.message).toBe(VIDEO_CANCELLED_TEXT);
    expect(outcome.cancelled).toBe(true);
    expect(t.log.some((line) => line.startsWith('complete') || line.startsWith('chunk'))).toBe(false);
  });
});
