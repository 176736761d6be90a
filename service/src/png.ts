// The one PNG file writer of the stand-in: the grey CT slices and the RGB fixture pictures differ only
// in how their rows are laid out, so each caller builds its rows and this wraps them in a file.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(parts: readonly Uint8Array[]): number {
  let c = 0xffffffff;
  for (const bytes of parts) for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32([head.subarray(4), data]), 0);
  return Buffer.concat([head, data, crc]);
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const pngGrey = 0;
export const pngTruecolour = 2;

/**
 * An 8-bit PNG of `rows`: each row its filter byte, then its samples (one a pixel for grey, three for
 * truecolour). `level` is the deflate level, zlib's default unless given.
 */
export function pngFile(
  width: number,
  height: number,
  colourType: typeof pngGrey | typeof pngTruecolour,
  rows: Uint8Array,
  level?: number,
): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, level === undefined ? {} : { level })),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}
