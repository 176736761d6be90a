// The two edge colours of a picked photo, for the automatic gradient behind it. Sampled from a 16 × 28
// decoding, never from the full picture.

import type { StoryPhotoColors } from './storyCanvasModel';

const SAMPLE_WIDTH = 16;
const SAMPLE_HEIGHT = 28;
/** Edge colours are moved 12 % of the way to black so white text stays readable on them. */
const DARKEN = 0.88;

const hex2 = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();

/** Mean colour of rows [from, to) of RGBA pixels, alpha ignored, darkened; navy when there are none. */
function bandColor(data: ArrayLike<number>, width: number, from: number, to: number): string {
  const count = width * (to - from);
  if (count <= 0) return '#0F172A';
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = from * width * 4; i < to * width * 4; i += 4) {
    r += data[i] ?? 0;
    g += data[i + 1] ?? 0;
    b += data[i + 2] ?? 0;
  }
  const channel = (sum: number) => Math.floor(Math.floor(sum / count) * DARKEN);
  return `#${hex2(channel(r))}${hex2(channel(g))}${hex2(channel(b))}`;
}

/** Top and bottom colours of decoded RGBA pixels: bands of a third of the height (at least 2 rows). */
export function photoColorsFromPixels(
  data: ArrayLike<number>,
  width: number,
  height: number,
): StoryPhotoColors | null {
  if (width <= 0 || height <= 0 || data.length < width * height * 4) return null;
  const band = Math.min(height, Math.max(2, Math.floor(height / 3)));
  return {
    top: bandColor(data, width, 0, band),
    bottom: bandColor(data, width, height - band, height),
  };
}

/** Samples a picked photo; any failure (undecodable file, no canvas) gives null. */
export async function samplePhotoColors(file: Blob): Promise<StoryPhotoColors | null> {
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(file, {
      resizeWidth: SAMPLE_WIDTH,
      resizeHeight: SAMPLE_HEIGHT,
      resizeQuality: 'medium',
    });
    const { width, height } = bitmap;
    const canvas =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(width, height)
        : Object.assign(document.createElement('canvas'), { width, height });
    const ctx = canvas.getContext('2d') as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    return photoColorsFromPixels(ctx.getImageData(0, 0, width, height).data, width, height);
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
}
