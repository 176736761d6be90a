// A picture's size from its file header (JPEG, PNG, GIF, WebP), without decoding it. The pictures sent
// from the conversation are re-encoded without orientation tags, so the stored size is the shown one.

export interface ImageSize {
  width: number;
  height: number;
}

const headerBytes = 256 * 1024;

function readJpeg(b: Uint8Array, view: DataView): ImageSize | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1] as number;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

function readWebp(b: Uint8Array, view: DataView): ImageSize | null {
  const chunk = String.fromCharCode(...b.subarray(12, 16));
  if (chunk === 'VP8X' && b.length >= 30) {
    const width = 1 + (b[24] as number) + ((b[25] as number) << 8) + ((b[26] as number) << 16);
    const height = 1 + (b[27] as number) + ((b[28] as number) << 8) + ((b[29] as number) << 16);
    return { width, height };
  }
  if (chunk === 'VP8 ' && b.length >= 30) {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (chunk === 'VP8L' && b.length >= 25) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return null;
}

/** The size written in an encoded picture's header, or null when the bytes are not one we know. */
export function imageSizeFromHeader(bytes: Uint8Array): ImageSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return readJpeg(bytes, view);
    if (
      bytes[0] === 0x89 &&
      bytes[1] === 0x50 &&
      bytes[2] === 0x4e &&
      bytes[3] === 0x47 &&
      bytes.length >= 24
    ) {
      return { width: view.getUint32(16), height: view.getUint32(20) };
    }
    if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes.length >= 10) {
      return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
    }
    if (
      String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' &&
      String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP'
    ) {
      return readWebp(bytes, view);
    }
  } catch {
    // A cut-off header reads past the end.
  }
  return null;
}

/** The picture's width and height, or null when they cannot be read (the row is then sent without). */
export async function readImageSize(file: Blob): Promise<ImageSize | null> {
  try {
    const head = new Uint8Array(await file.slice(0, headerBytes).arrayBuffer());
    const fromHeader = imageSizeFromHeader(head);
    if (fromHeader) return fromHeader;
    if (typeof createImageBitmap !== 'function') return null;
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}
