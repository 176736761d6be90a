// HU values read from a slice's grid: the value under a point and the statistics of a circular region.
// Points are in image units; the circle's radius is in pixels of the displayed image, whose resolution
// may differ from the grid's, so both meet through image units.
import type { CtSize } from '@/ct/kit';
import { type CtHuGrid, type CtImagePoint, isUsableHuGrid } from '../state/ctViewerModels';

export interface CtRoiStats {
  readonly mean: number;
  /** Sample standard deviation (n − 1); 0 for a single cell. */
  readonly sd: number;
  readonly min: number;
  readonly max: number;
}

const inUnit = (n: number): boolean => n >= 0 && n <= 1;

/** The HU value of the grid cell under `p`, or null off the image or for an unusable grid. */
export function huAtPoint(grid: CtHuGrid | null | undefined, p: CtImagePoint): number | null {
  if (!isUsableHuGrid(grid) || !inUnit(p.x) || !inUnit(p.y)) return null;
  const col = Math.min(Math.floor(p.x * grid.cols), grid.cols - 1);
  const row = Math.min(Math.floor(p.y * grid.rows), grid.rows - 1);
  return grid.values[row * grid.cols + col] ?? null;
}

/**
 * Mean, sample SD, min and max over the grid cells whose centres lie within `radiusPx` image pixels of
 * `centre`. Only the circle's bounding box widened by one cell is visited. A circle smaller than one
 * cell falls back to the cell under its centre.
 */
export function roiStats(
  grid: CtHuGrid | null | undefined,
  centre: CtImagePoint,
  imageSize: CtSize,
  radiusPx: number,
): CtRoiStats | null {
  if (!isUsableHuGrid(grid)) return null;
  const { width: sw, height: sh } = imageSize;
  if (!(sw > 0) || !(sh > 0) || !Number.isFinite(radiusPx) || radiusPx < 0) return null;
  if (!Number.isFinite(centre.x) || !Number.isFinite(centre.y)) return null;
  const { rows: nr, cols: nc, values } = grid;
  const { x: cx, y: cy } = centre;
  const c0 = Math.floor((cx - radiusPx / sw) * nc);
  const c1 = Math.ceil((cx + radiusPx / sw) * nc);
  const r0 = Math.floor((cy - radiusPx / sh) * nr);
  const r1 = Math.ceil((cy + radiusPx / sh) * nr);
  const r2 = radiusPx * radiusPx;
  let n = 0;
  let mean = 0;
  let m2 = 0;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  const rowEnd = Math.min(r1 + 1, nr - 1);
  const colEnd = Math.min(c1 + 1, nc - 1);
  for (let i = Math.max(r0 - 1, 0); i <= rowEnd; i++) {
    const dy = ((i + 0.5) / nr - cy) * sh;
    for (let j = Math.max(c0 - 1, 0); j <= colEnd; j++) {
      const dx = ((j + 0.5) / nc - cx) * sw;
      if (dx * dx + dy * dy > r2) continue;
      const v = values[i * nc + j] as number;
      n += 1;
      const next = mean + (v - mean) / n;
      m2 += (v - mean) * (v - next);
      mean = next;
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  if (n > 0) {
    const sd = n >= 2 ? Math.sqrt(Math.max(0, m2 / (n - 1))) : 0;
    return { mean, sd, min, max };
  }
  const v = huAtPoint(grid, centre);
  return v === null ? null : { mean: v, sd: 0, min: v, max: v };
}
