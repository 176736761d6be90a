// The one encoder of story pictures: exactly 1080 × 1920, baseline JPEG at quality 88 with colour at full
// resolution (4:4:4). Pure computation, run in the export worker.
import encode from 'jpeg-js/lib/encoder.js';
import { boxAverage } from './boxAverage';

export const STORY_IMAGE_WIDTH = 1080;
export const STORY_IMAGE_HEIGHT = 1920;
const STORY_JPEG_QUALITY = 88;

/**
 * The encoder hands back its bytes through `Buffer` whenever it sees a CommonJS `module`, which bundlers
 * provide in the browser too; there a byte array does the same job.
 */
function ensureByteBuffer(): void {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer === undefined) {
    scope.Buffer = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
  }
}

/** RGBA bytes of a `width` × `height` capture → the story's JPEG bytes (resized by block means first when needed). */
export function encodeStoryJpeg(
  bytes: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Uint8Array<ArrayBuffer> {
  const image = boxAverage({ data: bytes, width, height }, STORY_IMAGE_WIDTH, STORY_IMAGE_HEIGHT);
  ensureByteBuffer();
  const { data } = encode(image, STORY_JPEG_QUALITY);
  return new Uint8Array(data.buffer as ArrayBuffer, data.byteOffset, data.byteLength);
}
