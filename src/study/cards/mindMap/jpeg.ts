// Every photo goes up as a JPEG: the picker hands over a narrow picture's own bytes (a PNG stays a PNG),
// and the upload's part is named "node_image.jpg".

export const photoQuality = 85;
export const photoMaxWidth = 1600;

/** The picture re-encoded as JPEG at `quality` (0 … 100); the bytes as they came where it cannot be drawn. */
export async function reencodeAsJpeg(bytes: Uint8Array, quality = photoQuality): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return bytes;
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return bytes;
    // JPEG has no transparency: lay the picture on white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
