// The video's other road, when the resumable one cannot start: numbered 8 MiB pieces through the service,
// then one call that has it assemble them. Not resumable: one call sends every piece, one at a time.
import { apiErrorMessage, failureKindOf, failureStatus, isHttpFailure } from '@/core';
import type { LectureFilesRepository } from '@/instructor/authoring';
import { type CancelToken, type UploadSource, VideoUploadException } from './uploadModels';

export const CHUNK_BYTES = 8_388_608;
const MAX_CHUNKS = 512;

const CANCELLED_TEXT = 'تم إلغاء رفع الفيديو.';
const UNREADABLE_TEXT = 'تعذّر قراءة ملف الفيديو على الجهاز. اختر الفيديو مرة أخرى.';
const ATTEMPTS = 6;

export type ChunkedUploadCalls = Pick<LectureFilesRepository, 'uploadVideoChunk' | 'completeChunkedUpload'>;

export interface ChunkedUpload {
  cancelToken: CancelToken;
  file: UploadSource;
  fileName: string;
  lectureId: number;
  length: number;
  onProgress: (fraction: number, sent: number, total: number) => void;
}

export interface ChunkedUploadDeps {
  repository: ChunkedUploadCalls;
  sleep: (ms: number, signal: AbortSignal) => Promise<void>;
  newUploadId: () => string;
}

/** How many pieces a file of `length` bytes takes: at least one. */
function chunkCount(length: number): number {
  return Math.max(1, Math.ceil(length / CHUNK_BYTES));
}

function tooLargeText(): string {
  const gib = (MAX_CHUNKS * CHUNK_BYTES) / 2 ** 30;
  return `حجم الفيديو يتجاوز الحد المسموح (حتى ${gib.toFixed(1)} جيجابايت تقريباً).`;
}

const cancelled = () => new VideoUploadException(CANCELLED_TEXT, { cancelled: true });

export async function uploadInChunks(upload: ChunkedUpload, deps: ChunkedUploadDeps): Promise<void> {
  const { file, length, lectureId, onProgress } = upload;
  const signal = upload.cancelToken.signal;
  const total = chunkCount(length);
  if (total > MAX_CHUNKS) throw new VideoUploadException(tooLargeText());
  const uploadId = deps.newUploadId();
  onProgress(0, 0, length);
  let lastFraction = 0;
  for (let index = 0; index < total; index++) {
    if (signal.aborted) throw cancelled();
    const start = index * CHUNK_BYTES;
    let piece: Blob;
    try {
      piece = await file.slice(start, Math.min(length, start + CHUNK_BYTES));
    } catch {
      throw new VideoUploadException(UNREADABLE_TEXT, { final: true });
    }
    await sendPiece(upload, deps, { piece, index, total, uploadId });
    const sent = Math.min(length, Math.max(0, start + piece.size));
    const fraction = Math.min(1, Math.max(0, sent / length));
    if (fraction >= lastFraction) {
      lastFraction = fraction;
      onProgress(fraction, sent, length);
    }
  }
  if (signal.aborted) throw cancelled();
  try {
    await deps.repository.completeChunkedUpload(
      lectureId,
      { uploadId, fileName: upload.fileName, totalChunks: total },
      signal,
    );
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    if (signal.aborted || failureKindOf(error) === 'cancel') throw cancelled();
    throw new VideoUploadException(apiErrorMessage(error));
  }
}

/** One piece, up to six tries 1, 2, 3, 4 and 5 s apart; a 409 is not tried again. */
async function sendPiece(
  upload: ChunkedUpload,
  deps: ChunkedUploadDeps,
  part: { piece: Blob; index: number; total: number; uploadId: string },
): Promise<void> {
  const signal = upload.cancelToken.signal;
  const form = new FormData();
  // A File names the part in every FormData; its bytes stay where the slice points, nothing is copied.
  const name = `chunk_${part.index}.part`;
  form.append('chunk', new File([part.piece], name, { type: 'application/octet-stream' }), name);
  form.append('upload_id', part.uploadId);
  form.append('chunk_index', String(part.index));
  form.append('total_chunks', String(part.total));
  for (let attempt = 1; ; attempt++) {
    try {
      await deps.repository.uploadVideoChunk(upload.lectureId, form, signal);
      return;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      if (signal.aborted || failureKindOf(error) === 'cancel') throw cancelled();
      if (failureStatus(error) === 409 || attempt === ATTEMPTS) {
        throw new VideoUploadException(apiErrorMessage(error));
      }
    }
    await deps.sleep(attempt * 1000, signal);
    if (signal.aborted) throw cancelled();
  }
}
