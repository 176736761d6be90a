// A grey-scale PNG encoder: the CT demo slices are one byte per pixel, so they stay a third of an RGB file.
import { pngFile, pngGrey } from '../png.ts';

/** `grey` holds width × height bytes, row by row from the top. */
export function encodeGreyPng(width: number, height: number, grey: Uint8Array): Uint8Array {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 1; // "sub" filter: smooth phantom rows deflate far better than raw bytes
    const row = y * width;
    const out = y * (width + 1) + 1;
    for (let x = 0; x < width; x++) {
      raw[out + x] = ((grey[row + x] ?? 0) - (x > 0 ? (grey[row + x - 1] ?? 0) : 0)) & 0xff;
    }
  }
  return pngFile(width, height, pngGrey, raw, 6);
}
