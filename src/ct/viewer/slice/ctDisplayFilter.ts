// Brightness, contrast and the bone-removal threshold as one linear map of each colour channel,
// applied by the renderer as a colour matrix: never by touching pixels.
import { roundHalfAwayFromZero } from '@/ui';

/** Each of red, green and blue becomes `scale` × channel + `offset` (offset in 0..255 units). */
export interface CtDisplayFilter {
  readonly scale: number;
  readonly offset: number;
}

/** `brightness` and `contrast` in percent; `boneThreshold` null or 0..255. */
export function ctDisplayFilter(
  brightness: number,
  contrast: number,
  boneThreshold: number | null,
): CtDisplayFilter {
  const k = contrast / 100;
  let offset = (1 - k) * 127.5;
  let scale = (brightness / 100) * k;
  if (boneThreshold !== null) {
    const r1 = roundHalfAwayFromZero(boneThreshold / 2 + 150) / 100;
    const r2 = roundHalfAwayFromZero(boneThreshold / 8 + 90) / 100;
    offset = (offset * r1 + (1 - r1) * 127.5) * r2;
    scale = scale * r1 * r2;
  }
  return { scale, offset };
}

export function isIdentityDisplayFilter(filter: CtDisplayFilter): boolean {
  return filter.scale === 1 && filter.offset === 0;
}

/**
 * The 4 × 5 matrix as an SVG `feColorMatrix` `values` list. SVG filters see channels as 0..1, so the
 * offset column is the 0..255 offset over 255; alpha is kept.
 */
export function ctDisplayFilterMatrix({ scale, offset }: CtDisplayFilter): string {
  const o = offset / 255;
  return [
    [scale, 0, 0, 0, o],
    [0, scale, 0, 0, o],
    [0, 0, scale, 0, o],
    [0, 0, 0, 1, 0],
  ]
    .map((row) => row.join(' '))
    .join(' ');
}
