// The geometry of the hub's grid, shared by the tiles and their loading placeholders.
import { hubImageTileHeight } from '@/ui';

export const labsHubGap = 12;

export function labsHubColumns(width: number): number {
  if (width >= 1000) return 4;
  if (width >= 600) return 3;
  return 2;
}

export function labsHubTileWidth(width: number, columns: number): number {
  return Math.max(0, (width - (columns - 1) * labsHubGap) / columns);
}

/** A 4:3 cover over the tile's text block: the kit tile's own height. */
export const labsHubTileHeight = hubImageTileHeight;

/** The items cut into rows of `columns`; a short last row is padded with empty cells to keep its widths. */
export function labsHubRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    const row: (T | null)[] = items.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}
