// Resizing raw RGBA pixels by block means: each target pixel is the mean of the source block that maps onto
// it. Used when a capture came out a pixel larger than the story picture (rounding of the pixel ratio).

/** Raw pixels: 4 bytes a pixel (red, green, blue, alpha), rows top to bottom without gaps. */
export interface RgbaPixels {
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

function checkSize(width: number, height: number, what: string): void {
  if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`${what} size ${width} × ${height} is not a positive whole size`);
  }
}

/**
 * The source block of target index `i` along an axis of `from` source and `to` target pixels: from
 * floor(i·from/to) up to but excluding floor((i+1)·from/to), or the single first pixel when that is empty
 * (enlarging).
 */
function blockBounds(from: number, to: number): { start: Int32Array; end: Int32Array } {
  const start = new Int32Array(to);
  const end = new Int32Array(to);
  for (let i = 0; i < to; i++) {
    const s = Math.floor((i * from) / to);
    const e = Math.floor(((i + 1) * from) / to);
    start[i] = s;
    end[i] = e > s ? e : s + 1;
  }
  return { start, end };
}

/**
 * `pixels` resized to exactly `width` × `height` by block means. The same pixels come back untouched when
 * the size already matches; a buffer of the wrong length throws instead of reading past its end.
 */
export function boxAverage(pixels: RgbaPixels, width: number, height: number): RgbaPixels {
  const { data, width: sw, height: sh } = pixels;
  checkSize(sw, sh, 'Source');
  checkSize(width, height, 'Target');
  if (data.length !== sw * sh * 4) {
    throw new RangeError(`Expected ${sw * sh * 4} bytes for ${sw} × ${sh} pixels, got ${data.length}`);
  }
  if (sw === width && sh === height) return pixels;

  const out = new Uint8ClampedArray(width * height * 4);
  const cols = blockBounds(sw, width);
  const rows = blockBounds(sh, height);
  const sums = new Float64Array(width * 4);
  const rowBytes = sw * 4;
  for (let j = 0; j < height; j++) {
    const r0 = rows.start[j] as number;
    const r1 = rows.end[j] as number;
    sums.fill(0);
    for (let r = r0; r < r1; r++) {
      const rowBase = r * rowBytes;
      for (let i = 0; i < width; i++) {
        const c1 = cols.end[i] as number;
        let red = 0;
        let green = 0;
        let blue = 0;
        let alpha = 0;
        for (let p = rowBase + (cols.start[i] as number) * 4, last = rowBase + c1 * 4; p < last; p += 4) {
          red += data[p] as number;
          green += data[p + 1] as number;
          blue += data[p + 2] as number;
          alpha += data[p + 3] as number;
        }
        const s = i * 4;
        sums[s] = (sums[s] as number) + red;
        sums[s + 1] = (sums[s + 1] as number) + green;
        sums[s + 2] = (sums[s + 2] as number) + blue;
        sums[s + 3] = (sums[s + 3] as number) + alpha;
      }
    }
    const outBase = j * width * 4;
    const rowCount = r1 - r0;
    for (let i = 0; i < width; i++) {
      const count = rowCount * ((cols.end[i] as number) - (cols.start[i] as number));
      const s = i * 4;
      // Rounded to the nearest value by the clamped array.
      out[outBase + s] = (sums[s] as number) / count;
      out[outBase + s + 1] = (sums[s + 1] as number) / count;
      out[outBase + s + 2] = (sums[s + 2] as number) / count;
      out[outBase + s + 3] = (sums[s + 3] as number) / count;
    }
  }
  return { data: out, width, height };
}
