import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { encodeStoryJpeg } from './storyJpeg';

/** Four coloured quadrants, opaque: a mix-up of channels or of halves shows in the decoded picture. */
const QUADRANTS = [
  [220, 30, 40],
  [20, 200, 60],
  [30, 60, 210],
  [240, 240, 240],
] as const;

function quadrants(width: number, height: number): Uint8ClampedArray<ArrayBuffer> {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = QUADRANTS[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)] ?? [0, 0, 0];
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return data;
}

interface JpegHeader {
  markers: number[];
  frame: { width: number; height: number; sampling: number[] } | null;
  /** First value (the DC step) of each quantisation table, by table number. */
  dcSteps: Map<number, number>;
}

/** The marker segments before the scan data. */
function readHeader(bytes: Uint8Array): JpegHeader {
  const header: JpegHeader = { markers: [], frame: null, dcSteps: new Map() };
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let at = 2;
  while (at + 4 <= bytes.length) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1] as number;
    const length = ((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number);
    const body = bytes.subarray(at + 4, at + 2 + length);
    header.markers.push(marker);
    if (marker === 0xc0 || marker === 0xc2) {
      const count = body[5] as number;
      header.frame = {
        height: ((body[1] as number) << 8) | (body[2] as number),
        width: ((body[3] as number) << 8) | (body[4] as number),
        sampling: Array.from({ length: count }, (_, c) => body[6 + c * 3 + 1] as number),
      };
    }
    if (marker === 0xdb) {
      // 8-bit tables: one byte of precision and number, then 64 steps.
      for (let t = 0; t + 65 <= body.length; t += 65)
        header.dcSteps.set((body[t] as number) & 0x0f, body[t + 1] as number);
    }
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return header;
}

describe('encodeStoryJpeg', () => {
  it.each([
    { capture: '1080 × 1920 (a 360-wide canvas at 3×)', width: 1080, height: 1920 },
    { capture: '1081 × 1921 (a pixel ratio that rounded up)', width: 1081, height: 1921 },
  ])(
    'makes a baseline 4:4:4 JPEG of exactly 1080 × 1920 at quality 88 from $capture',
    ({ width, height }) => {
      const jpeg = encodeStoryJpeg(quadrants(width, height), width, height);

      const header = readHeader(jpeg);
      // Baseline (SOF0, never progressive), three components (no alpha), each sampled 1 × 1.
      expect(header.markers).toContain(0xc0);
      expect(header.markers).not.toContain(0xc2);
      expect(header.frame).toEqual({ width: 1080, height: 1920, sampling: [0x11, 0x11, 0x11] });
      // Quality 88 on the standard tables: the luminance and chrominance DC steps 16 and 17 scale to 4.
      expect(header.dcSteps).toEqual(
        new Map([
          [0, 4],
          [1, 4],
        ]),
      );

      const decoded = decode(jpeg, { useTArray: true });
      expect([decoded.width, decoded.height]).toEqual([1080, 1920]);
      const at = (x: number, y: number) =>
        Array.from(decoded.data.subarray((y * 1080 + x) * 4, (y * 1080 + x) * 4 + 3));
      const centres = [at(270, 480), at(810, 480), at(270, 1440), at(810, 1440)];
      const worst = centres.map((rgb, q) =>
        Math.max(...rgb.map((v, c) => Math.abs(v - (QUADRANTS[q]?.[c] ?? 0)))),
      );
      expect(Math.max(...worst)).toBeLessThanOrEqual(4);
    },
  );
});
