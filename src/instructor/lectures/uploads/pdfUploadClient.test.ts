/*
 * Drives the PDF upload client through a real axios instance whose adapter is replaced by a
 * scripted transport. Each transport receives the final request config, may report upload progress
 * on it, and then answers, fails or hangs until aborted. The tests read the recorded configs for
 * what was sent and the caught failure for its kind, text, `bodySent` and `cancelled`. Time-outs
 * run on fake timers, and the last group covers the size known to the server and the part's
 * content type.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core';
import { PdfUploadClient, PdfUploadFailure, pdfPartContentType } from './pdfUploadClient';
import { pickedFileSource } from './pendingUploadsFolder';
import type { UploadSource } from './uploadModels';

/**
 * Same shape as an axios adapter, so a test decides the outcome of a request at its lowest level.
 */
type Transport = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

const answer = (config: InternalAxiosRequestConfig, status: number, data: unknown = null) => {
  const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
  // An adapter has to raise error statuses itself. The response travels inside the error, which is
  // where the status and the service's text can be read.
  if (status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
  return response;
};

/** The body goes out in two reports, the second one complete. */
const sendBody = (config: InternalAxiosRequestConfig) => {
  // `loaded` is cumulative while `bytes` is the step since the last report, hence 50 and 50, then
  // 100 and 50.
  config.onUploadProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true, upload: true });
  config.onUploadProgress?.({ loaded: 100, total: 100, bytes: 50, lengthComputable: true, upload: true });
};

/** Settles only when the request is aborted, the way a real transport does. */
const untilAborted = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((_, reject) => {
    // Needs a signal on the config, and one that is not aborted yet: the event does not fire again
    // for a late listener, and the promise would stay pending.
    (config.signal as AbortSignal).addEventListener('abort', () =>
      reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
    );
  });

function client(transport: Transport) {
  const seen: InternalAxiosRequestConfig[] = [];
  const instance = axios.create({
    baseURL: 'https://api.example/api',
    adapter: (config) => {
      // Recorded before the transport runs, so failed requests count too and an empty list means
      // nothing was sent.
      seen.push(config);
      return transport(config);
    },
  });
  // The one repository method the client is given here; the server-side tests set its answer.
  const repository = { fetchLectureLite: vi.fn() };
  return {
    pdf: new PdfUploadClient({ client: instance } as unknown as ApiClient, repository),
    seen,
    repository,
  };
}

/**
 * A new 80-byte file for each call, so tests share no source.
 */
const file = () => pickedFileSource(new File([new Uint8Array(80)], 'ملزمة.pdf'), 'ملزمة.pdf');

/**
 * Returns the failure as a value so that a test can compare its fields. Any other error is thrown
 * on, which keeps a bug in the client from passing as an expected failure.
 */
async function failureOf(
  pdf: PdfUploadClient,
  source: UploadSource = file(),
  token = new AbortController(),
): Promise<PdfUploadFailure> {
  try {
    await pdf.uploadPdf({
      cancelToken: token,
      file: source,
      fileName: 'ملزمة.pdf',
      lectureId: 5,
      onProgress: () => {},
    });
  } catch (error) {
    if (error instanceof PdfUploadFailure) return error;
    throw error;
  }
  // Stands outside the try block and is reached when the upload succeeds, so a wrong success fails
  // the test.
  throw new Error('the upload did not fail');
}

// Runs after failed tests as well, so fake timers can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('PdfUploadClient.uploadPdf', () => {
  it('sends one part "pdf" under the file name, with no automatic retry and no overall time-out', async () => {
    const progress: number[] = [];
    const { pdf, seen } = client(async (config) => {
      sendBody(config);
      return answer(config, 200);
    });
    await pdf.uploadPdf({
      cancelToken: new AbortController(),
      file: file(),
      fileName: 'ملزمة.pdf',
      lectureId: 5,
      onProgress: (sent) => progress.push(sent),
    });
    // `url` is still the relative path here, as axios keeps `baseURL` in a field of its own.
    const config = seen[0] as InternalAxiosRequestConfig;
    const part = (config.data as FormData).get('pdf') as File;
    // In axios a timeout of 0 means no limit; the time limits tested further down must therefore
    // come from the client itself.
    expect([config.url, config.timeout, config.extra?.retry]).toEqual(['/lectures/5/upload-pdf', 0, false]);
    expect([part.name, part.type, part.size]).toEqual(['ملزمة.pdf', 'application/pdf', 80]);
    expect(progress).toEqual([50, 100]);
  });

  // `bodySent` follows the progress reports, not the outcome: it is true in the one row where
  // `loaded` reached `total`. The two lost connections differ in nothing else, and the two rows
  // with an answer report no progress at all.
  it.each([
    {
      name: 'an answer of 500 or more',
      transport: async (c: InternalAxiosRequestConfig) => answer(c, 503),
      kind: 'server',
      message: 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.',
      bodySent: false,
    },
    {
      name: 'an answer below 500, with the service’s text',
      transport: async (c: InternalAxiosRequestConfig) =>
        answer(c, 413, { detail: 'الملف أكبر من المسموح.' }),
      kind: 'refused',
      message: 'الملف أكبر من المسموح.',
      bodySent: false,
    },
    {
      name: 'a connection lost after the last byte',
      transport: async (c: InternalAxiosRequestConfig) => {
        sendBody(c);
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, c);
      },
      kind: 'network',
      message: 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
      bodySent: true,
    },
    {
      name: 'a connection lost halfway',
      // Stops at 50 of 100 bytes, so the body does not count as sent.
      transport: async (c: InternalAxiosRequestConfig) => {
        c.onUploadProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true, upload: true });
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, c);
      },
      kind: 'network',
      message: 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
      bodySent: false,
    },
  ])('words $name', async ({ transport, kind, message, bodySent }) => {
    const failure = await failureOf(client(transport).pdf);
    expect([failure.kind, failure.message, failure.bodySent, failure.cancelled]).toEqual([
      kind,
      message,
      bodySent,
      false,
    ]);
  });

  it('a cancel ends the request at once and says so', async () => {
    const token = new AbortController();
    const pending = failureOf(client(untilAborted).pdf, file(), token);
    // The cancel comes in the same turn as the start, before any awaited step of the upload has
    // resumed.
    token.abort();
    const failure = await pending;
    // A cancel shares the kind "network" with lost connections, so callers have to look at
    // `cancelled` to tell them apart.
    expect([failure.kind, failure.cancelled, failure.message]).toEqual([
      'network',
      true,
      'تم إلغاء رفع ملف PDF.',
    ]);
  });

  it('waits 300 s for the answer once the body is out, and counts the time-out as a send past the last byte', async () => {
    vi.useFakeTimers();
    const { pdf } = client((config) => {
      // The whole body is reported at once and then nothing follows, which leaves the wait for the
      // answer as the one thing being timed.
      sendBody(config);
      return untilAborted(config);
    });
    let failure: PdfUploadFailure | null = null;
    // Not awaited, because the promise settles only when the fake clock is moved on.
    void failureOf(pdf).then((f) => {
      failure = f;
    });
    // One second short of the limit there must be no failure yet; the next 1,000 ms bring it to
    // exactly 300 s. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failure).toMatchObject({
      kind: 'network',
      bodySent: true,
      cancelled: false,
      message: 'انتهت مهلة الاتصال. تحقق من شبكتك وحاول مرة أخرى.',
    });
  });

  it('a connection that moves no byte for 30 s before the body is out times out', async () => {
    vi.useFakeTimers();
    // This transport reports no progress at all, so the shorter limit applies from the start.
    const { pdf } = client(untilAborted);
    let failure: PdfUploadFailure | null = null;
    void failureOf(pdf).then((f) => {
      failure = f;
    });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(failure).toMatchObject({ kind: 'network', bodySent: false });
  });

  it('an unreadable file is refused without a request', async () => {
    const { pdf, seen } = client(async (c) => answer(c, 200));
    // Everything but `length` still works, so the refusal comes from reading the size, and the
    // local error's own text "gone" is not shown.
    const broken: UploadSource = { ...file(), length: () => Promise.reject(new Error('gone')) };
    const failure = await failureOf(pdf, broken);
    expect([failure.kind, failure.message, seen.length]).toEqual([
      'refused',
      'تعذّر قراءة ملف PDF على الجهاز. اختر الملف مرة أخرى.',
      0,
    ]);
  });
});

describe('the server side', () => {
  // In the second row a size is present without a PDF and the result is null, so `hasPdf` decides
  // and not the size.
  it.each([
    { lite: { hasPdf: true, pdfSizeBytes: 80 }, size: 80 },
    { lite: { hasPdf: false, pdfSizeBytes: 80 }, size: null },
  ])('serverPdfSize is the size only when the lecture has a PDF ($size)', async ({ lite, size }) => {
    const { pdf, repository } = client(async (c) => answer(c, 200));
    repository.fetchLectureLite.mockResolvedValue(lite);
    expect(await pdf.serverPdfSize(5)).toBe(size);
  });

  // The extension is matched without regard to case; a name with no extension or another one gets
  // the generic binary type.
  it.each([
    ['notes.PDF', 'application/pdf'],
    ['notes', 'application/octet-stream'],
    ['notes.bin', 'application/octet-stream'],
  ])('the part of %s is typed %s', (name, type) => {
    expect(pdfPartContentType(name)).toBe(type);
  });
});
