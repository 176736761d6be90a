// The console names its icons by code point; a code point missing from the pinned font draws nothing, so
// every one the console uses is looked up in the very files the kit's CSS loads.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ctEffectiveIconStyle } from './CtIcon';
import { ctIconCodes } from './ctIconCodes';

/**
 * An ES module has no `require` of its own; this one serves to resolve paths inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
const fontFile = (name: string) => require.resolve(`@fortawesome/fontawesome-free/webfonts/${name}`);

/** Reads a WOFF2 base-128 number; returns it and the next offset. */
function base128(bytes: Uint8Array, at: number): [number, number] {
  // Each byte carries seven bits, highest group first, and its top bit says another follows: 0x81
  // 0x00 reads as 1 * 128 + 0 = 128. Multiplying instead of shifting keeps large values from
  // turning negative in 32-bit arithmetic.
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const b = bytes[at + i] ?? 0;
    value = value * 128 + (b & 0x7f);
    if ((b & 0x80) === 0) return [value, at + i + 1];
  }
  // Reached when the fifth byte still asks for another.
  throw new Error('bad base-128 number');
}

/** The code points a WOFF2 font maps to a real glyph (its cmap is never transformed). */
function codePointsOf(path: string): Set<number> {
  const file = new Uint8Array(readFileSync(path));
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (view.getUint32(0) !== 0x774f4632) throw new Error('not a WOFF2 file');
  const numTables = view.getUint16(12);
  const compressedSize = view.getUint32(20);
  // The table directory starts after the 48-byte header. `at` walks the file, while `offset` adds
  // up positions in the decompressed data.
  let at = 48;
  let offset = 0;
  let cmap: [number, number] | null = null;
  for (let i = 0; i < numTables; i++) {
    // The low six bits index the list of known tags, the top two give the transform version.
    const flags = file[at++] ?? 0;
    const tagIndex = flags & 0x3f;
    const transform = flags >> 6;
    let tag = '';
    // Index 63 means the tag is spelled out in the next four bytes, which must be consumed before
    // the lengths.
    if (tagIndex === 63) {
      tag = String.fromCharCode(...file.slice(at, at + 4));
      at += 4;
    }
    let length: number;
    [length, at] = base128(file, at);
    // glyf (10) and loca (11) are transformed at version 0; every other table at a version above 0.
    const transformed = tagIndex === 10 || tagIndex === 11 ? transform !== 3 : transform !== 0;
    // A transformed table has a second length, the one it occupies in the decompressed data, so it
    // replaces the first.
    if (transformed) [length, at] = base128(file, at);
    if (tagIndex === 0 || tag === 'cmap') cmap = [offset, length];
    // The directory stores no offsets; every table's length must be added, even for unused tables,
    // or `cmap` would be looked for in the wrong place.
    offset += length;
  }
  if (!cmap) throw new Error('no cmap');
  // All tables share one Brotli stream, and `at` now stands at its first byte.
  const tables = new Uint8Array(brotliDecompressSync(file.subarray(at, at + compressedSize)));
  // The view begins at the cmap, so the offsets read below are relative to it.
  const t = new DataView(tables.buffer, tables.byteOffset + cmap[0], cmap[1]);
  const found = new Set<number>();
  const subtables = t.getUint16(2);
  for (let i = 0; i < subtables; i++) {
    // Each record has 8 bytes; the subtable's offset is in the last four.
    const sub = t.getUint32(4 + i * 8 + 4);
    const format = t.getUint16(sub);
    if (format === 12) {
      const groups = t.getUint32(sub + 12);
      for (let g = 0; g < groups; g++) {
        const start = t.getUint32(sub + 16 + g * 12);
        const end = t.getUint32(sub + 20 + g * 12);
        const glyph = t.getUint32(sub + 24 + g * 12);
        // Glyphs run in step with the code points: if 0xf060 starts at glyph 50, 0xf062 is glyph
        // 52. Glyph 0 is the missing glyph and does not count.
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) found.add(c);
      }
    } else if (format === 4) {
      const segs = t.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding field between the end and start arrays.
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = t.getUint16(ends + s * 2);
        const start = t.getUint16(starts + s * 2);
        const delta = t.getInt16(deltas + s * 2);
        const rangeOffset = t.getUint16(ranges + s * 2);
        // 0xffff only closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // The sum wraps at 65536: 0xf060 (61536) with a delta of 4100 gives glyph 100.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset is counted in bytes from its own place in the array, hence the
            // segment's position in the sum.
            const raw = t.getUint16(ranges + s * 2 + rangeOffset + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(c);
        }
      }
    }
  }
  return found;
}

/**
 * Both fonts are parsed on load, so an unreadable one fails the whole suite before any test runs.
 */
const solid = codePointsOf(fontFile('fa-solid-900.woff2'));
const regular = codePointsOf(fontFile('fa-regular-400.woff2'));

// Every glyph the console's screens of this round draw, with the style they draw it in.
const used: ReadonlyArray<readonly [string, number, 'solid' | 'regular']> = [
  ['arrow-left (back)', 0xf060, 'solid'],
  ['arrow-right (forward)', 0xf061, 'solid'],
  ['arrow-up', 0xf062, 'solid'],
  ['arrow-down', 0xf063, 'solid'],
  ['chevron-up', 0xf077, 'solid'],
  ['chevron-down', 0xf078, 'solid'],
  ['image, empty pane', 0xe4ef, 'solid'],
  ['clipboard-question', 0xe4e3, 'solid'],
  ['circle-nodes', 0xe4e2, 'solid'],
  ['image', 0xf03e, 'regular'],
  ['square, empty series pane', 0xf0c8, 'regular'],
  ['house', 0xf015, 'regular'],
  ['circle-play', 0xf144, 'regular'],
  ['camera', 0xf030, 'regular'],
  ['clipboard-list', 0xf46c, 'solid'],
  ['crosshairs', 0xf05b, 'solid'],
  ['display', 0xf390, 'solid'],
  ['flag-checkered', 0xf11e, 'solid'],
  ['right-from-bracket', 0xf2f5, 'solid'],
  ['door-open', 0xf52b, 'solid'],
  ['mobile-screen-button', 0xf3cd, 'solid'],
  ['cloud-arrow-down', 0xf0ed, 'solid'],
  ['stethoscope', 0xf0f1, 'solid'],
  ['heart-pulse', 0xf21e, 'solid'],
  ['ear-listen', 0xf2a2, 'solid'],
  ['x-ray', 0xf497, 'solid'],
  ['bone', 0xf5d7, 'solid'],
  ['brain', 0xf5dc, 'solid'],
  ['lungs', 0xf604, 'solid'],
  ['user-injured', 0xf728, 'solid'],
];

describe('the console icon font', () => {
  it('is the pinned version', () => {
    const pkg = JSON.parse(
      readFileSync(require.resolve('@fortawesome/fontawesome-free/package.json'), 'utf8'),
    ) as { version: string };
    expect(pkg.version).toBe('6.7.2');
  });

  it('holds every glyph the console draws, in its style', () => {
    // Keeps the failing entries, so a failure names the icons. The style is resolved first: the
    // house is asked for as regular but looked up in the solid font.
    const missing = used.filter(([, code, style]) => {
      const drawn = ctEffectiveIconStyle(code, style);
      return !(drawn === 'solid' ? solid : regular).has(code);
    });
    expect(missing).toEqual([]);
  });

  it('holds the kit’s own glyphs in the solid style', () => {
    const missing = Object.entries(ctIconCodes).filter(([, code]) => !solid.has(code));
    expect(missing).toEqual([]);
  });

  it('draws solid only the glyphs the regular face lacks', () => {
    // Checks the exception list both ways: a glyph absent from the regular font must be listed,
    // and a listed one must really be absent.
    for (const [, code, style] of used) {
      if (style !== 'regular') continue;
      expect(ctEffectiveIconStyle(code, style)).toBe(regular.has(code) ? 'regular' : 'solid');
    }
    // Shows that the parser does not simply report every code point as present.
    expect(solid.has(0xf0000)).toBe(false);
  });
});
