/*
 * Checks the upload service from the first pick to the last notification, with the real queues,
 * notification channel and pending copies running on in-memory platform fakes. Scripts decide what
 * the PDF sender answers, while video runs stay open until a test ends them. Each test builds its
 * own context through `setup`, starts or resumes jobs, then polls job flags, stored records and
 * the recorded host calls. Polling is needed because the service starts its flows without
 * returning their promises. Time is a shared number that moves only when the service sleeps or a
 * test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFiles, FakePreferences, FakeUploadServiceHost } from '@/platform';
import { PdfUploadFailure, type PdfUploadRequest } from './pdfUploadClient';
import { copyToPendingUploads, deletePendingCopy, pendingUploadSource } from './pendingUploadsFolder';
import { type PendingPdfUpload, type PendingVideoUpload, VideoUploadException } from './uploadModels';
import { PdfUploadQueue, VideoUploadQueue } from './uploadQueues';
import { PDF_OUTAGE_LIMIT_MS, type PdfSender, UploadService, type VideoUploadRun } from './uploadService';
import { UploadServiceChannel } from './uploadServiceChannel';

/**
 * The service copies a failure's own message into `job.error`, so the tests compare against these
 * same constants.
 */
const BUSY = 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.';
const OFFLINE = 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.';
const busy = () => new PdfUploadFailure('server', BUSY);
/**
 * `bodySent` matters only for this kind: with true the service asks the server whether the PDF
 * arrived before it retries, with false it goes straight to the wait. A `server` failure asks
 * either way.
 */
const offline = (bodySent = false) => new PdfUploadFailure('network', OFFLINE, bodySent);

/**
 * One entry answers one send. The object form reports some bytes first and then ends as `after`
 * says, which lets a failed attempt still count as progress.
 */
type PdfStep = 'ok' | PdfUploadFailure | { progress: number; after: 'ok' | PdfUploadFailure };

/** The service's PDF side, answering each send from a script; the server's size is `serverSize`. */
class ScriptedPdfSender implements PdfSender {
  readonly sends: PdfUploadRequest[] = [];
  /**
   * A number is the size the server reports, null means it reports no PDF, and an Error makes the
   * question itself fail. With null the existence check is answered no at once, without any sleep.
   */
  serverSize: number | null | Error = null;
  sizeQuestions = 0;
  /**
   * The array is consumed as sends happen, so a script must not be shared between two senders.
   */
  constructor(private readonly script: PdfStep[] = []) {}

  async uploadPdf(request: PdfUploadRequest): Promise<void> {
    this.sends.push(request);
    // Once the script runs out, every further send succeeds. An unwanted extra send therefore
    // shows up in the length of `sends`, not as an error.
    let step = this.script.shift() ?? 'ok';
    // A `PdfUploadFailure` is an object too, so the `progress` key is what tells the two apart.
    if (typeof step === 'object' && 'progress' in step) {
      request.onProgress(step.progress, 100);
      step = step.after;
    }
    // Thrown before the final progress report: a plain failure moves no bytes, so the service's
    // outage clock keeps running across it.
    if (step !== 'ok') throw step;
    request.onProgress(100, 100);
  }

  async serverPdfSize(): Promise<number | null> {
    // Counted before the throw, so failed questions are included in the number.
    this.sizeQuestions += 1;
    if (this.serverSize instanceof Error) throw this.serverSize;
    return this.serverSize;
  }
}

/** A video uploader whose runs the test ends; a cancel ends a run as the real one does. */
class ScriptedVideoUploader {
  readonly runs: { run: VideoUploadRun; finish: (error?: unknown) => void }[] = [];

  upload(run: VideoUploadRun): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: unknown) => (error === undefined ? resolve() : reject(error));
      // A promise settles once, so calling `finish` after an abort changes nothing.
      run.cancelToken.signal.addEventListener('abort', () =>
        reject(new VideoUploadException('تم إلغاء رفع الفيديو.', { cancelled: true })),
      );
      this.runs.push({ run, finish });
    });
  }
}

/**
 * Builds one isolated service. Only the video uploader and the PDF sender are scripted; queue,
 * channel and copy code are the real functions, handed the fakes through getters.
 */
function setup(pdf = new ScriptedPdfSender()) {
  const preferences = new FakePreferences();
  const files = new FakeFiles();
  const host = new FakeUploadServiceHost();
  const video = new ScriptedVideoUploader();
  // Kept in an object so that the closures below read the current values after a test changes
  // them.
  const clock = { now: 1_000_000, user: 1 as number | null };
  const sleeps: number[] = [];
  const videoQueue = new VideoUploadQueue(() => preferences);
  const pdfQueue = new PdfUploadQueue(() => preferences);
  const service = new UploadService({
    videoUploader: video,
    videoQueue,
    pdfQueue,
    pdfClient: pdf,
    channel: new UploadServiceChannel(
      () => host,
      () => clock.now,
    ),
    copies: {
      copy: (file) => copyToPendingUploads(file, undefined, () => files),
      source: (name, fileName) => pendingUploadSource(name, fileName, () => files),
      remove: (source) => deletePendingCopy(source, () => files),
    },
    // Read when a pick creates a job, to record its owner. `resumePendingUploads` takes the
    // account as an argument instead, so the sign-out tests switch accounts without touching
    // `clock.user`.
    currentUserId: () => clock.user,
    // Returns without real waiting but moves the clock by the same amount, so a ten-minute outage
    // passes in moments and the service still measures its full length.
    sleep: async (ms) => {
      sleeps.push(ms);
      clock.now += ms;
    },
    now: () => clock.now,
  });
  // Puts a file where a stored record expects its copy. The bytes are zeros because the service
  // compares sizes, not contents.
  const storeCopy = async (name: string, size: number) => {
    await files.copyIn('appSupport', `pending_uploads/${name}`, new Blob([new Uint8Array(size)]));
  };
  const copies = async () => files.list('appSupport', 'pending_uploads');
  const methods = () => host.calls.map((call) => call.method);
  return {
    service,
    pdf,
    video,
    preferences,
    files,
    host,
    clock,
    sleeps,
    videoQueue,
    pdfQueue,
    storeCopy,
    copies,
    methods,
  };
}

const pdfFile = (size = 100) => new File([new Uint8Array(size)], 'notes.pdf', { type: 'application/pdf' });
/**
 * The default name and 64 bytes equal those in `videoRecord`, so a default pick counts as the same
 * file as a default record. `pdfFile` and `pdfRecord` agree on 100 bytes in the same way.
 */
const videoFile = (size = 64) => new File([new Uint8Array(size)], 'lecture.mp4', { type: 'video/mp4' });

/**
 * Path, guid, upload URL and endpoint must all be non-empty, and size and owner positive, or the
 * queue drops the record when it is read back.
 */
const videoRecord = (over: Partial<PendingVideoUpload> = {}): PendingVideoUpload => ({
  lectureId: 7,
  filePath: '1700000000000000_lecture.mp4',
  fileSize: 64,
  fileName: 'lecture.mp4',
  videoGuid: 'guid-7',
  libraryId: '42',
  tusEndpoint: 'https://video.example/tus',
  uploadUrl: 'https://video.example/tus/abc',
  title: 'محاضرة',
  createdAtMs: 5,
  ownerUserId: 1,
  ...over,
});

const pdfRecord = (over: Partial<PendingPdfUpload> = {}): PendingPdfUpload => ({
  lectureId: 9,
  filePath: '1700000000000001_notes.pdf',
  fileSize: 100,
  fileName: 'notes.pdf',
  createdAtMs: 5,
  ownerUserId: 1,
  ...over,
});

describe('the PDF flow', () => {
  // The rows pin the limit of three consecutive server errors. In the second row the count runs 1,
  // 0, 1, 2: the lost connection resets it, so it never reaches 3 and the fifth send succeeds. A
  // `refused` failure ends the job without a retry or a question to the server.
  it.each([
    {
      name: 'three 503 answers in a row end it with the busy text',
      script: [busy(), busy(), busy()],
      sends: 3,
      error: BUSY,
    },
    {
      name: '503, no connection, 503, 503 does not end it (the count restarts)',
      script: [busy(), offline(), busy(), busy(), 'ok' as const],
      sends: 5,
      error: null,
    },
    {
      name: 'an answer below 500 ends it at once',
      script: [new PdfUploadFailure('refused', 'الملف كبير جداً.')],
      sends: 1,
      error: 'الملف كبير جداً.',
    },
  ])('$name', async ({ script, sends, error }) => {
    const { service, pdf, sleeps } = setup(new ScriptedPdfSender(script));
    const job = service.startPdfUpload(pdfFile(), 'notes.pdf', 9);
    await vi.waitFor(() => expect(job.done).toBe(true));
    expect(pdf.sends).toHaveLength(sends);
    expect(job.error).toBe(error);
    // Each retry wait grows 1, 2, 4 … s; the "did it arrive" questions after a 503 wait 1 s, then 2 s.
    expect(sleeps.every((ms) => ms >= 1000 && ms <= 30_000)).toBe(true);
  });

  it('asks whether the file arrived after a failure past the last byte, and does not send it twice', async () => {
    // The script holds one failure, so a second send would succeed and give the same error and
    // progress. Only the send count of 1 proves that the server's matching size ended the job.
    const pdf = new ScriptedPdfSender([offline(true)]);
    pdf.serverSize = 100;
    const { service, host } = setup(pdf);
    const job = service.startPdfUpload(pdfFile(100), 'notes.pdf', 9);
    await vi.waitFor(() => expect(job.done).toBe(true));
    expect([pdf.sends.length, job.error, job.progress]).toEqual([1, null, 1]);
    expect(host.calls.at(-1)).toEqual({
      method: 'completed',
      args: { title: 'اكتمل رفع ملف PDF', text: 'وصل «notes.pdf» وبدأت معالجة النصوص تلقائياً.' },
    });
  });

  it('counts three failed questions as "not arrived" and goes on retrying', async () => {
    // The one failed send leads to three questions with a sleep after the first and the second.
    // They count as no, and the next send succeeds without asking again, hence 3 questions and 2
    // sends.
    const pdf = new ScriptedPdfSender([offline(true), 'ok']);
    pdf.serverSize = new Error('offline');
    const { service } = setup(pdf);
    const job = service.startPdfUpload(pdfFile(), 'notes.pdf', 9);
    await vi.waitFor(() => expect(job.done).toBe(true));
    expect([pdf.sizeQuestions, pdf.sends.length, job.error]).toEqual([3, 2, null]);
  });

  it('pauses after 10 minutes without progress; an attempt that moved bytes restarts the 10 minutes', async () => {
    // The waits are 1, 2, 4, 8, 16 and then 30 s. The first five add up to 31 s and 19 more reach
    // 601 s, so the pause comes at the 25th send. 40 failures are enough that the script cannot
    // run out into a success first.
    const failures = Array.from({ length: 40 }, () => offline());
    const { service, pdf, clock } = setup(new ScriptedPdfSender(failures));
    const started = clock.now;
    const job = service.startPdfUpload(pdfFile(), 'notes.pdf', 9);
    await vi.waitFor(() => expect(job.paused).toBe(true));
    expect(job.done).toBe(false);
    expect(job.pausedMessage).toBe('انقطع الإنترنت فتوقّف رفع ملف PDF مؤقتاً، وسيكمل عند عودة الإنترنت.');
    expect(clock.now - started).toBeGreaterThanOrEqual(PDF_OUTAGE_LIMIT_MS);
    const quietSends = pdf.sends.length;

    // The same outage with one attempt that sent some bytes halfway through lasts longer.
    const progressing: PdfStep[] = Array.from({ length: 40 }, () => offline());
    // The 13th send happens 241 s into the outage. Its bytes restart the count there, so the pause
    // moves from about 601 s to 841 s and from the 25th to the 33rd send, still within the 40
    // entries.
    progressing[12] = { progress: 10, after: offline() };
    const second = setup(new ScriptedPdfSender(progressing));
    const secondJob = second.service.startPdfUpload(pdfFile(), 'notes.pdf', 9);
    await vi.waitFor(() => expect(secondJob.paused).toBe(true));
    expect(second.pdf.sends.length).toBeGreaterThan(quietSends);
    // The stored record stays for the resume.
    expect(await second.pdfQueue.readAllLocked()).toHaveLength(1);
  });

  it('ends a job read from a broken file at once with the read text', async () => {
    const { service, files, pdf } = setup();
    files.failWrites = true; // no copy: the picked file is sent from where it is
    const broken = pdfFile();
    // Makes reading the length fail, which the service does before it stores a record or sends
    // anything. The job therefore ends with the read text and not with the general failure text.
    vi.spyOn(broken, 'size', 'get').mockImplementation(() => {
      throw new Error('gone');
    });
    const job = service.startPdfUpload(broken, 'notes.pdf', 9);
    await vi.waitFor(() => expect(job.done).toBe(true));
    expect(job.error).toBe('تعذّر قراءة ملف PDF على الجهاز. اختر الملف مرة أخرى.');
    expect(pdf.sends).toHaveLength(0);
  });

  it('a resumed PDF the service already holds ends silently: no earlier result is announced again', async () => {
    // This refusal leaves an error as the latest result. The resumed job must clear it, or the
    // notification would announce the old failure a second time.
    const pdf = new ScriptedPdfSender([new PdfUploadFailure('refused', 'مرفوض.')]);
    const { service, host, storeCopy, pdfQueue, methods } = setup(pdf);
    const failed = service.startPdfUpload(pdfFile(), 'other.pdf', 3);
    await vi.waitFor(() => expect(failed.done).toBe(true));
    expect(methods().at(-1)).toBe('completed');

    await storeCopy('1700000000000001_notes.pdf', 100);
    await pdfQueue.put(pdfRecord());
    // Equal to the stored copy's length, so the check made before a resumed send answers yes and
    // the job finishes silently.
    pdf.serverSize = 100;
    await service.resumePendingUploads(1);
    const resumed = service.pdfJobFor(9);
    await vi.waitFor(() => expect(resumed?.done).toBe(true));
    // The single send belongs to the refused job; the resumed one sent nothing.
    expect([resumed?.error, pdf.sends.length]).toEqual([null, 1]);
    expect(host.calls.filter((call) => call.method === 'completed')).toHaveLength(1);
    expect(methods().at(-1)).toBe('dismiss');
    // The record is removed in the background after the job is marked done, so its absence has to
    // be waited for.
    await vi.waitFor(async () => expect(await pdfQueue.readAllLocked()).toEqual([]));
  });

  it('a second pick while one uploads returns the running job; cancelling during a wait sends nothing more', async () => {
    const pdf = new ScriptedPdfSender([offline()]);
    const { service, methods } = setup(pdf);
    // The promise executor runs synchronously, so `release` already holds the real resolver by the
    // time it is called. The empty function only satisfies the compiler.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The sleep from `setup` ends at once and leaves no moment in which to cancel. The gate holds
    // the retry wait open until `release` is called; the service looks up `sleep` at each wait, so
    // replacing it on the instance takes effect.
    (service as unknown as { sleep: (ms: number) => Promise<void> }).sleep = () => gate;
    const job = service.startPdfUpload(pdfFile(), 'notes.pdf', 9);
    expect(service.startPdfUpload(pdfFile(), 'again.pdf', 9)).toBe(job);
    await vi.waitFor(() => expect(job.retrying).toBe(true));
    service.cancelPdfUpload(9);
    // Wakes the retry loop after the cancel. It checks for a stopped job before each send, so the
    // `ok` that an empty script would give is never asked for.
    release();
    await vi.waitFor(() => expect(methods().at(-1)).toBe('dismiss'));
    expect([job.done, job.cancelled, job.error, pdf.sends.length]).toEqual([true, true, null, 1]);
  });
});

describe('video jobs', () => {
  it('runs from the copy, stores what the uploader hands over, and ends with the result notification', async () => {
    const { service, video, videoQueue, copies, host, methods, clock } = setup();
    const job = service.startVideoUpload(videoFile(), 'lecture.mp4', 7);
    // The pick is copied and the lecture's stored record looked up before the uploader is called,
    // so the run does not exist yet when `startVideoUpload` returns.
    await vi.waitFor(() => expect(video.runs).toHaveLength(1));
    const { run, finish } = video.runs[0] ?? { run: null, finish: () => {} };
    // The uploader gets the copy with its numbered name, not the picked file, because only a copy
    // can be found again through a stored record.
    expect(run?.file.pendingName).toMatch(/^\d+_lecture\.mp4$/);
    expect([run?.ownerUserId, run?.pending]).toEqual([1, null]);
    run?.onPending(videoRecord({ filePath: run.file.pendingName ?? '' }));
    run?.onProgress(0.25, 16, 64);
    clock.now += 700;
    run?.onProgress(0.5, 32, 64);
    // The job takes every progress report, even one for which no notification is sent.
    expect([job.started, job.sentBytes, job.totalBytes]).toEqual([true, 32, 64]);
    await vi.waitFor(async () => expect(await videoQueue.get(7)).not.toBeNull());
    finish();
    await vi.waitFor(() => expect(job.done).toBe(true));
    await vi.waitFor(async () => expect(await videoQueue.get(7)).toBeNull());
    expect(await copies()).toEqual([]);
    // The update 0 ms after the first show is dropped; 700 ms later one gets through.
    expect(methods()).toEqual(['ensurePermission', 'show', 'show', 'completed']);
    expect(host.calls.at(-1)?.args).toEqual({
      title: 'اكتمل رفع الفيديو',
      text: 'وصل «lecture.mp4» وبدأت معالجته.',
    });
  });

  // `error` is what the uploader throws and `error$` the text the job must show. Only the paused
  // case keeps the record and the copy, since a later resume needs both.
  it.each([
    {
      name: 'a paused upload keeps its record and copy',
      error: new VideoUploadException('متوقف', { paused: true }),
      paused: true,
      error$: null,
      kept: true,
    },
    {
      name: 'a final failure removes them',
      error: new VideoUploadException('تعذّر.', { final: true }),
      paused: false,
      error$: 'تعذّر.',
      kept: false,
    },
    {
      name: 'any other error shows the fixed text',
      error: new TypeError('x'),
      paused: false,
      error$: 'تعذّر رفع الفيديو. تحقق من اتصالك وحاول مرة أخرى.',
      kept: false,
    },
  ])('$name', async ({ error, paused, error$, kept }) => {
    const { service, video, videoQueue, copies } = setup();
    const job = service.startVideoUpload(videoFile(), 'lecture.mp4', 7);
    await vi.waitFor(() => expect(video.runs).toHaveLength(1));
    const entry = video.runs[0];
    entry?.run.onPending(videoRecord({ filePath: entry.run.file.pendingName ?? '' }));
    // `onPending` stores the record in the background. Waiting here makes sure there is something
    // to keep or remove when the run ends.
    await vi.waitFor(async () => expect(await videoQueue.get(7)).not.toBeNull());
    entry?.finish(error);
    await vi.waitFor(() => expect(job.done || job.paused).toBe(true));
    expect([job.paused, job.error]).toEqual([paused, error$]);
    await vi.waitFor(async () => expect((await videoQueue.get(7)) !== null).toBe(kept));
    expect((await copies()).length).toBe(kept ? 1 : 0);
  });

  it('cancelling a paused video removes its record and copy and dismisses the notification', async () => {
    const { service, video, videoQueue, copies, methods } = setup();
    const job = service.startVideoUpload(videoFile(), 'lecture.mp4', 7);
    await vi.waitFor(() => expect(video.runs).toHaveLength(1));
    const entry = video.runs[0];
    entry?.run.onPending(videoRecord({ filePath: entry.run.file.pendingName ?? '' }));
    entry?.finish(new VideoUploadException('متوقف', { paused: true }));
    await vi.waitFor(() => expect(methods().at(-1)).toBe('paused'));
    service.cancelVideoUpload(7);
    // Checked without waiting: a paused job has no running flow to notice the token, so the cancel
    // itself marks it done.
    expect([job.done, job.error]).toEqual([true, null]);
    await vi.waitFor(async () => expect(await copies()).toEqual([]));
    // The record is removed before the copy, so once the copies are gone this needs no polling.
    expect(await videoQueue.get(7)).toBeNull();
    expect(methods().at(-1)).toBe('dismiss');
  });

  it('back in the foreground every paused job goes on, videos first, each with a new token', async () => {
    // The pause uses up 25 of the 40 failures. The resumed run starts a fresh outage count, so the
    // remaining failures do not pause it again.
    const pdf = new ScriptedPdfSender(Array.from({ length: 40 }, () => offline()));
    const { service, video, clock } = setup(pdf);
    const pdfJob = service.startPdfUpload(pdfFile(), 'notes.pdf', 9);
    await vi.waitFor(() => expect(pdfJob.paused).toBe(true));
    const videoJob = service.startVideoUpload(videoFile(), 'lecture.mp4', 7);
    await vi.waitFor(() => expect(video.runs).toHaveLength(1));
    const oldToken = videoJob.cancelToken;
    video.runs[0]?.finish(new VideoUploadException('متوقف', { paused: true }));
    await vi.waitFor(() => expect(videoJob.paused).toBe(true));

    const sendsBefore = pdf.sends.length;
    clock.now += 1;
    // Only `resumed` restarts jobs; any other state leaves them paused.
    service.onAppLifecycleChanged('hidden');
    expect(videoJob.paused && pdfJob.paused).toBe(true);
    service.onAppLifecycleChanged('resumed');
    // Both flags clear within the call itself, while the new runs continue in the background.
    expect([videoJob.paused, pdfJob.paused]).toEqual([false, false]);
    expect(videoJob.cancelToken).not.toBe(oldToken);
    await vi.waitFor(() => expect(video.runs).toHaveLength(2));
    await vi.waitFor(() => expect(pdf.sends.length).toBeGreaterThan(sendsBefore));
  });

  it('a new pick of the same file continues the stored upload on the new copy; another file starts over', async () => {
    const { service, video, videoQueue, storeCopy, copies } = setup();
    await storeCopy('1700000000000000_lecture.mp4', 64);
    await videoQueue.put(videoRecord());
    service.startVideoUpload(videoFile(64), 'lecture.mp4', 7);
    await vi.waitFor(() => expect(video.runs).toHaveLength(1));
    const run = video.runs[0]?.run;
    // Name and size match, so the stored upload goes on with its guid and URL, and only its path
    // moves to the new copy. The old copy is deleted and the record rewritten before the uploader
    // starts.
    expect(run?.pending).toEqual({ ...videoRecord(), filePath: run?.file.pendingName });
    expect(await copies()).toEqual([run?.file.pendingName]);
    expect(await videoQueue.get(7)).toEqual(run?.pending);

    // A different size is another file: the old record goes and a new upload begins.
    video.runs[0]?.finish(new VideoUploadException('تعذّر.', { final: true }));
    // A new pick while the job is unfinished would just return that job, so the second part has to
    // wait for its end.
    await vi.waitFor(() => expect(service.videoJobFor(7)?.done).toBe(true));
    await videoQueue.put(videoRecord({ filePath: 'x' }));
    // 65 bytes against the stored 64: the name still matches but the size does not, so the record
    // is dropped and the run gets no pending upload.
    service.startVideoUpload(videoFile(65), 'lecture.mp4', 7);
    await vi.waitFor(() => expect(video.runs).toHaveLength(2));
    expect(video.runs[1]?.run.pending).toBeNull();
    expect(await videoQueue.get(7)).toBeNull();
  });
  it('with no room for a new copy, a pick of the same file continues from the stored copy', async () => {
    const { service, video, videoQueue, storeCopy, files } = setup();
    await storeCopy('1700000000000000_lecture.mp4', 64);
    await videoQueue.put(videoRecord());
    // Set after `storeCopy`, which itself has to write. From here on a pick gets no copy of its
    // own, so the service falls back to the stored one if its size still fits.
    files.failWrites = true;
    service.startVideoUpload(videoFile(64), 'lecture.mp4', 7);
    await vi.waitFor(() => expect(video.runs).toHaveLength(1));
    expect(video.runs[0]?.run.pending).toEqual(videoRecord());
    expect(video.runs[0]?.run.file.pendingName).toBe('1700000000000000_lecture.mp4');
  });
});

describe('stored uploads at sign-in', () => {
  // Lecture 7 can be resumed, 8 names a copy that was never stored, and 10 has a copy of 10 bytes
  // where its record says 64. Video 11 and PDF 12 belong to account 2; video 11 keeps the default
  // path, so its file is present when that account resumes.
  async function seeded() {
    const context = setup();
    const { storeCopy, videoQueue, pdfQueue } = context;
    await storeCopy('1700000000000000_lecture.mp4', 64);
    await storeCopy('1700000000000001_notes.pdf', 100);
    await storeCopy('1700000000000002_resized.mp4', 10);
    await videoQueue.put(videoRecord());
    await videoQueue.put(
      videoRecord({ lectureId: 8, filePath: '1700000000000003_gone.mp4', fileName: 'gone.mp4' }),
    );
    await videoQueue.put(
      videoRecord({ lectureId: 10, filePath: '1700000000000002_resized.mp4', fileName: 'resized.mp4' }),
    );
    await videoQueue.put(videoRecord({ lectureId: 11, ownerUserId: 2 }));
    await pdfQueue.put(pdfRecord());
    await pdfQueue.put(pdfRecord({ lectureId: 12, ownerUserId: 2 }));
    return context;
  }

  it('resumes only the account’s own records, videos before PDFs, and ends the ones whose file is gone', async () => {
    const { service, video, pdf, videoQueue, pdfQueue } = await seeded();
    const order: string[] = [];
    service.listen(() => {
      if (video.runs.length > 0 && !order.includes('video')) order.push('video');
      if (pdf.sends.length > 0 && !order.includes('pdf')) order.push('pdf');
    });
    await service.resumePendingUploads(1);
    await vi.waitFor(() => expect(service.pdfJobFor(9)?.done).toBe(true));
    expect(order).toEqual(['video', 'pdf']);
    // Lectures 8 and 10 fail the size check and become finished jobs with an error, without
    // reaching the uploader.
    expect(video.runs.map((entry) => entry.run.pending?.lectureId)).toEqual([7]);
    expect(service.videoJobFor(8)).toMatchObject({
      done: true,
      error: 'تعذّرت متابعة رفع «gone.mp4»: الملف لم يعد موجوداً على الجهاز. اختر الفيديو مرة أخرى.',
    });
    expect(service.videoJobFor(10)?.error).toContain('«resized.mp4»');
    expect(service.videoJobFor(11)).toBeNull();
    expect(service.pdfJobFor(12)).toBeNull();
    // Lecture 7 is still running and keeps its record, 11 belongs to the other account, and the
    // records of 8 and 10 were removed before the resume returned.
    expect((await videoQueue.readAllLocked()).map((r) => r.lectureId)).toEqual([7, 11]);
    await vi.waitFor(async () =>
      expect((await pdfQueue.readAllLocked()).map((r) => r.lectureId)).toEqual([12]),
    );
  });

  it('turns a record into a job once per process, and a call while one runs returns at once', async () => {
    const { service, video } = await seeded();
    await Promise.all([service.resumePendingUploads(1), service.resumePendingUploads(1)]);
    // The run already exists: a resumed video has nothing to copy or look up, so it reaches the
    // uploader before `resumePendingUploads` resolves.
    video.runs[0]?.finish(new VideoUploadException('تعذّر.', { final: true }));
    await vi.waitFor(() => expect(service.videoJobFor(7)?.done).toBe(true));
    // Takes the job out of the service, so an existing job is no longer what keeps lecture 7 from
    // starting again.
    service.forgetFinishedVideoJob(7);
    await service.resumePendingUploads(1);
    expect(video.runs).toHaveLength(1);
  });

  it('a sign-out while the stored uploads are being resumed stops that resume; the next account’s goes on', async () => {
    const { service, video } = await seeded();
    const first = service.resumePendingUploads(1);
    // Runs while the first resume is still waiting for the queue. It raises the generation, so
    // that resume stops before creating a job, and the call for account 2 is not turned away as a
    // duplicate.
    service.parkForSignOut();
    await Promise.all([first, service.resumePendingUploads(2)]);
    expect(video.runs.map((entry) => entry.run.ownerUserId)).toEqual([2]);
    expect(service.videoJobFor(7)).toBeNull();
  });

  it('a sign-out parks running uploads untouched for their owner; another account resumes none of them', async () => {
    const { service, video, videoQueue, copies, methods } = await seeded();
    await service.resumePendingUploads(1);
    await vi.waitFor(() => expect(video.runs).toHaveLength(1));
    // Taken after the resume has removed the records of lectures 8 and 10, so any later difference
    // would come from the sign-out.
    const before = await videoQueue.readAllLocked();
    service.parkForSignOut();
    expect(service.videoJobFor(7)).toBeNull();
    await vi.waitFor(() => expect(methods().at(-1)).toBe('dismiss'));
    expect(await videoQueue.readAllLocked()).toEqual(before);
    expect(await copies()).toContain('1700000000000000_lecture.mp4');

    await service.resumePendingUploads(2);
    expect(video.runs.slice(1).map((entry) => entry.run.pending?.ownerUserId)).toEqual([2]);
    expect(service.videoJobFor(7)).toBeNull();
    // Parking also clears the set of lectures already resumed; without that, lecture 7 would be
    // skipped when its owner signs in again.
    service.parkForSignOut();

    await service.resumePendingUploads(1);
    expect(video.runs.at(-1)?.run.pending?.lectureId).toBe(7);
    expect(service.videoJobFor(7)?.done).toBe(false);
  });
});
