// The HU window: a 4096-entry grey table for HU −1024..3071 and the fill of a slice's values into RGBA
// pixels through it, one lookup per pixel. Pure, so the render worker and the page's fallback share it.
import { roundHalfAwayFromZero } from '@/ui';

const HU_TABLE_MIN = -1024;
const HU_TABLE_SIZE = 4096;
const HU_TABLE_MAX = HU_TABLE_MIN + HU_TABLE_SIZE - 1;

/** The width in force: at least 1 HU; a width that is no number counts as 1 (a threshold at the level). */
function effectiveWidth(width: number): number {
  return Number.isFinite(width) ? Math.max(width, 1) : 1;
}

/**
 * Grey levels for HU −1024..3071 (index = HU + 1024) through the window of `level` and `width`: black at
 * or below level − width/2, white at or above level + width/2, linear between.
 */
export function huWindowTable(level: number, width: number): Uint8Array {
  const w = effectiveWidth(width);
  const low = level - w / 2;
  const table = new Uint8Array(HU_TABLE_SIZE);
  for (let j = 0; j < HU_TABLE_SIZE; j++) {
    const e = ((j + HU_TABLE_MIN - low) / w) * 255;
    // A level that is no number gives NaN here, which stays black.
    table[j] = e >= 255 ? 255 : e > 0 ? roundHalfAwayFromZero(e) : 0;
  }
  return table;
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

// Dragging the window asks for the same table many times a second from one place; the last one is kept.
let lastPacked: { level: number; width: number; table: Uint32Array } | null = null;

const WORD_COUNT = 65536;
const TOP_INDEX = HU_TABLE_MAX + 1;
const BOTTOM_INDEX = WORD_COUNT + HU_TABLE_MIN;

/**
 * The window as whole opaque RGBA pixels in the platform's byte order, indexed by the value's 16 bits
 * read unsigned: one store writes a pixel and no value needs a range check, the ends repeating below
 * −1024 and above 3071.
 */
function packedWindowTable(level: number, width: number): Uint32Array {
  if (lastPacked !== null && Object.is(lastPacked.level, level) && Object.is(lastPacked.width, width)) {
    return lastPacked.table;
  }
  const grey = huWindowTable(level, width);
  const packed = new Uint32Array(HU_TABLE_SIZE);
  for (let j = 0; j < HU_TABLE_SIZE; j++) {
    const g = grey[j] as number;
    packed[j] = littleEndian
      ? (0xff000000 | (g << 16) | (g << 8) | g) >>> 0
      : ((g << 24) | (g << 16) | (g << 8) | 0xff) >>> 0;
  }
  const table = lastPacked?.table ?? new Uint32Array(WORD_COUNT);
  // 0..3071, then 3072..32767 as white's end, −32768..−1025 as black's end, −1024..−1.
  table.set(packed.subarray(-HU_TABLE_MIN), 0);
  table.fill(packed[HU_TABLE_SIZE - 1] as number, TOP_INDEX, WORD_COUNT / 2);
  table.fill(packed[0] as number, WORD_COUNT / 2, BOTTOM_INDEX);
  table.set(packed.subarray(0, -HU_TABLE_MIN), BOTTOM_INDEX);
  lastPacked = { level, width, table };
  return table;
}

/**
 * The slice as cols × rows RGBA pixels (row by row, each (g, g, g, 255)), written into `out` when it has
 * the right length. Values below −1024 draw as −1024 and above 3071 as 3071; pixels the values do not
 * reach (a short list) are left fully transparent.
 */
export function renderHuSlice(
  values: Int16Array,
  rows: number,
  cols: number,
  level: number,
  width: number,
  out?: Uint8ClampedArray,
): Uint8ClampedArray {
  const count = Math.max(0, Math.trunc(rows)) * Math.max(0, Math.trunc(cols));
  const fits = out !== undefined && out.length === count * 4 && out.byteOffset % 4 === 0;
  const pixels = fits ? out : new Uint8ClampedArray(count * 4);
  const words = new Uint32Array(pixels.buffer, pixels.byteOffset, count);
  const table = packedWindowTable(level, width);
  const filled = Math.min(count, values.length);
  const bits = new Uint16Array(values.buffer, values.byteOffset, filled);
  for (let k = 0; k < filled; k++) words[k] = table[bits[k] as number] as number;
  if (filled < count) words.fill(0, filled);
  return pixels;
}
