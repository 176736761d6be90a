// Sends one lecture PDF in a single multipart request and words its failure so the upload service can
// decide whether to send again, give up, pause, or first ask the service whether the file arrived.
import { AxiosError, type AxiosProgressEvent } from 'axios';
import { type ApiClient, apiErrorMessage, failureStatus, isHttpFailure } from '@/core';
import type { LecturesRepository } from '@/instructor/authoring';
import type { CancelToken, UploadSource } from './uploadModels';

export type PdfUploadFailureKind = 'network' | 'refused' | 'server';

export const PDF_UNREADABLE_TEXT = 'تعذّر قراءة ملف PDF على الجهاز. اختر الملف مرة أخرى.';
const PDF_CANCELLED_TEXT = 'تم إلغاء رفع ملف PDF.';

export class PdfUploadFailure extends Error {
  constructor(
    readonly kind: PdfUploadFailureKind,
    message: string,
    /** Every byte of the body had left before the connection failed: the service may hold the file. */
    readonly bodySent = false,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'PdfUploadFailure';
  }
}

/** The wait for the answer once the whole body has been sent: the service stores and checks the file. */
const PDF_RECEIVE_TIMEOUT_MS = 300_000;
/** Before the body is out, a request that moves no byte for this long counts as a dead connection. */
const PDF_SEND_STALL_TIMEOUT_MS = 30_000;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
};

/** The part's content type by the name's extension; octet-stream for anything unknown. */
export function pdfPartContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

export interface PdfUploadRequest {
  cancelToken: CancelToken;
  file: UploadSource;
  fileName: string;
  lectureId: number;
  onProgress: (sent: number, total: number) => void;
}

export class PdfUploadClient {
  constructor(
    private readonly api: ApiClient,
    private readonly repository: Pick<LecturesRepository, 'fetchLectureLite'>,
    private readonly timers: { receiveTimeoutMs: number; stallTimeoutMs: number } = {
      receiveTimeoutMs: PDF_RECEIVE_TIMEOUT_MS,
      stallTimeoutMs: PDF_SEND_STALL_TIMEOUT_MS,
    },
  ) {}

  /** POSTs the file as the form's one part "pdf"; resolves when the service accepted it. */
  async uploadPdf(request: PdfUploadRequest): Promise<void> {
    const { cancelToken, file, fileName, lectureId, onProgress } = request;
    let body: File;
    try {
      const length = await file.length();
      // A Blob view of the stored file: the browser streams it, nothing is read into memory here.
      const piece = await file.slice(0, length);
      body = new File([piece], fileName, { type: pdfPartContentType(fileName) });
    } catch {
      throw new PdfUploadFailure('refused', PDF_UNREADABLE_TEXT);
    }
    if (cancelToken.signal.aborted) throw new PdfUploadFailure('network', PDF_CANCELLED_TEXT, false, true);

    const form = new FormData();
    form.append('pdf', body, fileName);

    // One controller for the job's cancel and our own time-outs, so either ends the request at once.
    const request$ = new AbortController();
    const onCancel = () => request$.abort();
    cancelToken.signal.addEventListener('abort', onCancel);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        request$.abort();
      }, ms);
    };
    let loaded = 0;
    let total = 0;
    arm(this.timers.stallTimeoutMs);

    try {
      await this.api.client.post(`/lectures/${encodeURIComponent(String(lectureId))}/upload-pdf`, form, {
        signal: request$.signal,
        timeout: 0,
        extra: { retry: false },
        onUploadProgress: (event: AxiosProgressEvent) => {
          loaded = event.loaded;
          total = event.total ?? total;
          // Once the body is out only the answer is awaited, for as long as the service needs.
          arm(total >= 1 && loaded >= total ? this.timers.receiveTimeoutMs : this.timers.stallTimeoutMs);
          onProgress(loaded, total);
        },
      });
    } catch (error) {
      const bodySent = total >= 1 && loaded >= total;
      if (cancelToken.signal.aborted) throw new PdfUploadFailure('network', PDF_CANCELLED_TEXT, false, true);
      if (timedOut) {
        const timeout = new AxiosError('timeout', AxiosError.ECONNABORTED);
        throw new PdfUploadFailure('network', apiErrorMessage(timeout), bodySent);
      }
      if (!isHttpFailure(error)) throw error;
      const status = failureStatus(error);
      if (status === null) throw new PdfUploadFailure('network', apiErrorMessage(error), bodySent);
      throw new PdfUploadFailure(status < 500 ? 'refused' : 'server', apiErrorMessage(error));
    } finally {
      if (timer !== null) clearTimeout(timer);
      cancelToken.signal.removeEventListener('abort', onCancel);
    }
  }

  /** The size of the lecture's PDF as the service holds it, or null when it has none. */
  async serverPdfSize(lectureId: number): Promise<number | null> {
    const lecture = await this.repository.fetchLectureLite(lectureId);
    return lecture.hasPdf ? lecture.pdfSizeBytes : null;
  }
}
