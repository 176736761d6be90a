// The one mapping between normalised image points (0..1 across and down the unturned image) and view
// points, shared by everything drawn over a fitted, zoomed, panned and quarter-turned CT image.
import type { CtOffset, CtSize } from '@/ct/kit';

const positive = (n: number): boolean => Number.isFinite(n) && n > 0;

const clamp01 = (n: number): number => Math.min(1, Math.max(0, n));

/** A normalised image point held on the image (0..1 on both axes). */
export function ctClampToImage(p: CtOffset): CtOffset {
  return Object.freeze({ x: clamp01(p.x), y: clamp01(p.y) });
}

/** Cosine and sine of a quarter turn; any other angle leaves the image unturned. */
function quarterTurn(rotationDeg: number): { readonly c: number; readonly s: number } {
  const r = ((rotationDeg % 360) + 360) % 360;
  if (r === 90) return { c: 0, s: 1 };
  if (r === 180) return { c: -1, s: 0 };
  if (r === 270) return { c: 0, s: -1 };
  return { c: 1, s: 0 };
}

export class CtViewGeometry {
  /** min(viewport ÷ image) on the two axes: the scale of the fitted, unzoomed image. */
  readonly fitScale: number;
  /** The fitted, unzoomed image size. */
  readonly displaySize: CtSize;
  private readonly c: number;
  private readonly s: number;

  private constructor(
    readonly viewport: CtSize,
    readonly image: CtSize,
    readonly zoom: number,
    readonly pan: CtOffset,
    readonly rotationDeg: number,
    readonly imageOffset: CtOffset,
  ) {
    this.fitScale = Math.min(viewport.width / image.width, viewport.height / image.height);
    this.displaySize = { width: image.width * this.fitScale, height: image.height * this.fitScale };
    const { c, s } = quarterTurn(rotationDeg);
    this.c = c;
    this.s = s;
    Object.freeze(this);
  }

  /** Null while the image size is unknown or any side, or the zoom, is not positive. */
  static make(
    imageSize: CtSize | null | undefined,
    pan: CtOffset,
    viewportSize: CtSize,
    rotationDeg: number,
    zoom: number,
    imageOffset: CtOffset = { x: 0, y: 0 },
  ): CtViewGeometry | null {
    if (!imageSize) return null;
    if (!positive(imageSize.width) || !positive(imageSize.height)) return null;
    if (!positive(viewportSize.width) || !positive(viewportSize.height) || !positive(zoom)) return null;
    return new CtViewGeometry(
      { width: viewportSize.width, height: viewportSize.height },
      { width: imageSize.width, height: imageSize.height },
      zoom,
      { x: pan.x, y: pan.y },
      rotationDeg,
      { x: imageOffset.x, y: imageOffset.y },
    );
  }

  toScreenPoint(p: CtOffset): CtOffset {
    const { c, s, zoom: z, pan, viewport: v, displaySize: d, imageOffset: o } = this;
    const a = (p.x + o.x - 0.5) * d.width;
    const b = (p.y + o.y - 0.5) * d.height;
    return { x: v.width / 2 + pan.x + z * (a * c - b * s), y: v.height / 2 + pan.y + z * (a * s + b * c) };
  }

  fromScreenPoint(p: CtOffset): CtOffset {
    const { c, s, zoom: z, pan, viewport: v, displaySize: d, imageOffset: o } = this;
    const a = (p.x - v.width / 2 - pan.x) / z;
    const b = (p.y - v.height / 2 - pan.y) / z;
    return { x: (a * c + b * s) / d.width + 0.5 - o.x, y: (-a * s + b * c) / d.height + 0.5 - o.y };
  }
}
