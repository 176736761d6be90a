// Geometry of the virtual-lab case grid: 4:3 pictures over a text block that grows with the text scale.

export const caseGridTileExtent = 212;
export const caseGridSpacing = 12;

/** Height of a tile's text block for a text scale factor (1 is the default size). */
export function caseTileTextBlockHeight(textScale = 1): number {
  const s = (size: number) => size * textScale;
  return 1.3 * s(10.5) + 2 * 1.45 * s(12.5) + 1.3 * s(11) + Math.max(1.3 * s(12), 16) + 64;
}

export interface CaseGridLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
  spacing: number;
}

export function caseGridLayout(width: number, textScale = 1): CaseGridLayout {
  const columns = Math.max(1, Math.ceil(width / caseGridTileExtent));
  const tileWidth = Math.max(0, width - (columns - 1) * caseGridSpacing) / columns;
  return {
    columns,
    tileWidth,
    tileHeight: tileWidth / (4 / 3) + caseTileTextBlockHeight(textScale),
    spacing: caseGridSpacing,
  };
}
