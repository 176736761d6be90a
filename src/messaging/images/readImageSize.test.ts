/*
 * Builds short headers by hand, without real picture files, and checks the pixel size read from
 * them. The helpers write numbers in each format's byte order: big-endian for PNG and JPEG,
 * little-endian for GIF and WebP. Cut-off or foreign input must give null, and the last test
 * repeats both outcomes through a Blob.
 */
import { describe, expect, it } from 'vitest';
import { imageSizeFromHeader, readImageSize } from './readImageSize';

const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

const png = [
  0x89,
  ...ascii('PNG'),
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...be32(13),
  ...ascii('IHDR'),
  ...be32(1920),
  ...be32(1080),
];
// An APP0 segment before the frame header, as cameras write them.
const jpeg = [
  0xff,
  0xd8,
  0xff,
  0xe0,
  ...be16(16),
  ...new Array(14).fill(0),
  0xff,
  0xc0,
  ...be16(17),
  8,
  ...be16(1500),
  ...be16(2000),
  3,
];
/**
 * The C4 table must be skipped, not taken for a frame header. Its length of 4 counts its own two
 * bytes. The frame stores height before width, so 40 then 30 means 30 wide.
 */
const progressiveJpeg = [
  0xff,
  0xd8,
  0xff,
  0xc4,
  ...be16(4),
  0,
  0,
  0xff,
  0xc2,
  ...be16(17),
  8,
  ...be16(40),
  ...be16(30),
  3,
];
const gif = [...ascii('GIF89a'), ...le16(320), ...le16(240)];
/**
 * The extended header stores each side minus one: 799 and 599 read back as 800 by 600.
 */
const webp = [
  ...ascii('RIFF'),
  0,
  0,
  0,
  0,
  ...ascii('WEBPVP8X'),
  10,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  ...le24(799),
  ...le24(599),
];

describe('imageSizeFromHeader', () => {
  it.each([
    ['PNG', png, { width: 1920, height: 1080 }],
    ['JPEG after an APP0 segment', jpeg, { width: 2000, height: 1500 }],
    ['progressive JPEG after a table', progressiveJpeg, { width: 30, height: 40 }],
    ['GIF', gif, { width: 320, height: 240 }],
    ['WebP (extended)', webp, { width: 800, height: 600 }],
    ['a cut-off JPEG', jpeg.slice(0, 12), null],
    ['text', ascii('hello world, not a picture'), null],
  ])('%s', (_name, bytes, size) => {
    expect(imageSizeFromHeader(new Uint8Array(bytes))).toEqual(size);
  });

  it('gives nothing for a file it cannot read', async () => {
    expect(await readImageSize(new Blob(['not a picture']))).toBeNull();
    expect(await readImageSize(new Blob([new Uint8Array(png)]))).toEqual({ width: 1920, height: 1080 });
  });
});
