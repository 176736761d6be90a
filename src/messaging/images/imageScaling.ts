// The client of the scaling worker: one worker per batch of picked pictures, ended when the batch is done.
import type { ScaleAnswer, ScaleRequest } from './imageScaleProtocol';

export type PictureScaler = (files: readonly Blob[], maxWidth: number, quality: number) => Promise<Blob[]>;

class PictureDecodeError extends Error {}

function canScaleInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

/** Every picture re-encoded as JPEG at most `maxWidth` wide, in order; a picture that cannot be read fails the batch. */
export const scalePictures: PictureScaler = async (files, maxWidth, quality) => {
  if (files.length === 0) return [];
  if (!canScaleInWorker()) throw new PictureDecodeError('This device cannot prepare pictures for sending');
  const worker = new Worker(new URL('./imageScale.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-scale',
  });
  try {
    const waiting = new Map<number, { resolve: (blob: Blob) => void; reject: (e: Error) => void }>();
    worker.onmessage = (event: MessageEvent<ScaleAnswer>) => {
      const answer = event.data;
      const entry = waiting.get(answer.id);
      if (!entry) return;
      waiting.delete(answer.id);
      if (answer.ok) entry.resolve(answer.blob);
      else entry.reject(new PictureDecodeError(answer.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      for (const entry of waiting.values())
        entry.reject(new PictureDecodeError(event.message || 'worker failed'));
      waiting.clear();
    };
    return await Promise.all(
      files.map(
        (file, id) =>
          new Promise<Blob>((resolve, reject) => {
            waiting.set(id, { resolve, reject });
            const request: ScaleRequest = { id, file, maxWidth, quality };
            worker.postMessage(request);
          }),
      ),
    );
  } finally {
    worker.terminate();
  }
};
